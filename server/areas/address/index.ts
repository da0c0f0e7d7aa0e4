import type { Area } from "../area";
import { addressRoutes } from "./routes";
import { seedAddresses } from "./seed";

export const addressArea: Area = {
  name: "address",
  routes: addressRoutes,
  seeds: { "220_cart_and_addresses": seedAddresses },
};

// What other areas use of this one: they import it from here only.
export { ADDRESS_TEXT } from "./routes";
