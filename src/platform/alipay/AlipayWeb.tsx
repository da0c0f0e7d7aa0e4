import { WebPlugin } from "@capacitor/core";
import { standInPaySheet } from "../sdk/StandInPay";
import type { AlipayPlugin, AlipayResult } from "./AlipayPlugin";
import { orderAmount } from "./orderAmount";

// Result maps as the SDK gives them: 9000 success, 6001 cancelled by the user.
const PAID: AlipayResult = { resultStatus: "9000", memo: "", result: "" };
const CANCELLED: AlipayResult = { resultStatus: "6001", memo: "用户中途取消", result: "" };

async function ask(amount: string | null, okText: string): Promise<boolean> {
  // back key and a tap outside count as cancelling, as in the real app
  const outcome = await standInPaySheet({
    kind: "alipay",
    amount,
    okText,
    note: "浏览器中没有支付宝，此处仅模拟其结果",
    confirm: async () => true,
  });
  return outcome === "paid";
}

/** The browser's Alipay: a sheet "模拟支付宝" whose buttons give the SDK's own result maps. */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async isInstalled(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async pay({ orderInfo }: { orderInfo: string }): Promise<AlipayResult> {
    return (await ask(orderAmount(orderInfo), "支付成功")) ? { ...PAID } : { ...CANCELLED };
  }

  async auth({ authInfo }: { authInfo: string }): Promise<AlipayResult> {
    if (!(await ask(null, "授权成功"))) return { ...CANCELLED };
    const appId = new URLSearchParams(authInfo).get("app_id") ?? "";
    // what the SDK hands back after a successful authorisation, with a made-up auth code
    const authCode = `web-stand-in-${Date.now().toString(36)}`;
    return {
      ...PAID,
      result: `success=true&result_code=200&app_id=${appId}&auth_code=${authCode}&scope=kuaijie&alipay_open_id=&user_id=&target_id=`,
    };
  }
}
