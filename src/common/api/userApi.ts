import { jsonObject, readInt, readString } from "../../model/json/JsonRecord";
import { SlideImageModel } from "../../model/SlideImageModel";
import { UserInformationModel } from "../../model/UserInformationModel";
import { Address } from "../Address";
import { APIAddress } from "../APIAddress";
import { LocalStorage } from "../local/LocalStorage";
import { asAny, asBool, asInt, listOf, request } from "./request";

/** What a login answers: the user, the token and the phone, taken as they come. */
export interface LoginReply {
  id: number | null;
  token: string | null;
  phone: string | null;
}

export function readLoginReply(data: unknown): LoginReply {
  const j = jsonObject(data, "login");
  return {
    id: readInt(j.id, "login.id"),
    token: readString(j.token, "login.token"),
    phone: readString(j.phone, "login.phone"),
  };
}

// the sign-in screens close their loading dialog before they show a failure, so they toast it
const quiet = { noTip: true } as const;

export const userApi = {
  /** The logged-in user's account; a background load, so failures stay silent. */
  getUserInformation: () =>
    request(Address.getUserInformation, {}, UserInformationModel.fromJson, { noTip: true }),

  /** Both values exactly as typed: the password is not trimmed. */
  login: (phone: string, password: string) =>
    request(Address.userLogin, { phone, password }, readLoginReply, quiet),

  /** A code for a phone that has no account yet. */
  registerSendCaptcha: (phone: string) => request(Address.userRegisterSendCaptcha, { phone }, asAny, quiet),

  /** A code for any phone (reset, binding, phone change). */
  sendCaptcha: (phone: string) => request(Address.sendCaptcha, { phone }, asAny, quiet),

  /** Checks the code without using it up. */
  validate: (phone: string, captcha: string) => request(Address.validate, { phone, captcha }, asAny, quiet),

  register: (phone: string, captcha: string, password: string) =>
    request(Address.register, { phone, captcha, password }, asAny, quiet),

  updatePasswordByCaptcha: (newPassword: string, phone: string, captcha: string) =>
    request(Address.updatePasswordByCaptcha, { newPassword, phone, captcha }, asAny, quiet),

  /** The logged-in user's password, as typed; the page moves on only on `true`. */
  validateOldPassword: (oldPassword: string) =>
    request(Address.validateOldPassword, { oldPassword }, asAny, quiet),

  /** Answers "success"; the server ends every other session of the user. */
  updatePassword: (newPassword: string, oldPassword: string) =>
    request(Address.updatePassword, { newPassword, oldPassword }, asAny, quiet),

  isPaymentPasswordExist: () => request(Address.IsPaymentPasswordExist, {}, asBool, quiet),

  /** `data` true when the payment password is right; wrong tries count towards a lock. */
  validatePaymentPassword: (paymentPassword: string) =>
    request(Address.validatePaymentPassword, { paymentPassword }, asAny, quiet),

  /** A first payment password, as typed; refused while one exists. */
  setPaymentPassword: (paymentPassword: string) =>
    request(Address.setPaymentPassword, { paymentPassword }, asAny, quiet),

  updatePaymentPassword: (newPaymentPassword: string, oldPaymentPassword: string) =>
    request(
      Address.updatePaymentPasswordByOldPaymentPassword,
      { newPaymentPassword, oldPaymentPassword },
      asAny,
      quiet,
    ),

  /** Deletes the logged-in account; sent without a body. */
  deleteAccount: () => request(Address.userDelete, null, asAny, quiet),

  /** Sends a code to the phone once the server has found it is the user's own. */
  judgePhoneCorrect: (phone: string) => request(Address.judgePhoneCorrect, { phone }, asAny, quiet),

  updatePhone: (oldPhone: string, oldCaptcha: string, newPhone: string, newCaptcha: string) =>
    request(Address.updatePhone, { oldPhone, oldCaptcha, newPhone, newCaptcha }, asAny, quiet),
  /** The number of the user's orders in one state ("待付款", "待发货", "待收货", "待评价"). */
  countByStatus: (status: string) =>
    request(Address.countByUserIdAndStatus, { userId: LocalStorage.userId, status }, asInt),

  /** The banners of the personal centre. */
  centreBanners: () =>
    request(Address.slideFindByLocation, { location: "个人中心banner图" }, listOf(SlideImageModel.fromJson)),

  // the profile page and the name editor show a refusal themselves
  updateAvatar: (avatar: string) => request(Address.updateAvatar, { avatar }, asAny, quiet),
  updateGender: (gender: string) => request(Address.updateGender, { gender }, asAny, quiet),
  updateBirthday: (birthday: string) => request(Address.updateBirthday, { birthday }, asAny, quiet),
  updateNickname: (nickname: string) => request(Address.updateNickname, { nickname }, asAny, quiet),
  updateRealName: (realName: string) => request(Address.updateRealName, { realName }, asAny, quiet),

  /** Ends the session of the token the request carries; its answer changes nothing. */
  logout: () => request(APIAddress.logoutUrl, {}, asAny, quiet),
};
