import { Address } from "../Address";
import { asAny, request } from "./request";
import { readLoginReply } from "./userApi";

// Sign-in with WeChat, QQ, Weibo or Apple and the phone binding. The pages toast what they show
// themselves. "ip" is the device's own word for its address; the server keeps the peer's.
const quiet = { noTip: true } as const;

export const socialApi = {
  loginWithWechat: (code: string, ip: string) =>
    request(Address.loginWithWechat, { code, ip }, readLoginReply, quiet),
  /** `code` is the QQ access token. */
  loginWithQQ: (code: string, ip: string) =>
    request(Address.loginWithQQ, { code, ip }, readLoginReply, quiet),
  /** The access token goes with the user id: an id alone proves nothing. */
  loginWithWeiBo: (uid: string, accessToken: string, ip: string) =>
    request(Address.loginWithWeiBo, { uid, accessToken, ip }, readLoginReply, quiet),
  /** The identity token goes with the Apple user id: an id alone proves nothing. */
  loginWithApple: (appleId: string, identityToken: string, ip: string) =>
    request(Address.loginWithApple, { appleId, identityToken, ip }, readLoginReply, quiet),

  // a bind answers {id, token, phone}; the token is null while the account has no password
  wechatBindPhone: (code: string, phone: string, captcha: string) =>
    request(Address.wechatBindPhone, { code, phone, captcha }, readLoginReply, quiet),
  qqBindPhone: (accessToken: string, phone: string, captcha: string) =>
    request(Address.qqBindPhone, { accessToken, phone, captcha }, readLoginReply, quiet),
  weiBoBindPhone: (accessToken: string, uid: string, phone: string, captcha: string) =>
    request(Address.weiBoBindPhone, { accessToken, uid, phone, captcha }, readLoginReply, quiet),
  appleBindPhone: (appleId: string, identityToken: string, phone: string, captcha: string) =>
    request(Address.appleBindPhone, { appleId, identityToken, phone, captcha }, readLoginReply, quiet),

  // the account menu binds to the logged-in user; a cancelled authorisation sends null
  weChatBindAccount: (code: string | null) => request(Address.weChatBindAccount, { code }, asAny, quiet),
  qqBindAccount: (accessToken: string | null) =>
    request(Address.qqBindAccount, { accessToken }, asAny, quiet),
  /** `phone` is the number stored at the last login; the server binds the token's user. */
  weiBoBindAccount: (accessToken: string | null, uid: string | null, phone: string | null) =>
    request(Address.weiBoBindAccount, { accessToken, uid, phone }, asAny, quiet),

  /** The first password of an account a binding made; the bind's code is still good for it. */
  setPassword: (phone: string, password: string, captcha: string) =>
    request(Address.setPassword, { phone, password, captcha }, asAny, quiet),
};
