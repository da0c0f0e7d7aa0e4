// The shop's side of provider refunds: the request it signs for the provider, and
// "/api/pay/refund-notify", the provider's notice that the money went back. Only a notice signed
// with the shared secret, for a known refund of that trade and its exact amount, marks it done; a
// repeat changes nothing.
import { refundNotify } from "../../../src/contract/outside";
import { ApiError, type ApiRouter, read } from "../../api";
import { paySecret, postWithin, signatureMatches, signedRefundRequest } from "../pay/index";
import { REFUND_TEXT, Refunds, setRefundSender } from "./refunds";

export const REFUND_NOTIFY_TEXT = {
  badSign: "签名错误",
  providerRefused: "支付渠道未受理退款",
} as const;

export function refundNotifyRoutes(api: ApiRouter): void {
  const secret = paySecret(api.db, api.demoPaySecret);
  const refunds = new Refunds(api.db);

  setRefundSender(api.db, async (refund) => {
    const answer = await postWithin(api, "/demo-pay/refund", signedRefundRequest(secret, refund));
    if (answer.code !== 200) {
      throw new ApiError(502, `${REFUND_NOTIFY_TEXT.providerRefused}：${answer.message ?? answer.status}`);
    }
  });

  api.open(refundNotify, ({ body }) => {
    const { sign, ...fields } = body;
    if (!signatureMatches(secret, fields, sign)) throw new ApiError(401, REFUND_NOTIFY_TEXT.badSign);
    const amountFen = read.yuan()(fields.amount, "amount");
    if (refunds.tradeOfRefund(fields.refundNo) !== fields.tradeNo)
      throw new ApiError(404, REFUND_TEXT.noRecord);
    refunds.settle(fields.refundNo, amountFen);
    return "success";
  });
}
