import type { Db } from "../db/index";
import { seedUsers } from "./users";

/** Seeders run in this order, once, into an empty database. Each area adds its own. */
const seeders: Array<(db: Db) => void> = [seedUsers];

export function seedIfEmpty(db: Db): boolean {
  db.exec("CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return false;
  db.transaction(() => {
    for (const seed of seeders) seed(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
  return true;
}
