import { WebPlugin } from "@capacitor/core";
import { standInPay } from "../sdk/demoProvider";
import { standInSheets } from "../sdk/standIns";
import type {
  WeChatAuthResponse,
  WeChatPayRequest,
  WeChatPayResponse,
  WeChatPlugin,
  WeChatShareResponse,
  WeChatWebPageShare,
} from "./WeChatPlugin";

/**
 * The browser's WeChat: sheets "模拟微信登录", "模拟分享到微信" and "模拟微信支付"; their answers come on the SDK's
 * own events.
 */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(): Promise<void> {}

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async sendAuth({ state }: { scope: string; state: string }): Promise<void> {
    const grant = await (await standInSheets()).signIn("wechat");
    // The caller's state goes back unchanged either way, so it can match the answer to its
    // request; no grant gives -2 with a null code.
    const response: WeChatAuthResponse = grant
      ? { errCode: 0, code: grant.proof, state }
      : { errCode: -2, code: null, state };
    this.notifyListeners("authResponse", response);
  }

  async isSupportApi(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async shareWebPage(options: WeChatWebPageShare): Promise<void> {
    // the SDK returns once WeChat has the share; the answer comes later
    void standInSheets()
      .then((sheets) =>
        sheets.share("wechat", {
          link: options.webpageUrl,
          scene: options.scene === 0 ? "聊天" : "朋友圈",
          title: options.title,
          description: options.description,
          thumbnail: options.thumbnail,
        }),
      )
      .then((shared) => {
        const response: WeChatShareResponse = shared
          ? { errCode: 0, errStr: "" }
          : { errCode: -2, errStr: "用户取消" };
        this.notifyListeners("shareResponse", response);
      });
  }

  async pay(options: WeChatPayRequest): Promise<void> {
    // the prepay id is the demo provider's trade number
    void standInPay("wechat", options.prepayId, options.amount ?? null).then((outcome) => {
      // An outcome other than "paid" or "cancelled" counts as failed, so a newly added one would
      // arrive as -1.
      const response: WeChatPayResponse =
        outcome === "paid" ? { errCode: 0 } : outcome === "cancelled" ? { errCode: -2 } : { errCode: -1 };
      this.notifyListeners("payResponse", response);
    });
  }
}
