import { WebPlugin } from "@capacitor/core";
import { standInSignIn } from "../sdk/StandInSignIn";
import type { WeChatAuthResponse, WeChatPlugin } from "./WeChatPlugin";

/** The browser's WeChat: a sheet "模拟微信登录"; its answer comes on the SDK's own event. */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(): Promise<void> {}

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async sendAuth({ state }: { scope: string; state: string }): Promise<void> {
    const grant = await standInSignIn("wechat");
    const response: WeChatAuthResponse = grant
      ? { errCode: 0, code: grant.proof, state }
      : { errCode: -2, code: null, state };
    this.notifyListeners("authResponse", response);
  }
}
