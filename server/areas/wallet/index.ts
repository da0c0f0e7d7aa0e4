import type { Area } from "../area";
import { alipayRoutes } from "./alipay";
import { walletRoutes } from "./routes";
import { seedWalletHistory, seedWallets } from "./seed";
import { topUpRoutes } from "./topUp";

/** The wallet: its list behind the payment password, top-ups, withdrawals and the Alipay binding. */
export const walletArea: Area = {
  name: "wallet",
  routes: (api) => {
    walletRoutes(api);
    alipayRoutes(api);
    topUpRoutes(api);
  },
  seeds: { "240_wallet": seedWallets, "300_withdrawals": seedWalletHistory },
};

// What other areas use of this one: they import it from here only.
export { Wallets } from "./ledger";
