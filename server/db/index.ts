import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

export type Db = Database.Database;

export interface SeedContext {
  /** Where seeded pictures go; null when the server keeps no files. */
  attachmentsDir: string | null;
}

/** A seed step: fills what its migration created. Synchronous: it runs inside the migration's transaction. */
export type SeedStep = (db: Db, ctx: SeedContext) => void;

/** A migration whose first line is this runs with foreign keys off (a table rebuild). */
const FOREIGN_KEYS_OFF = /^-- foreign keys off\r?\n/;
const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), "migrations");
const FILE_NAME = /^(\d{3})_[a-z0-9_]+\.sql$/;

export interface Migration {
  /** The file name without ".sql", e.g. "110_users_and_documents". */
  name: string;
  number: number;
  sql: string;
}

/**
 * Data folders made before migrations were recorded hold these already, seeded; they are taken
 * as applied so that their users and documents stay as they are.
 */
const BEFORE_RECORDING = ["110_users_and_documents"];

/** Opens the database (":memory:" when no folder is given, a copy in memory for an image of one). */
export function openDb(source: string | null | Buffer): Db {
  let file: string | Buffer = ":memory:";
  if (Buffer.isBuffer(source)) file = source;
  else if (source) {
    mkdirSync(source, { recursive: true });
    file = join(source, "demo.sqlite");
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // with WAL, NORMAL may lose the last commits in an OS crash: an answered payment must stay
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  return db;
}

/** The migration files in number order; two files with one number are a mistake caught at start. */
export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const list: Migration[] = [];
  for (const file of readdirSync(dir)) {
    if (!file.endsWith(".sql")) continue;
    const m = FILE_NAME.exec(file);
    if (!m) throw new Error(`migration file ${file} is not named NNN_name.sql`);
    list.push({ name: file.slice(0, -4), number: Number(m[1]), sql: readFileSync(join(dir, file), "utf8") });
  }
  list.sort((a, b) => a.number - b.number);
  for (let i = 1; i < list.length; i++) {
    if (list[i].number === list[i - 1].number) {
      throw new Error(`migrations ${list[i - 1].name} and ${list[i].name} share a number`);
    }
  }
  return list;
}

/**
 * Applies every migration this database has not had, in number order, each in its own
 * transaction together with its seed steps. Applied migrations are recorded by name, since
 * migrations may land out of number order; `user_version` holds the highest number applied.
 * Returns the names applied now.
 */
export function migrate(
  db: Db,
  seeds: ReadonlyMap<string, readonly SeedStep[]>,
  ctx: SeedContext,
  migrations: Migration[] = readMigrations(),
): string[] {
  const known = new Set(migrations.map((m) => m.name));
  for (const name of seeds.keys()) {
    if (!known.has(name)) throw new Error(`a seed step names the missing migration ${name}`);
  }

  const recorded = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migration'")
    .get();
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migration (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
  )`);
  const record = db.prepare("INSERT INTO schema_migration (name) VALUES (?)");
  if (!recorded && wasSeededBefore(db)) {
    for (const name of BEFORE_RECORDING) record.run(name);
  }

  const applied = new Set(
    (db.prepare("SELECT name FROM schema_migration").all() as Array<{ name: string }>).map((r) => r.name),
  );
  const done: string[] = [];
  for (const m of migrations) {
    if (applied.has(m.name)) continue;
    // a table rebuild drops the old table: with foreign keys on, that would delete what points at it
    const keysOff = FOREIGN_KEYS_OFF.test(m.sql);
    const keysWere = db.pragma("foreign_keys", { simple: true });
    if (keysOff) db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        db.exec(m.sql);
        if (keysOff && (db.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new Error(`migration ${m.name} leaves rows pointing at nothing`);
        }
        for (const seed of seeds.get(m.name) ?? []) seed(db, ctx);
        record.run(m.name);
      })();
    } finally {
      if (keysOff) db.pragma(`foreign_keys = ${keysWere ? "ON" : "OFF"}`);
    }
    done.push(m.name);
  }
  const highest = Math.max(
    0,
    ...migrations.filter((m) => applied.has(m.name) || done.includes(m.name)).map((m) => m.number),
  );
  db.pragma(`user_version = ${highest}`);
  return done;
}

function wasSeededBefore(db: Db): boolean {
  const meta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  return meta !== undefined && db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}
