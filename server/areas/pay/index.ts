import type { ApiRouter } from "../../api";
import type { Area } from "../area";
import { demoPayRoutes } from "./demoProvider";
import { notifyRoutes } from "./notify";
import { refundNotifyRoutes } from "./refundNotify";

/** Trades with the payment providers, their notices, and the demo's stand-in provider. */
export const payArea: Area = {
  name: "pay",
  routes(api: ApiRouter) {
    notifyRoutes(api);
    demoPayRoutes(api);
    refundNotifyRoutes(api);
  },
};
