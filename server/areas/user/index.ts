import type { Area } from "../area";
import type { Clock } from "./limits";
import { profileRoutes } from "./profile";
import { userRoutes } from "./routes";
import { seedPaymentPassword, seedSessionsByHash, seedUsers, seedWallets } from "./seed";

/** The user area; tests pass a clock of their own for the limits and code expiry. */
export function makeUserArea(options: { clock?: Clock } = {}): Area {
  return {
    name: "user",
    routes: (api) => {
      userRoutes(api, options.clock);
      profileRoutes(api);
    },
    seeds: {
      "110_users_and_documents": seedUsers,
      "130_sessions_by_hash": seedSessionsByHash,
      "240_wallet": seedWallets,
      "250_payment_password": seedPaymentPassword,
    },
  };
}

export const userArea: Area = makeUserArea();
