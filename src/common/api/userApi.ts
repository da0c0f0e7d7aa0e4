import * as home from "../../contract/endpoints/home";
import * as user from "../../contract/endpoints/user";
import { readLoginReply } from "../../contract/endpoints/user";
import { LocalStorage } from "../local/LocalStorage";
import { request } from "./request";

export type { LoginReply } from "../../contract/endpoints/user";
export { readLoginReply };

// the sign-in screens close their loading dialog before they show a failure, so they toast it
const quiet = { noTip: true } as const;

export const userApi = {
  /** The logged-in user's account; a background load, so failures stay silent. */
  getUserInformation: () => request(user.getUserInformation, {}, { noTip: true }),

  /** Both values exactly as typed: the password is not trimmed. */
  login: (phone: string, password: string) => request(user.userLogin, { phone, password }, quiet),

  /** A code for a phone that has no account yet. */
  registerSendCaptcha: (phone: string) => request(user.userRegisterSendCaptcha, { phone }, quiet),

  /** A code for any phone (reset, binding, phone change). */
  sendCaptcha: (phone: string) => request(user.sendCaptcha, { phone }, quiet),

  /** Checks the code without using it up. */
  validate: (phone: string, captcha: string) => request(user.validate, { phone, captcha }, quiet),

  register: (phone: string, captcha: string, password: string) =>
    request(user.register, { phone, captcha, password }, quiet),

  updatePasswordByCaptcha: (newPassword: string, phone: string, captcha: string) =>
    request(user.updatePasswordByCaptcha, { newPassword, phone, captcha }, quiet),

  /** The logged-in user's password, as typed; the page moves on only on `true`. */
  validateOldPassword: (oldPassword: string) => request(user.validateOldPassword, { oldPassword }, quiet),

  /** Answers "success"; the server ends every other session of the user. */
  updatePassword: (newPassword: string, oldPassword: string) =>
    request(user.updatePassword, { newPassword, oldPassword }, quiet),

  isPaymentPasswordExist: () => request(user.IsPaymentPasswordExist, {}, quiet),

  /** `data` true when the payment password is right; wrong tries count towards a lock. */
  validatePaymentPassword: (paymentPassword: string) =>
    request(user.validatePaymentPassword, { paymentPassword }, quiet),

  /** A first payment password, as typed; refused while one exists. */
  setPaymentPassword: (paymentPassword: string) =>
    request(user.setPaymentPassword, { paymentPassword }, quiet),

  updatePaymentPassword: (newPaymentPassword: string, oldPaymentPassword: string) =>
    request(
      user.updatePaymentPasswordByOldPaymentPassword,
      { newPaymentPassword, oldPaymentPassword },
      quiet,
    ),

  /** Deletes the logged-in account; sent without a body. */
  deleteAccount: () => request(user.userDelete, null, quiet),

  /** Sends a code to the phone once the server has found it is the user's own. */
  judgePhoneCorrect: (phone: string) => request(user.judgePhoneCorrect, { phone }, quiet),

  updatePhone: (oldPhone: string, oldCaptcha: string, newPhone: string, newCaptcha: string) =>
    request(user.updatePhone, { oldPhone, oldCaptcha, newPhone, newCaptcha }, quiet),
  /** The number of the user's orders in one state ("待付款", "待发货", "待收货", "待评价"). */
  countByStatus: (status: string) =>
    request(user.countByUserIdAndStatus, { userId: LocalStorage.userId, status }),

  /** The banners of the personal centre. */
  centreBanners: () => request(home.slideFindByLocation, { location: "个人中心banner图" }),

  // the profile page and the name editor show a refusal themselves
  updateAvatar: (avatar: string) => request(user.updateAvatar, { avatar }, quiet),
  updateGender: (gender: string) => request(user.updateGender, { gender }, quiet),
  updateBirthday: (birthday: string) => request(user.updateBirthday, { birthday }, quiet),
  updateNickname: (nickname: string) => request(user.updateNickname, { nickname }, quiet),
  updateRealName: (realName: string) => request(user.updateRealName, { realName }, quiet),

  /** Ends the session of the token the request carries; its answer changes nothing. */
  logout: () => request(user.userLogout, {}, quiet),
};
