import type { Area } from "../area";
import { seedCatalogue } from "./seed";

export const catalogueArea: Area = {
  name: "catalogue",
  seeds: { "140_catalogue": (db, ctx) => seedCatalogue(db, ctx) },
};
