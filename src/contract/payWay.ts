/** The pay flags of an order's lines: one product's restriction counts for the whole order. */
export interface PayWay {
  onlyBalance: boolean;
  noWechatPay: boolean;
  noAliyPay: boolean;
}

interface PayFlags {
  productEnableAliyPay?: boolean | null;
  productEnableWechatPay?: boolean | null;
}

/**
 * Which ways the order may be paid: without Alipay when any line forbids it, without WeChat Pay
 * when any line forbids that, and only from the balance when both are out. An absent flag allows.
 */
export function _judgePayWay(lines: readonly PayFlags[]): PayWay {
  const noAliyPay = lines.some((l) => l.productEnableAliyPay === false);
  const noWechatPay = lines.some((l) => l.productEnableWechatPay === false);
  const onlyBalance = noAliyPay && noWechatPay;
  return { onlyBalance, noWechatPay: noWechatPay && !onlyBalance, noAliyPay: noAliyPay && !onlyBalance };
}
