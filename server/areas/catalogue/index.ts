import type { Area } from "../area";
import { catalogueRoutes } from "./routes";
import { seedCatalogue, seedFirstLevelIcons } from "./seed";

export const catalogueArea: Area = {
  name: "catalogue",
  routes: catalogueRoutes,
  seeds: {
    "140_catalogue": (db, ctx) => seedCatalogue(db, ctx),
    "191_first_level_icons": seedFirstLevelIcons,
  },
};
