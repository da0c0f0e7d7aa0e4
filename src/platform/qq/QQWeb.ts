/*
 * Each request opens a simulated sheet, and the user's choice is sent through notifyListeners,
 * where the hub behind QQ picks it up. A share returns before its sheet is answered, while a login
 * stays pending until then.
 */
import { WebPlugin } from "@capacitor/core";
import { standInSheets } from "../sdk/standIns";
import type { QQLoginResponse, QQPlugin, QQShareResponse, QQWebPageShare } from "./QQPlugin";

/** The browser's QQ: sheets "模拟QQ登录" and "模拟分享到QQ"; their answers come on the SDK's own events. */
export class QQWeb extends WebPlugin implements QQPlugin {
  async registerApp(): Promise<void> {}

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async shareWebPage(options: QQWebPageShare): Promise<void> {
    void standInSheets()
      .then((sheets) =>
        sheets.share("qq", {
          link: options.targetUrl,
          scene: "QQ好友",
          title: options.title,
          description: options.summary,
        }),
      )
      .then((shared) => {
        const response: QQShareResponse = shared ? { ret: 0, msg: "" } : { ret: -2, msg: "用户取消" };
        this.notifyListeners("shareResponse", response);
      });
  }

  async login(): Promise<void> {
    const grant = await (await standInSheets()).signIn("qq");
    // On cancel the null token reaches the page as accessToken null, the same result as a failed
    // start.
    const response: QQLoginResponse = grant
      ? { ret: 0, accessToken: grant.proof, openId: grant.uid }
      : { ret: -2, accessToken: null, openId: null };
    this.notifyListeners("loginResponse", response);
  }
}
