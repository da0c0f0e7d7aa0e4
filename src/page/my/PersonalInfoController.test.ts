/*
 * Checks how the profile controller applies a change: what is sent, what is shown, and what
 * returns after a refusal. Most tests go through `loaded`, since a refused field can only fall
 * back to a value that the load recorded as accepted.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { type FakeReply, fakeServer, offline, ok } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import { birthdayText, PersonalInfoController } from "./PersonalInfoController";

/**
 * The gender, birthday and avatar here are the values the refused changes below must return to.
 */
const user = {
  nickname: "禾岚用户",
  realname: "陈禾岚",
  phone: "13800138000",
  birthday: "1995-06-18",
  avatar: "",
  gender: "女",
};

let toasts: string[];
beforeEach(async () => {
  await loggedIn();
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(String(t)));
});

/**
 * `replies` is spread last, so a test can add paths or replace the default user reply.
 */
async function loaded(replies: Record<string, FakeReply[]> = {}) {
  const server = fakeServer({ "/user/getUserInformation": [ok(user)], ...replies });
  const c = new PersonalInfoController();
  await c._toGetUserInformation();
  return { c, server };
}

test("1990-03-05 is sent and shown with two-digit month and day", async () => {
  // Months count from 0 in `Date`, so 2 is March; 3 and 5 are then padded to "03" and "05".
  expect(birthdayText(new Date(1990, 2, 5))).toBe("1990-03-05");
  const { c, server } = await loaded({ "/user/updateBirthday": [ok("")] });
  await c._updateBirthday(new Date(1990, 2, 5));
  expect([server.bodies("/user/updateBirthday"), c.state.birthdayText]).toEqual([
    [{ birthday: "1990-03-05" }],
    "1990-03-05",
  ]);
});

test("the selected gender sends nothing; another is sent", async () => {
  const { c, server } = await loaded({ "/user/updateGender": [ok("")] });
  // Equal to the loaded gender, so it returns before any request; the single body recorded is that
  // of the next call.
  await c._updateSex("女");
  await c._updateSex("男");
  expect([server.bodies("/user/updateGender"), c.state.gender]).toEqual([[{ gender: "男" }], "男"]);
});

test.each([
  ["gender", (c: PersonalInfoController) => c._updateSex("男"), "/user/updateGender", "gender", "女"],
  [
    "birthday",
    (c: PersonalInfoController) => c._updateBirthday(new Date(2001, 0, 2)),
    "/user/updateBirthday",
    "birthdayText",
    "1995-06-18",
  ],
  [
    "avatar",
    (c: PersonalInfoController) => c._updateHead("upload/x.png"),
    "/user/updateAvatar",
    "headPath",
    "",
  ],
] as const)(
  "a refused %s goes back to the accepted value and says why",
  async (_, change, path, field, before) => {
    // The first attempt is refused with a message and the second gets no answer. Both must restore
    // the field and toast once.
    const { c } = await loaded({ [path]: [{ code: 400, message: "修改失败" }, offline()] });
    await change(c);
    expect(c.state[field]).toBe(before);
    await change(c);
    expect(c.state[field]).toBe(before);
    expect(toasts[0]).toBe("修改失败");
    expect(toasts).toHaveLength(2);
  },
);

test("a failed load leaves the page empty", async () => {
  fakeServer({ "/user/getUserInformation": [{ code: 500, message: "系统繁忙" }] });
  const c = new PersonalInfoController();
  await c._toGetUserInformation();
  // The refusal carries a message, yet nothing is toasted: this load fails silently.
  expect([c.state.userInfo, toasts]).toEqual([null, []]);
});
