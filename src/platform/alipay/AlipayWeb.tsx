import { WebPlugin } from "@capacitor/core";
import { Button, Popup } from "antd-mobile";
import type { ReactElement } from "react";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import type { AlipayPlugin, AlipayResult } from "./AlipayPlugin";
import { orderAmount } from "./orderAmount";

// Result maps as the SDK gives them: 9000 success, 6001 cancelled by the user.
const PAID: AlipayResult = { resultStatus: "9000", memo: "", result: "" };
const CANCELLED: AlipayResult = { resultStatus: "6001", memo: "用户中途取消", result: "" };

function StandInSheet({
  amount,
  okText,
  close,
}: {
  amount: string | null;
  okText: string;
  close: (ok: boolean) => void;
}): ReactElement {
  const route = useRoute();
  return (
    <Popup
      visible={route.active}
      getContainer={null}
      onMaskClick={() => close(false)}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <div role="dialog" aria-label="模拟支付宝" style={{ textAlign: "center", padding: "20px 16px 28px" }}>
        <div style={{ fontSize: 17, fontWeight: 600, color: "#333333" }}>模拟支付宝</div>
        <div style={{ fontSize: 12, color: "#999999", marginTop: 6 }}>
          浏览器中没有支付宝，此处仅模拟其结果
        </div>
        {amount !== null && (
          <div style={{ fontSize: 30, fontWeight: 600, color: "#333333", margin: "22px 0 6px" }}>
            ¥{amount}
          </div>
        )}
        <div style={{ display: "flex", gap: 12, marginTop: 24 }}>
          <Button block onClick={() => close(false)}>
            取消
          </Button>
          <Button
            block
            color="primary"
            style={{ "--background-color": "#1677ff" }}
            onClick={() => close(true)}
          >
            {okText}
          </Button>
        </div>
      </div>
    </Popup>
  );
}

function ask(amount: string | null, okText: string): Promise<boolean> {
  // back key and a tap outside count as cancelling, as in the real app
  return Navigator.showPopup<boolean>((close) => (
    <StandInSheet amount={amount} okText={okText} close={(ok) => close(ok)} />
  )).then((ok) => ok === true);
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
