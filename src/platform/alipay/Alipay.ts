import { registerPlugin } from "@capacitor/core";
import type { AlipayPlugin } from "./AlipayPlugin";

export type { AlipayPlugin, AlipayResult } from "./AlipayPlugin";

/** The native Alipay SDK on Android/iOS; in the browser, a sheet that says it is a stand-in. */
export const Alipay = registerPlugin<AlipayPlugin>("Alipay", {
  web: () => import("./AlipayWeb").then((m) => new m.AlipayWeb()),
});
