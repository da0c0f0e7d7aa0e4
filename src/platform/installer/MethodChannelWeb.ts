import { WebPlugin } from "@capacitor/core";
import { CommonUtil } from "../../common/util/CommonUtil";

/** The browser has no package installer: it says so and answers nothing. */
export class MethodChannelWeb extends WebPlugin {
  async invokeMethod(options: { channel: string; method: string }): Promise<{ value?: unknown }> {
    if (options.channel === "com.kt.rv.installPlugin" && options.method === "installApk") {
      CommonUtil.showMyToast("安装更新需要在安卓应用中进行");
      return {};
    }
    throw this.unimplemented(`${options.channel}.${options.method} is not available in the browser`);
  }
}
