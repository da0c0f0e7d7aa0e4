import { WebPlugin } from "@capacitor/core";
import { standInSignIn } from "../sdk/StandInSignIn";
import type { QQLoginResponse, QQPlugin } from "./QQPlugin";

/** The browser's QQ: a sheet "模拟QQ登录"; its answer comes on the SDK's own event. */
export class QQWeb extends WebPlugin implements QQPlugin {
  async registerApp(): Promise<void> {}

  async login(): Promise<void> {
    const grant = await standInSignIn("qq");
    const response: QQLoginResponse = grant
      ? { ret: 0, accessToken: grant.proof, openId: grant.uid }
      : { ret: -2, accessToken: null, openId: null };
    this.notifyListeners("loginResponse", response);
  }
}
