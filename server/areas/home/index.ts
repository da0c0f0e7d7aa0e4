/*
 * Gives the home routes their area name; there are no seeds.
 */
import type { Area } from "../area";
import { homeRoutes } from "./routes";

export const homeArea: Area = { name: "home", routes: homeRoutes };
