import { Alipay, type AlipayPlugin } from "../../platform/alipay/Alipay";
import { CommonUtil } from "./CommonUtil";
import { LogUtil } from "./LogUtil";
import { swap } from "./testDoubles";

/** Payment and account authorisation through the Alipay SDK. */
export class AliPayManager {
  /** The SDK; tests put a fake here. */
  static sdk: AlipayPlugin = Alipay;
  static printLine: (line: string) => void = (line) => {
    if (LogUtil._isDebug) console.log(line);
  };

  /** For tests: swaps the SDK or the console; the test set-up puts the real ones back. */
  static use(fake: Partial<Pick<typeof AliPayManager, "sdk" | "printLine">>): void {
    swap(AliPayManager, fake);
  }

  /** True paid, false not paid, null when Alipay is not installed (a toast has said so). */
  static async sendPayRequest(orderInfo: string): Promise<boolean | null> {
    if (!(await AliPayManager.installed())) return null;
    const result = await AliPayManager.sdk.pay({ orderInfo });
    AliPayManager.printStatus(result.resultStatus);
    return result.resultStatus === "9000";
  }

  /** The SDK's "result" text on success, "false" on failure, null when Alipay is not installed. */
  static async auth(authInfo: string): Promise<string | null> {
    if (!(await AliPayManager.installed())) return null;
    const result = await AliPayManager.sdk.auth({ authInfo });
    AliPayManager.printStatus(result.resultStatus);
    if (result.resultStatus !== "9000") return "false";
    if (typeof result.result !== "string") throw new TypeError("Alipay auth result is not text");
    return result.result;
  }

  private static async installed(): Promise<boolean> {
    const { value } = await AliPayManager.sdk.isInstalled();
    if (!value) CommonUtil.showMyToast("请先安装支付宝");
    return value;
  }

  private static printStatus(status: unknown): void {
    AliPayManager.printLine("resultStatus");
    AliPayManager.printLine(String(status));
  }
}
