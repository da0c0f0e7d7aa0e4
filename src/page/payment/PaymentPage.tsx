import { plainYuan } from "../../common/format/money";
import { PlaceholderPage } from "../PlaceholderPage";

export interface PaymentPageProps {
  onlyBalance?: boolean;
  noWechatPay?: boolean;
  noAliyPay?: boolean;
  orderId?: number | null;
  /** What the server says the order costs, in yuan. */
  amount?: number | null;
}

/** Stand-in until its own screen is built: it shows the order it was opened for. */
export function PaymentPage({
  onlyBalance = false,
  noWechatPay = false,
  noAliyPay = false,
  orderId = null,
  amount = null,
}: PaymentPageProps) {
  const ways = onlyBalance
    ? "仅余额"
    : [noAliyPay ? null : "支付宝", noWechatPay ? null : "微信", "余额"].filter(Boolean).join("、");
  return (
    <PlaceholderPage title="支付">
      {orderId !== null ? (
        <p
          data-testid="payment-args"
          style={{ margin: 0, color: "#666666", fontSize: 13, textAlign: "center" }}
        >
          订单 {orderId}，应付 ￥{plainYuan(amount ?? 0)}，可用 {ways}
        </p>
      ) : null}
    </PlaceholderPage>
  );
}

PaymentPage.PAYMENT_PAGE = "/Payment_Page";
