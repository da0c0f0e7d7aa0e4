// The browser's stand-in for a payment app: a sheet with the amount whose "支付成功" first has the
// demo back-end's provider settle the trade, so the order is paid only on the server's word.
import { Button, Popup } from "antd-mobile";
import { type ReactElement, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";

export type PayKind = "wechat" | "alipay";
export type StandInPayOutcome = "paid" | "cancelled" | "failed";

const NAMES: Record<PayKind, string> = { wechat: "微信支付", alipay: "支付宝" };
const COLOURS: Record<PayKind, string> = { wechat: "#07C160", alipay: "#1677FF" };

/** Asks the provider to pay the trade; true once it has and the shop took its notice. */
async function settle(tradeNo: string): Promise<boolean> {
  if (APIAddress.demoPayHost === "" || tradeNo === "") return false;
  try {
    const response = await fetch(`${APIAddress.demoPayHost}/confirm`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ tradeNo }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) return false;
    // the provider answers its refusals in an envelope
    const answer = (await response.json()) as { code?: unknown };
    return answer.code === 200;
  } catch {
    return false;
  }
}

interface SheetOptions {
  kind: PayKind;
  amount: string | null;
  okText: string;
  note: string;
  /** What "支付成功" (or the app's own ok) must achieve first; false reports a failure. */
  confirm: () => Promise<boolean>;
}

function Sheet({
  kind,
  amount,
  okText,
  note,
  confirm,
  close,
}: SheetOptions & { close: (outcome: StandInPayOutcome) => void }): ReactElement {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const name = NAMES[kind];

  async function pay() {
    setBusy(true);
    close((await confirm()) ? "paid" : "failed");
  }

  return (
    <Popup
      visible={route.active}
      getContainer={null}
      onMaskClick={() => !busy && close("cancelled")}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <div
        role="dialog"
        aria-label={`模拟${name}`}
        style={{ textAlign: "center", padding: "22px 20px 28px" }}
      >
        <div style={{ fontSize: 17, fontWeight: 600, color: "#333333" }}>模拟{name}</div>
        <div style={{ fontSize: 13, color: "#999999", lineHeight: "20px", marginTop: 8 }}>{note}</div>
        {amount !== null && (
          <div style={{ fontSize: 30, fontWeight: 600, color: "#333333", margin: "18px 0 4px" }}>
            ¥{amount}
          </div>
        )}
        <div style={{ display: "flex", gap: 12, marginTop: 20 }}>
          <Button block disabled={busy} onClick={() => close("cancelled")}>
            取消
          </Button>
          <Button
            block
            color="primary"
            loading={busy}
            style={{ "--background-color": COLOURS[kind], "--border-color": COLOURS[kind] }}
            onClick={pay}
          >
            {okText}
          </Button>
        </div>
      </div>
    </Popup>
  );
}

/** Shows the sheet; a back or a tap outside counts as "取消". */
export async function standInPaySheet(options: SheetOptions): Promise<StandInPayOutcome> {
  const outcome = await Navigator.showPopup<StandInPayOutcome>((close) => (
    <Sheet {...options} close={(o) => close(o)} />
  ));
  return outcome ?? "cancelled";
}

/** A trade, paid only once the demo provider has settled it. */
export const standInPay = (
  kind: PayKind,
  tradeNo: string,
  amount: string | null,
): Promise<StandInPayOutcome> =>
  standInPaySheet({
    kind,
    amount,
    okText: "支付成功",
    note: "浏览器中不会发生真实付款，由演示服务器模拟结算",
    confirm: () => settle(tradeNo),
  });
