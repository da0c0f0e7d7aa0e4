import { WebPlugin } from "@capacitor/core";
import { standInPay, standInProof } from "../sdk/demoProvider";
import { standInSheets } from "../sdk/standIns";
import type { AlipayPlugin, AlipayResult } from "./AlipayPlugin";
import { orderAmount, orderTradeNo } from "./orderAmount";

// Result maps as the SDK gives them: 9000 success, 6001 cancelled by the user, 4000 failed.
const PAID: AlipayResult = { resultStatus: "9000", memo: "", result: "" };
const CANCELLED: AlipayResult = { resultStatus: "6001", memo: "用户中途取消", result: "" };
const FAILED: AlipayResult = { resultStatus: "4000", memo: "系统异常", result: "" };
const NOTE = "浏览器中没有支付宝，此处仅模拟其结果";

/**
 * The browser's Alipay: a sheet "模拟支付宝" whose buttons give the SDK's own result maps; a
 * payment is reported paid only after the demo provider has settled its trade.
 */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async isInstalled(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async pay({ orderInfo }: { orderInfo: string }): Promise<AlipayResult> {
    const outcome = await standInPay("alipay", orderTradeNo(orderInfo) ?? "", orderAmount(orderInfo));
    return { ...(outcome === "paid" ? PAID : outcome === "cancelled" ? CANCELLED : FAILED) };
  }

  /** "授权成功" asks the demo's stand-in provider for this browser's Alipay account's code. */
  async auth({ authInfo }: { authInfo: string }): Promise<AlipayResult> {
    let authCode = "";
    const outcome = await (await standInSheets()).pay({
      kind: "alipay",
      amount: null,
      okText: "授权成功",
      note: NOTE,
      confirm: async () => {
        try {
          authCode = (await standInProof("alipay")).proof;
          return true;
        } catch {
          return false;
        }
      },
    });
    if (outcome === "cancelled") return { ...CANCELLED };
    if (outcome === "failed") return { ...FAILED };
    const params = new URLSearchParams(authInfo);
    const result = new URLSearchParams({
      success: "true",
      result_code: "200",
      app_id: params.get("app_id") ?? "",
      auth_code: authCode,
      scope: params.get("scope") ?? "kuaijie",
      target_id: params.get("target_id") ?? "",
    });
    // what the SDK hands back after a successful authorisation
    return { ...PAID, result: result.toString() };
  }
}
