// The browser's stand-in for a payment app: a sheet with the amount whose "支付成功" first does
// what the stand-in asks (the demo provider settles the trade), so the order is paid only on the
// server's word.
import { Button, Popup } from "antd-mobile";
import { type ReactElement, useState } from "react";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import type { PayKind, PaySheetOptions, StandInPayOutcome } from "../../platform/sdk/standIns";

const NAMES: Record<PayKind, string> = { wechat: "微信支付", alipay: "支付宝" };
const COLOURS: Record<PayKind, string> = { wechat: "#07C160", alipay: "#1677FF" };

function Sheet({
  kind,
  amount,
  okText,
  note,
  confirm,
  close,
}: PaySheetOptions & { close: (outcome: StandInPayOutcome) => void }): ReactElement {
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
export async function standInPaySheet(options: PaySheetOptions): Promise<StandInPayOutcome> {
  const outcome = await Navigator.showPopup<StandInPayOutcome>((close) => (
    <Sheet {...options} close={(o) => close(o)} />
  ));
  return outcome ?? "cancelled";
}
