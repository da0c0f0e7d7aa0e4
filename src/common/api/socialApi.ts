import * as user from "../../contract/endpoints/user";
import { request } from "./request";

// Sign-in with WeChat, QQ, Weibo or Apple and the phone binding. The pages toast what they show
// themselves. "ip" is the device's own word for its address; the server keeps the peer's.
const quiet = { noTip: true } as const;

export const socialApi = {
  loginWithWechat: (code: string, ip: string) => request(user.loginWithWechat, { code, ip }, quiet),
  /** `code` is the QQ access token. */
  loginWithQQ: (code: string, ip: string) => request(user.loginWithQQ, { code, ip }, quiet),
  /** The access token goes with the user id: an id alone proves nothing. */
  loginWithWeiBo: (uid: string, accessToken: string, ip: string) =>
    request(user.loginWithWeiBo, { uid, accessToken, ip }, quiet),
  /** The identity token goes with the Apple user id: an id alone proves nothing. */
  loginWithApple: (appleId: string, identityToken: string, ip: string) =>
    request(user.loginWithApple, { appleId, identityToken, ip }, quiet),

  // a bind answers {id, token, phone}; the token is null while the account has no password
  wechatBindPhone: (code: string, phone: string, captcha: string) =>
    request(user.wechatBindPhone, { code, phone, captcha }, quiet),
  qqBindPhone: (accessToken: string, phone: string, captcha: string) =>
    request(user.qqBindPhone, { accessToken, phone, captcha }, quiet),
  weiBoBindPhone: (accessToken: string, uid: string, phone: string, captcha: string) =>
    request(user.weiBoBindPhone, { accessToken, uid, phone, captcha }, quiet),
  appleBindPhone: (appleId: string, identityToken: string, phone: string, captcha: string) =>
    request(user.appleBindPhone, { appleId, identityToken, phone, captcha }, quiet),

  // the account menu binds to the logged-in user; a cancelled authorisation sends null
  weChatBindAccount: (code: string | null) => request(user.weChatBindAccount, { code }, quiet),
  qqBindAccount: (accessToken: string | null) => request(user.qqBindAccount, { accessToken }, quiet),
  /** `phone` is the number stored at the last login; the server binds the token's user. */
  weiBoBindAccount: (accessToken: string | null, uid: string | null, phone: string | null) =>
    request(user.weiBoBindAccount, { accessToken, uid, phone }, quiet),

  /** The first password of an account a binding made; the bind's code is still good for it. */
  setPassword: (phone: string, password: string, captcha: string) =>
    request(user.setPassword, { phone, password, captcha }, quiet),
};
