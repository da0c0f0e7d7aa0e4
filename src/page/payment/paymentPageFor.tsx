import type { ReactElement } from "react";
import type { PayWay } from "../../common/format/payWay";
import { PaymentPage } from "../screens";

/** The payment page of an order: the ways its goods allow, its id and the amount the server stored. */
export const paymentPageFor = (way: PayWay, orderId: number | null, amount: number | null): ReactElement => (
  <PaymentPage
    onlyBalance={way.onlyBalance}
    noWechatPay={way.noWechatPay}
    noAliyPay={way.noAliyPay}
    orderId={orderId}
    paymentAmount={amount}
  />
);
