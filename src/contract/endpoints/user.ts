// The account's endpoints: login and registration by SMS code, passwords, the payment password,
// the profile and the personal centre's counts. Phones, codes and new passwords are checked by
// their format here, so the app's rule and the server's refusal are one.
import { jsonObject, readInt, readString } from "../../model/json/JsonRecord";
import { UserInformationModel } from "../../model/UserInformationModel";
import { ApiError, type Reader, read } from "../body";
import { endpoint } from "../endpoint";
import { asAny, asBool, asDone, asInt, recordOf } from "../reply";

export const USER_TEXT = {
  phoneFormat: "手机号码格式不正确",
  codeFormat: "验证码格式不正确",
  passwordFormat: "密码格式不正确",
  payPasswordFormat: "支付密码格式不正确",
  badLogin: "账号或密码错误",
  registered: "该手机号已注册",
  notRegistered: "该手机号未注册",
} as const;

const PHONE = /^1[0-9]{10}$/;
const CODE = /^[0-9]{6}$/;
const PASSWORD = /^[0-9a-zA-Z_]{6,16}$/;

/** A text field that must match `pattern` exactly, else the refusal says `message`. */
const matching =
  (pattern: RegExp, message: string): Reader<string> =>
  (value) => {
    if (typeof value !== "string" || !pattern.test(value)) throw new ApiError(400, message);
    return value;
  };

export const phone = () => matching(PHONE, USER_TEXT.phoneFormat);
export const captcha = () => matching(CODE, USER_TEXT.codeFormat);

/** The app's rule on the trimmed text; the password itself is kept (hashed) as sent. */
const trimmedFormat =
  (message: string): Reader<string> =>
  (value) => {
    if (typeof value !== "string" || !PASSWORD.test(value.trim())) throw new ApiError(400, message);
    return value;
  };
export const newPassword = () => trimmedFormat(USER_TEXT.passwordFormat);
export const newPaymentPassword = () => trimmedFormat(USER_TEXT.payPasswordFormat);

/** A field the handler checks itself (a name: its refusals depend on the field). */
const asSent: Reader<unknown, string> = (value) => value;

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

/** A new account: its id and phone. */
export interface Registered {
  id: number | null;
  phone: string | null;
}

function readRegistered(data: unknown): Registered {
  const j = jsonObject(data, "register");
  return { id: readInt(j.id, "register.id"), phone: readString(j.phone, "register.phone") };
}

const LOGIN_KEYS = { id: "int", token: "String", phone: "String" } as const;

export const userLogin = endpoint(
  "/user/login",
  { phone: phone(), password: read.text(128) },
  recordOf(readLoginReply, LOGIN_KEYS),
);
/** A code for a phone that has no account yet. */
export const userRegisterSendCaptcha = endpoint("/user/registerSendCaptcha", { phone: phone() }, asAny);
/** A code for any phone (reset, binding, phone change). */
export const sendCaptcha = endpoint("/user/sendCaptcha", { phone: phone() }, asAny);
/** Checks the code without using it up. */
export const validate = endpoint("/user/validate", { phone: phone(), captcha: captcha() }, asAny);
export const register = endpoint(
  "/user/register",
  { phone: phone(), captcha: captcha(), password: newPassword() },
  recordOf(readRegistered, { id: "int", phone: "String" }),
);
export const updatePasswordByCaptcha = endpoint(
  "/user/updatePasswordByCaptcha",
  { newPassword: newPassword(), phone: phone(), captcha: captcha() },
  asAny,
);
export const validateOldPassword = endpoint(
  "/user/validateOldPassword",
  { oldPassword: read.text(128) },
  asBool,
);
/** Ends every other session of the user. */
export const updatePassword = endpoint(
  "/user/updatePassword",
  { newPassword: newPassword(), oldPassword: read.text(128) },
  asDone,
);
export const IsPaymentPasswordExist = endpoint("/user/IsPaymentPasswordExist", {}, asBool);
/** True when the payment password is right; wrong tries count towards a lock. */
export const validatePaymentPassword = endpoint(
  "/user/validatePaymentPassword",
  { paymentPassword: read.text(128) },
  asBool,
);
export const setPaymentPassword = endpoint(
  "/user/setPaymentPassword",
  { paymentPassword: newPaymentPassword() },
  asAny,
);
export const updatePaymentPasswordByOldPaymentPassword = endpoint(
  "/user/updatePaymentPasswordByOldPaymentPassword",
  { oldPaymentPassword: read.text(128), newPaymentPassword: newPaymentPassword() },
  asAny,
);
export const userDelete = endpoint("/user/delete", {}, asAny);
/** Ends the session of the token the request carries; its answer changes nothing. */
export const userLogout = endpoint("/user/logout", {}, asAny);
/** Sends a code to the phone once it is found to be the user's own. */
export const judgePhoneCorrect = endpoint("/user/judgePhoneCorrect", { phone: phone() }, asAny);
export const updatePhone = endpoint(
  "/user/updatePhone",
  { oldPhone: phone(), oldCaptcha: captcha(), newPhone: phone(), newCaptcha: captcha() },
  asAny,
);

