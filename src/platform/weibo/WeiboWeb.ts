import { WebPlugin } from "@capacitor/core";
import { standInSheets } from "../sdk/standIns";
import type { WeiboAuthResponse, WeiboPlugin } from "./WeiboPlugin";

/** The browser's Weibo: a sheet "模拟微博登录"; its answer comes on the SDK's own event. */
export class WeiboWeb extends WebPlugin implements WeiboPlugin {
  async registerApp(): Promise<void> {}

  async authorize(): Promise<void> {
    const grant = await (await standInSheets()).signIn("weibo");
    const response: WeiboAuthResponse = grant
      ? { userId: grant.uid, accessToken: grant.proof }
      : { userId: null, accessToken: null };
    this.notifyListeners("authResponse", response);
  }
}
