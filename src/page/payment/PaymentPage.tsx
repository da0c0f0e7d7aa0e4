/*
 * Lets the user pick a way to pay and turns the controller's decisions into dialogs, toasts and
 * navigation. Taps go to the controller, whose state comes back as the selected row and the dimmed
 * button, while its effects come back through the view object built here. Pages and dialogs are
 * removed by their own keys, since another route may lie on top. The controller has to be started
 * after mounting, before WeChat Pay can be used. Leaving by the back arrow passes through a
 * question and bypasses the controller.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { plainYuan } from "../../common/format/money";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshMyMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { showPayPasswordDialog } from "../../widget/PayPasswordDialog";
import { TapArea } from "../../widget/SignInForm";
import { showSetPaymentPasswordDialog } from "../../widget/setPaymentPasswordDialog";
import { PayResultPage, SetPayPasswordPage } from "../screens";
import { showOnlyBalanceDialog } from "./onlyBalanceDialog";
import { PaymentController, type PaymentView, type PayRow, payRows } from "./PaymentController";

export interface PaymentPageProps {
  /** Only the balance may pay this order: the other rows are hidden and a notice says so. */
  onlyBalance?: boolean | null;
  /** A line forbids WeChat Pay: its row is hidden. */
  noWechatPay?: boolean | null;
  /** A line forbids Alipay: its row is hidden. */
  noAliyPay?: boolean | null;
  orderId?: number | null;
  /** What the server says the order costs, in yuan. */
  paymentAmount?: number | null;
}

const RED = 0xfffe1a00;

/**
 * The label and the checkbox share one handler. It selects and does not toggle, so tapping the
 * selected row again leaves it selected.
 */
function Row({ row, selected, onTap }: { row: PayRow; selected: boolean; onTap: () => void }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        background: "#FFFFFF",
        padding: "0 15px",
        height: 50,
        borderBottom: "1px solid #F0F0F0",
      }}
    >
      <TapArea
        onTap={onTap}
        style={{ flex: 1, height: "100%", textAlign: "left", fontSize: MyFonts.f_15, color: "#333333" }}
      >
        {row.label}
      </TapArea>
      <MyCheckbox
        value={selected}
        activeColor={RED}
        width={20}
        isCircle
        onChanged={onTap}
        label={row.label}
      />
    </div>
  );
}

