/*
 * Draws one form for both top-up and withdrawal; the type decides its wording here and, in the
 * controller, what a press does. The controller owns the amount text, the chosen way and the
 * requests, while the page renders state.way and forwards taps. A press on the button reads
 * whatever the controller holds at that moment, so nothing is passed along with it.
 */
import { useEffect } from "react";
import { useRoute } from "../../common/navigation/RouteContext";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { shopGradient } from "../../common/style/colors";
import { MyFonts } from "../../common/style/fonts";
import { InputWidget } from "../../widget/InputWidget";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { blurOutsideFields } from "../../widget/SignInForm";
import { TiXianController } from "./TiXianController";
import { amountFilter } from "./walletFormat";

export interface TiXianPageProps {
  /** 0 tops up; anything else (or nothing, by route name) withdraws. */
  type?: number | null;
}

const RED = 0xfffe1a00;

/** Top-up ("充值") or withdrawal ("申请提现"): an amount, WeChat or Alipay, and the button. */
export function TiXianPage({ type }: TiXianPageProps) {
  const route = useRoute();
  // With ?? a type of 0 stays a top-up and only null or undefined becomes 1, a withdrawal. The
  // route key is given as a function, so it is read when the form closes itself, not when the
  // controller is built.
  const [state, c] = useController(() => new TiXianController(type ?? 1, () => route.key));
  // The arrow returns mount's clean-up to React, which runs it on unmount; without that return
  // WeChat's answers would still be heard after closing.
  useEffect(() => c.mount(), [c]);
  const label = c._label;

  // Both boxes compare their value with the one state.way, so ticking one unticks the other. At -1
  // neither is ticked.
  const _payWay = (text: string, value: 1 | 2) => (
    <div
      style={{
        background: "#FFFFFF",
        height: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "0 7px 0 15px",
        fontSize: MyFonts.f_14,
        color: "#333333",
      }}
    >
      <span>{text}</span>
      <MyCheckbox
        value={state.way === value}
        onChanged={() => c.setWay(value)}
        activeColor={RED}
        width={16}
        isCircle
        label={text}
      />
    </div>
  );

  // The title tests the raw type, yet agrees with the controller: null is not 0, so both take it
  // as a withdrawal. The outer click handler also hears clicks bubbling up from the fields and
  // buttons, and passes on the element that was hit.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}
      onClick={(e) => blurOutsideFields(e.target)}
    >
      <MyAppBar title={type === 0 ? "充值" : "申请提现"} isBack isDark />
      <div style={{ flex: 1 }}>
        <div style={{ height: 10 }} />
        <div
          style={{
            background: "#FFFFFF",
            height: 50,
            display: "flex",
            alignItems: "center",
            padding: "0 15px",
            fontSize: MyFonts.f_14,
            color: "#333333",
          }}
        >
          <span style={{ flexShrink: 0, marginRight: 19 }}>金额</span>
          <InputWidget
            controller={c._controller}
            textInputType="decimal"
            hintText={`请输入${label}金额`}
            hintStyle={{ color: "#BBBBBB", fontSize: MyFonts.f_16 }}
            textStyle={{ fontSize: MyFonts.f_16 }}
            inputFormatters={[amountFilter]}
          />
        </div>
        <div style={{ fontSize: MyFonts.f_12, color: "#666666", padding: "12px 15px 8px" }}>
          请选择{label}方式
        </div>
        {_payWay("微信", 1)}
        <SeparatorWidget leftPadding={0} rightPadding={0} />
        {_payWay("支付宝", 2)}
      </div>
      <div style={{ padding: "0 15px 20px" }}>
        <button
          type="button"
          onClick={() => void c._submit()}
          style={{
            width: "100%",
            height: 44,
            border: "none",
            borderRadius: 22,
            color: "#FFFFFF",
            fontSize: MyFonts.f_14,
            background: shopGradient(345, 44),
          }}
        >
          {label}
        </button>
      </div>
    </div>
  );
}

// Opened by this name the page gets no type, and so withdraws.
TiXianPage.TIXIAN_PAGE = "/TiXian_Page";
