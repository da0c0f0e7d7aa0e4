import type { Area } from "../area";
import { alipayRoutes } from "./alipay";
import { walletRoutes } from "./routes";
import { seedWalletHistory } from "./seed";

/** The wallet: its list behind the payment password, withdrawals and the Alipay binding. */
export const walletArea: Area = {
  name: "wallet",
  routes: (api) => {
    walletRoutes(api);
    alipayRoutes(api);
  },
  seeds: { "300_withdrawals": seedWalletHistory },
};