/** Pays one unpaid order by WeChat Pay, Alipay or the balance behind the payment password. */
export function PaymentPage({
  onlyBalance,
  noWechatPay,
  noAliyPay,
  orderId,
  paymentAmount,
}: PaymentPageProps) {
  const route = useRoute();
  // Fixed at the first render, so the amount shown, the one given to the result page and the one
  // handed to the controller cannot drift apart. A missing amount counts as 0.
  const [amount] = useState(() => paymentAmount ?? 0);
  // Key of the password dialog for the controller to close later. A ref fits because changing it
  // needs no new render.
  const passwordDialog = useRef<number | null>(null);
  // The view's methods mention `controller` before it is declared. That works because the
  // constructor calls none of them, so it is assigned by the time one runs.
  const [s, c] = useController(() => {
    const view: PaymentView = {
      toast: (text) => CommonUtil.showMyToast(text),
      fireRefresh: () => TestEventBus.fire(new RefreshMyMainEvent()),
      showResult: (paid) => {
        const page = <PayResultPage result={paid} paymentAmount={amount} />;
        // Paid replaces this page, so going back cannot return to paying the same order. Not paid
        // opens over it, so the result page's pop leads back here for another try.
        void (paid ? CommonUtil.openPageReplacement(page) : CommonUtil.openPage(page));
      },
      openPasswordDialog: () => {
        const { key } = showPayPasswordDialog(controller.passwordField, {
          onCancel: () => key !== undefined && Navigator.remove(key),
          // Confirming does not close the dialog itself: an empty or badly formed password has to
          // leave it open, and the controller closes it once those checks pass.
          onConfirm: () => void controller._verifyPaymentPassword(),
        });
        passwordDialog.current = key ?? null;
      },
      // Forgets the key after removing the dialog, so a second call does nothing.
      closePasswordDialog: () => {
        if (passwordDialog.current !== null) Navigator.remove(passwordDialog.current);
        passwordDialog.current = null;
      },
      openSetPasswordDialog: () => {
        // Filled in only after the dialog is shown. The close callback reads the variable when it
        // is tapped, so it sees the later value.
        let dialog: number | null = null;
        showSetPaymentPasswordDialog(
          () => dialog !== null && Navigator.remove(dialog),
          () => void CommonUtil.openPage(<SetPayPasswordPage type={0} />),
        );
        // The key is taken from the top of the stack, so this must directly follow the showing; a
        // route opened in between would be removed in the dialog's place.
        dialog = Navigator.top?.key ?? null;
      },
      // Removes this very page by key; a pop would take whatever happens to be on top.
      closePage: () => Navigator.remove(route.key),
      whileLoading: (work) => CommonUtil.whileLoading(work),
    };
    // A missing order id becomes 0. The amount goes along as text, which the controller passes on
    // with a WeChat payment.
    const controller = new PaymentController(view, { orderId: orderId ?? 0 }, plainYuan(amount));
    return controller;
  });

  // start returns at once when its WeChat object already exists, so running this effect again does
  // not register or listen twice.
  useEffect(() => c.start(), [c]);
  // the notice once, after the first frame
  const noticed = useRef(false);
  // The ref remembers that the notice was shown, so it does not return if `onlyBalance` goes from
  // true to false and back.
  useEffect(() => {
    if (!onlyBalance || noticed.current) return;
    noticed.current = true;
    showOnlyBalanceDialog();
  }, [onlyBalance]);

  // Opening the question changes nothing yet: "继续支付" only closes it, and the page with its
  // selection stays.
  const _toGoBack = () =>
    void CommonUtil.showAlert(
      <div>
        <div style={{ fontSize: MyFonts.f_16, color: "#333333" }}>确认取消支付吗？</div>
        <div style={{ fontSize: MyFonts.f_12, color: "#666666", marginTop: 8 }}>
          您的订单在23小时59分钟内未支付将被取消，请尽快完成支付。
        </div>
      </div>,
      (close) => [
        {
          text: "确认取消",
          // The question is closed first, then the page is removed, and the event comes last, so
          // its listeners reload when this page has already left the stack.
          onClick: () => {
            close();
            Navigator.remove(route.key);
            TestEventBus.fire(new RefreshMyMainEvent());
          },
        },
        { text: "继续支付", confirm: true, onClick: close },
      ],
    );

  // A missing flag counts as false, so a way to pay is hidden only when the caller forbids it
  // explicitly.
  const rows = payRows({
    onlyBalance: onlyBalance ?? false,
    noWechatPay: noWechatPay ?? false,
    noAliyPay: noAliyPay ?? false,
  });
  // Dimming is only a sign that a payment is running. The button still takes taps, and the
  // controller's lock is what drops them.
  const pay: CSSProperties = {
    margin: "10px 15px calc(10px + env(safe-area-inset-bottom))",
    height: 44,
    borderRadius: 22,
    background: "linear-gradient(90deg, #FF1B01, #FF9742)",
    color: "#FFFFFF",
    fontSize: MyFonts.f_16,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    opacity: s.busy ? 0.6 : 1,
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F6F6F6" }}>
      <MyAppBar title="支付" isBack isDark backEvent={_toGoBack} />
      <main style={{ flex: 1, overflowY: "auto" }}>
        <div
          style={{
            background: "#FFFFFF",
            padding: "0 15px",
            height: 50,
            display: "flex",
            alignItems: "center",
            fontSize: MyFonts.f_15,
            color: "#333333",
          }}
        >
          需支付
          <span style={{ color: "#FE1A00", marginLeft: 10 }} data-testid="payment-amount">
            ￥ {plainYuan(amount)}
          </span>
        </div>
        <div style={{ marginTop: 10 }}>
          <div
            style={{
              background: "#FFFFFF",
              padding: "0 15px",
              height: 44,
              display: "flex",
              alignItems: "center",
              fontSize: MyFonts.f_14,
              color: "#666666",
              borderBottom: "1px solid #EEEEEE",
            }}
          >
            请选择支付方式
          </div>
          {rows.map((row) => (
            <Row
              key={row.label}
              row={row}
              selected={s.paymentModeIndex === row.index}
              onTap={() => c.select(row)}
            />
          ))}
        </div>
      </main>
      <TapArea onTap={() => void c._judgePayMode()} style={pay}>
        确定
      </TapArea>
    </div>
  );
}

PaymentPage.PAYMENT_PAGE = "/Payment_Page";
