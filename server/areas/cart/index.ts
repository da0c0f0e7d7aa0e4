import type { Area } from "../area";
import { cartRoutes } from "./routes";
import { seedCarts } from "./seed";

/** The shoppers' carts and the favourites they move there from. */
export const cartArea: Area = {
  name: "cart",
  routes: cartRoutes,
  seeds: { "220_cart_and_addresses": seedCarts },
};

// What other areas use of this one: they import it from here only.
export { CartStore } from "./store";
