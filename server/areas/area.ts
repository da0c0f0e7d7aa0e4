import type { ApiRouter } from "../api";
import type { SeedStep } from "../db/index";

export type { SeedContext, SeedStep } from "../db/index";

/** One area of the demo back-end. See server/areas/index.ts for how to add one. */
export interface Area {
  name: string;
  /** Registers the area's endpoints; runs after every migration is applied. */
  routes?(api: ApiRouter): void | Promise<void>;
  /** Seed steps by the name of the migration they belong to (file name without ".sql"). */
  seeds?: Record<string, SeedStep>;
}
