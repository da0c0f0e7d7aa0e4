/*
 * Shows how a payment attempt ended, with the picture, the text and the buttons all picked by one
 * flag. The flag is fixed at the first render, so an open page cannot turn from failed to paid. A
 * paid result leads on to the order list or home, and neither way keeps this page to return to. An
 * unpaid result only pops, which relies on the payment page still lying underneath.
 */
import { useState } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { MyAppBar } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import { TapArea } from "../../widget/SignInForm";
import { LeadPage, MyOrderPage } from "../screens";

export interface PayResultPageProps {
  /** Whether the order was paid; missing (route name) counts as paid. */
  result?: boolean | null;
  /** The payment page's amount, kept with the page and not shown. */
  paymentAmount?: number | null;
}

/** The tab of the order list that shows the orders waiting to be shipped. */
const TO_SHIP_TAB = 2;

/**
 * Buttons share the row equally but stop growing at 200. In a row 375 wide, 40 of padding and a
 * gap of 10 leave 325, so two buttons get 162.5 each; a single one could take 335 but stays at
 * 200, centred by the row.
 */
function PillButton({
  text,
  from,
  to,
  onTap,
}: {
  text: string;
  from: string;
  to: string;
  onTap: () => void;
}) {
  return (
    <TapArea
      onTap={onTap}
      style={{
        flex: 1,
        maxWidth: 200,
        height: 40,
        borderRadius: 20,
        background: `linear-gradient(90deg, ${from}, ${to})`,
        color: "#FFFFFF",
        fontSize: MyFonts.f_16,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
    </TapArea>
  );
}

/** The end of a payment attempt: paid leads on to the orders or home, unpaid back to paying. */
export function PayResultPage({ result }: PayResultPageProps) {
  // Only null and undefined fall back to true; an explicit false survives `??` and shows the
  // failure.
  const [paid] = useState(result ?? true);

  const _checkOrder = () => void CommonUtil.openPageReplacement(<MyOrderPage tabIndex={TO_SHIP_TAB} />);
  const _backToHome = () => void Navigator.pushNamedAndRemoveUntil(LeadPage.LEAD_PAGE);
  // The payment page opens an unpaid result over itself, so one pop is enough to be back at the
  // choice of payment.
  const _repay = () => Navigator.pop();

  const text = { textAlign: "center", fontSize: MyFonts.f_16, color: "#333333", marginTop: 15 } as const;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <MyAppBar title="支付结果" isBack isDark />
      <main style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 60 }}>
        {LocalImageSelecter.getImage(paid ? "d3_fukuanchenggong" : "d3_fukuanshibai", {
          imageWidth: 100,
          imageHeight: 100,
        })}
        <div style={text}>{paid ? "订单付款成功" : "付款失败"}</div>
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            gap: 10,
            width: "100%",
            boxSizing: "border-box",
            padding: "0 20px",
            marginTop: 64,
          }}
        >
          {paid ? (
            <>
              <PillButton text="查看订单" from="#FFCE1D" to="#FF7D34" onTap={_checkOrder} />
              <PillButton text="返回首页" from="#FF1F03" to="#FF7731" onTap={_backToHome} />
            </>
          ) : (
            <PillButton text="重新支付" from="#FF1B01" to="#FF9742" onTap={_repay} />
          )}
        </div>
      </main>
    </div>
  );
}

PayResultPage.PAYRESULT_PAGE = "/PayResult_Page";
