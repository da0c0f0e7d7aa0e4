import type { ApiRouter } from "../../api";
import type { Area } from "../area";
import { demoPayRoutes } from "./demoProvider";
import { notifyRoutes } from "./notify";

/** Trades with the payment providers, their notices, and the demo's stand-in provider. */
export const payArea: Area = {
  name: "pay",
  routes(api: ApiRouter) {
    notifyRoutes(api);
    demoPayRoutes(api);
  },
};

// What other areas use of this one: they import it from here only.
export { DemoPayProvider, postWithin, signedRefundRequest } from "./demoProvider";
export { alipayOrderString, wechatPayParams } from "./payParams";
export { paySecret, signatureMatches } from "./signing";
export { type Settlement, TradeSettlers, TradeStore } from "./trades";
