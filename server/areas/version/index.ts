/*
 * Bundles the version routes and their seed, keyed "200_app_versions", into one area.
 */
import type { Area } from "../area";
import { versionRoutes } from "./routes";
import { seedVersions } from "./seed";

export const versionArea: Area = {
  name: "version",
  routes: versionRoutes,
  seeds: { "200_app_versions": seedVersions },
};
