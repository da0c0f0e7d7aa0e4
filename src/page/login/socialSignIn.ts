// What the login page and the bind page share of the social sign-in: their SDK objects, the
// authorisation by account kind, and the requests by kind. Plain TypeScript, not a screen module.
import { SdkKeys } from "../../common/APIAddress";
import type { Reply } from "../../common/api/request";
import { socialApi } from "../../common/api/socialApi";
import type { LoginReply } from "../../common/api/userApi";
import { QQ } from "../../platform/qq/QQ";
import { WeChat } from "../../platform/wechat/WeChat";
import { Weibo } from "../../platform/weibo/Weibo";

/** The account kinds, as the bind offer and the bind page name them. */
export type SocialLabel = "微信" | "QQ" | "微博" | "苹果账号";

/** The values the last SDK results gave a page. */
export interface SocialCredentials {
  wechatCode: string;
  qqAccessToken: string;
  weiboAccessToken: string;
  weiboUid: string;
  appleId: string | undefined;
  appleIdentityToken: string | undefined;
}

export const emptyCredentials = (apple: Partial<SocialCredentials> = {}): SocialCredentials => ({
  wechatCode: "",
  qqAccessToken: "",
  weiboAccessToken: "",
  weiboUid: "",
  appleId: undefined,
  appleIdentityToken: undefined,
  ...apple,
});

/** A page's own WeChat, QQ and Weibo objects, registered as they are made. */
export class SocialSdks {
  readonly weibo = new Weibo();
  readonly qq = new QQ();
  readonly wechat = new WeChat();

  constructor() {
    void this.weibo.register({ appKey: SdkKeys.weiboAppKey, scope: ["all"] });
    void this.qq.register({ appId: SdkKeys.qqAppId });
    void this.wechat.register({ appId: SdkKeys.wechatAppId, universalLink: SdkKeys.wechatUniversalLink });
  }

  /** Starts the authorisation of the kind; its answer arrives on that SDK's stream. */
  authorise(label: Exclude<SocialLabel, "苹果账号">): void {
    if (label === "QQ") void this.qq.login({ scope: ["get_simple_userinfo"] });
    else if (label === "微博") void this.weibo.authorise({ appKey: SdkKeys.weiboAppKey, scope: ["all"] });
    else void this.wechat.authorise({ scope: ["snsapi_userinfo"], state: "auth" });
  }

  dispose(): void {
    this.weibo.dispose();
    this.qq.dispose();
    this.wechat.dispose();
  }
}

export function socialLogin(
  label: SocialLabel,
  c: SocialCredentials,
  ip: string,
): Promise<Reply<LoginReply>> {
  switch (label) {
    case "微信":
      return socialApi.loginWithWechat(c.wechatCode, ip);
    case "QQ":
      return socialApi.loginWithQQ(c.qqAccessToken, ip);
    case "微博":
      return socialApi.loginWithWeiBo(c.weiboUid, c.weiboAccessToken, ip);
    case "苹果账号":
      return socialApi.loginWithApple(c.appleId ?? "", c.appleIdentityToken ?? "", ip);
  }
}

export function socialBind(
  label: SocialLabel,
  c: SocialCredentials,
  phone: string,
  captcha: string,
): Promise<Reply<LoginReply>> {
  switch (label) {
    case "微信":
      return socialApi.wechatBindPhone(c.wechatCode, phone, captcha);
    case "QQ":
      return socialApi.qqBindPhone(c.qqAccessToken, phone, captcha);
    case "微博":
      return socialApi.weiBoBindPhone(c.weiboAccessToken, c.weiboUid, phone, captcha);
    case "苹果账号":
      return socialApi.appleBindPhone(c.appleId ?? "", c.appleIdentityToken ?? "", phone, captcha);
  }
}

/** The server's "not registered" refusals: the toast, and the kind the bind offer is for. */
export const UNREGISTERED: ReadonlyMap<string, { toast: string; label: SocialLabel }> = new Map([
  ["该微信号未注册", { toast: "该微信号暂未绑定手机", label: "微信" }],
  ["该QQ未注册", { toast: "该QQ号暂未绑定手机", label: "QQ" }],
  ["该微博未注册", { toast: "该微博号暂未绑定手机", label: "微博" }],
  ["该苹果账号未注册", { toast: "该苹果账号暂未绑定手机", label: "苹果账号" }],
]);

/** The leading number of a system version ("16.4.1" → 16), or null when there is none. */
export function majorVersion(version: string | null): number | null {
  if (version === null) return null;
  const head = version.split(".")[0].trim();
  return /^[0-9]+$/.test(head) ? Number(head) : null;
}
