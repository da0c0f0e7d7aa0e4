import type { Db } from "../db/index";
import { seedArticles } from "./articles";
import { seedUsers } from "./users";

export interface SeedContext {
  /** Where seeded pictures go; null when the server keeps no files. */
  attachmentsDir: string | null;
}

/** Seeders run in this order, once, into an empty database. Each area adds its own. */
const seeders: Array<(db: Db, ctx: SeedContext) => void> = [seedUsers, seedArticles];

export function seedIfEmpty(db: Db, ctx: SeedContext): boolean {
  db.exec("CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return false;
  db.transaction(() => {
    for (const seed of seeders) seed(db, ctx);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
  return true;
}