/** The logged-in user's account; nothing when the account is gone. */
export const getUserInformation = endpoint(
  "/user/getUserInformation",
  {},
  recordOf(UserInformationModel.fromJson),
);
export const updateAvatar = endpoint("/user/updateAvatar", { avatar: read.text(300) }, asDone);
export const updateGender = endpoint("/user/updateGender", { gender: read.text(1) }, asDone);
export const updateBirthday = endpoint("/user/updateBirthday", { birthday: read.text(10) }, asDone);
export const updateNickname = endpoint("/user/updateNickname", { nickname: asSent }, asDone);
export const updateRealName = endpoint("/user/updateRealName", { realName: asSent }, asDone);

/** The number of the user's orders in one state ("待付款", "待发货", "待收货", "待评价"). */
export const countByUserIdAndStatus = endpoint(
  "/order/countByUserIdAndStatus",
  { status: read.text(10), userId: read.unread<number>() },
  asInt,
);

// ---------------------------------------------------------------------------------------------
// Sign-in with WeChat, QQ, Weibo or Apple and the phone binding. "ip" is the device's own word
// for its address and is not read: the session keeps the peer's.

/** A provider's proof or id as the SDK gave it; a cancelled authorisation sends nothing. */
const credential = () => read.optional(read.text(2048), "") as Reader<string, string>;
const ip = read.unread<string>();
const login = recordOf(readLoginReply, LOGIN_KEYS);

export const loginWithWechat = endpoint("/user/loginWithWechat", { code: credential(), ip }, login);
/** `code` is the QQ access token. */
export const loginWithQQ = endpoint("/user/loginWithQQ", { code: credential(), ip }, login);
/** The access token goes with the user id: an id alone proves nothing. */
export const loginWithWeiBo = endpoint(
  "/user/loginWithWeiBo",
  { uid: credential(), accessToken: credential(), ip },
  login,
);
/** The identity token goes with the Apple user id: an id alone proves nothing. */
export const loginWithApple = endpoint(
  "/user/loginWithApple",
  { appleId: credential(), identityToken: credential(), ip },
  login,
);

// a bind answers {id, token, phone}; the token is null while the account has no password
export const wechatBindPhone = endpoint(
  "/user/wechatBindPhone",
  { code: credential(), phone: phone(), captcha: captcha() },
  login,
);
export const qqBindPhone = endpoint(
  "/user/qqBindPhone",
  { accessToken: credential(), phone: phone(), captcha: captcha() },
  login,
);
export const weiBoBindPhone = endpoint(
  "/user/weiBoBindPhone",
  { accessToken: credential(), uid: credential(), phone: phone(), captcha: captcha() },
  login,
);
export const appleBindPhone = endpoint(
  "/user/appleBindPhone",
  { appleId: credential(), identityToken: credential(), phone: phone(), captcha: captcha() },
  login,
);

// the account menu binds to the logged-in user, whatever else the body names
export const weChatBindAccount = endpoint("/user/weChatBindAccount", { code: credential() }, asAny);
export const qqBindAccount = endpoint("/user/qqBindAccount", { accessToken: credential() }, asAny);
/** "phone" is the number stored at the last login; it names nobody here. */
export const weiBoBindAccount = endpoint(
  "/user/weiBoBindAccount",
  { accessToken: credential(), uid: credential(), phone: read.optional(read.text(32)) },
  asAny,
);
/** The first password of an account a binding made; the bind's code is still good for it. */
export const setPassword = endpoint(
  "/user/setPassword",
  { phone: phone(), password: newPassword(), captcha: captcha() },
  asAny,
);
