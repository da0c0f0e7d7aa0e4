import { NO_ANSWER, type Reply } from "../../common/api/request";
import { userApi } from "../../common/api/userApi";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { UserInformationModel } from "../../model/UserInformationModel";

export interface PersonalInfoState {
  /** Absent until loaded; the page stays empty without it. */
  userInfo: UserInformationModel | null;
  nickNameText: string;
  realNameText: string;
  phoneText: string;
  birthdayText: string;
  headPath: string;
  gender: string;
}

type Field = "headPath" | "gender" | "birthdayText";

/** "yyyy-MM-dd" of a picked day. */
export function birthdayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The profile page's data. Each change shows at once; a refusal puts back the value the server
 * last accepted and says why, and only the newest change of a field decides.
 */
export class PersonalInfoController extends ScreenController<PersonalInfoState> {
  private readonly accepted: Record<Field, string> = { headPath: "", gender: "", birthdayText: "" };

  constructor() {
    super({
      userInfo: null,
      nickNameText: "",
      realNameText: "",
      phoneText: "",
      birthdayText: "",
      headPath: "",
      gender: "",
    });
  }

  /** Silent: without a record the body stays empty. */
  readonly _toGetUserInformation = async (): Promise<void> => {
    const reply = await this.latest("user", userApi.getUserInformation);
    if (!reply.ok) return;
    const u = reply.data;
    const values = {
      headPath: u.avatar ?? "",
      gender: u.gender ?? "",
      birthdayText: u.birthday ?? "",
    };
    Object.assign(this.accepted, values);
    this.set({
      userInfo: u,
      nickNameText: u.nickname ?? "",
      realNameText: u.realname ?? "",
      phoneText: u.phone ?? "",
      ...values,
    });
  };

  private async change(field: Field, value: string, send: () => Promise<Reply<unknown>>): Promise<void> {
    this.set({ [field]: value });
    const reply = await this.latest(field, send);
    if (reply.ok) {
      this.accepted[field] = value;
      return;
    }
    this.set({ [field]: this.accepted[field] });
    CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
  }

  readonly _updateHead = (path: string): Promise<void> =>
    this.change("headPath", path, () => userApi.updateAvatar(path));

  /** Choosing the button already selected sends nothing. */
  readonly _updateSex = async (gender: string): Promise<void> => {
    if (gender === this.state.gender) return;
    await this.change("gender", gender, () => userApi.updateGender(gender));
  };

  readonly _updateBirthday = (date: Date): Promise<void> => {
    const text = birthdayText(date);
    return this.change("birthdayText", text, () => userApi.updateBirthday(text));
  };

  /** The name editor saved a text. */
  readonly nameSaved = (isNickName: boolean, text: string): void =>
    this.set(isNickName ? { nickNameText: text } : { realNameText: text });
}
