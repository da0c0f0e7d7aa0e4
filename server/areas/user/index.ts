import type { Area } from "../area";
import { centreRoutes } from "./centre";
import type { Clock } from "./limits";
import { profileRoutes } from "./profile";
import { userRoutes } from "./routes";
import { seedPaymentPassword, seedProfile, seedSessionsByHash, seedUsers, seedWallets } from "./seed";

/** The user area; tests pass a clock of their own for the limits and code expiry. */
export function makeUserArea(options: { clock?: Clock } = {}): Area {
  return {
    name: "user",
    routes: (api) => {
      userRoutes(api, options.clock);
      profileRoutes(api);
      centreRoutes(api);
    },
    seeds: {
      "110_users_and_documents": seedUsers,
      "130_sessions_by_hash": seedSessionsByHash,
      "240_wallet": seedWallets,
      "250_payment_password": seedPaymentPassword,
      "340_user_profile": seedProfile,
    },
  };
}

export const userArea: Area = makeUserArea();
