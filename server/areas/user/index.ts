import type { Area } from "../area";
import { centreRoutes } from "./centre";
import type { Clock } from "./limits";
import { profileRoutes } from "./profile";
import { userRoutes } from "./routes";
import { seedPaymentPassword, seedProfile, seedSessionsByHash, seedUsers } from "./seed";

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
      "250_payment_password": seedPaymentPassword,
      "340_user_profile": seedProfile,
    },
  };
}

export const userArea: Area = makeUserArea();

// What other areas use of this one: they import it from here only.
export { addDeletionCheck } from "./deletion";
export { type Clock, Window } from "./limits";
export { PaymentPasswords } from "./paymentPassword";
export { setBalanceReader } from "./profile";
export { DEMO_USER, SECOND_USER, userIdOf } from "./seed";
export { authSecret, ProofSigner, SOCIAL_TEXT, SocialStore } from "./social";
