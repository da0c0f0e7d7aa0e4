/*
 * Registers the share area, which has routes but no seeds.
 */
import type { Area } from "../area";
import { shareRoutes } from "./routes";

export const shareArea: Area = { name: "share", routes: shareRoutes };
