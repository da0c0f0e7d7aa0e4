// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, test } from "vitest";
import { buildApp } from "../app";
import { SECOND_USER } from "../areas/user/seed";
import { createSession, tokenHash, UserStore } from "../areas/user/store";
import { type Db, type Migration, migrate, openDb, readMigrations, type SeedStep } from "./index";

// The schema and seeding mark of data folders made before migrations were recorded.
const OLD_SCHEMA = `
CREATE TABLE IF NOT EXISTS user (id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, password_hash TEXT,
  nickname TEXT, avatar TEXT, created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')));
CREATE TABLE IF NOT EXISTS session (token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS page_article (id INTEGER PRIMARY KEY, label TEXT NOT NULL, title TEXT NOT NULL,
  content TEXT NOT NULL, position INTEGER NOT NULL DEFAULT 0,
  create_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  update_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')));
CREATE INDEX IF NOT EXISTS page_article_label ON page_article(label, position);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
INSERT INTO meta (key, value) VALUES ('seeded', '2026-12-01T00:00:00.000Z');
INSERT INTO user (id, phone, nickname) VALUES (1, '13800138000', '禾岚用户'), (7, '13900000007', '老用户');
INSERT INTO session (token, user_id, expires_at) VALUES ('old-token', 7, 99999999999999);
INSERT INTO page_article (label, title, content, position) VALUES ('系统文章', '用户注册协议', '<p>改过的协议</p>', 1);
`;

/**
 * Collects the folders tempDir hands out, so that the hook after each test can remove them.
 */
const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "helan-migrate-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list as it returns its items, so a folder is not removed again after a
  // later test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The number goes into the name too: m(110, "a", …) is named "110_a", the string migrate returns
 * and a seed step is keyed by.
 */
const m = (number: number, name: string, sql: string): Migration => ({
  name: `${number}_${name}`,
  number,
  sql,
});
/**
 * The order is that of text, not of numbers: "110_a" comes before "130_c", but a four-digit
 * "1000_x" would come before both.
 */
const names = (db: Db) =>
  (db.prepare("SELECT name FROM schema_migration ORDER BY name").all() as Array<{ name: string }>).map(
    (r) => r.name,
  );
/**
 * The map holds a list of steps per migration name, so each single step is wrapped in a list of
 * one.
 */
const seeds = (entries: Record<string, SeedStep>) =>
  new Map(Object.entries(entries).map(([k, v]) => [k, [v]]));
const ctx = { attachmentsDir: null };

describe("migrations", () => {
  test("an old data folder starts under the new code and keeps its users and documents", async () => {
    const dataDir = tempDir();
    // The file has to carry the name the server looks for in its data folder, or the start would
    // make a new database and user 7 would be missing below. It is closed before buildApp opens
    // the same file.
    const old = new Database(join(dataDir, "demo.sqlite"));
    old.exec(OLD_SCHEMA);
    old.close();

    const server = await buildApp({ dataDir, smsCode: "123456", distDir: "/nonexistent" });
    try {
      const { db, app } = server;
      // Users 1 and 7 come from the old folder. The second demo user is not in it and is added by
      // the start, taking 8, the id after the old folder's highest.
      expect(db.prepare("SELECT id, nickname FROM user WHERE id IN (1, 7, 8) ORDER BY id").all()).toEqual([
        { id: 1, nickname: "禾岚用户" },
        { id: 7, nickname: "老用户" },
        { id: 8, nickname: SECOND_USER.nickname },
      ]);
      // the old token still logs in, and the edited document was not seeded over
      const res = await app.inject({
        method: "POST",
        url: "/api/page/findByLabel",
        headers: { "content-type": "application/json" },
        payload: { label: "系统文章" },
      });
      expect(res.json().data.map((d: { content: string }) => d.content)).toEqual(["<p>改过的协议</p>"]);
      // The old row holds the token itself, while the present table is read by token_hash in the
      // next test. Finding user 7 by the plain token shows that the row was carried over into the
      // new form.
      expect(new UserStore(db).userOfToken("old-token")).toBe(7);
      // the users' table rebuilt for ids never given again kept every row pointing at it
      expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
      // SQLite returns one row for each broken reference, so an empty list means every session
      // still has its user.
      expect(db.pragma("foreign_key_check")).toEqual([]);
      const last = (db.prepare("SELECT max(id) AS id FROM user").get() as { id: number }).id;
      // A plain INTEGER PRIMARY KEY gives the highest id plus one, so deleting the last user would
      // free its id. If last is 8, such a table would give 8 again; the test wants 9.
      db.prepare("DELETE FROM user WHERE id = ?").run(last);
      const next = Number(
        db.prepare("INSERT INTO user (phone) VALUES ('13700000099')").run().lastInsertRowid,
      );
      expect(next).toBe(last + 1);
      expect(names(db)).toEqual(readMigrations().map((x) => x.name));
      // user_version holds the highest migration number, not the count of migrations.
      expect(db.pragma("user_version", { simple: true })).toBe(
        Math.max(...readMigrations().map((x) => x.number)),
      );
    } finally {
      await server.app.close();
    }
  });

  test("a restart applies nothing twice and keeps what was written", async () => {
    const dataDir = tempDir();
    const first = await buildApp({ dataDir, smsCode: "1", distDir: "/nonexistent" });
    const token = createSession(first.db, 1);
    // A lifetime of -1 ms puts the session's end before its creation, so it is already over when
    // the second server starts.
    const ended = createSession(first.db, 1, -1);
    const users = first.db.prepare("SELECT count(*) AS n FROM user").get();
    // The first server lets go of the database file before the second opens the same folder.
    await first.app.close();
    const second = await buildApp({ dataDir, smsCode: "1", distDir: "/nonexistent" });
    try {
      expect(second.db.prepare("SELECT count(*) AS n FROM user").get()).toEqual(users);
      expect(second.db.prepare("SELECT count(*) AS n FROM page_article").get()).toEqual({ n: 5 });
      expect(new UserStore(second.db).userOfToken(token)).toBe(1);
      // a session past its end is gone at the start, not only refused
      const rows = second.db.prepare("SELECT token_hash FROM session WHERE user_id = 1").pluck().all();
      // The rows hold hashes, so the token is hashed for the comparison. The exact list also shows
      // that the live session survived the clean-up.
      expect(rows).toEqual([tokenHash(token)]);
      expect(rows).not.toContain(tokenHash(ended));
      // a restart keeps every commit on disk before it is answered (2 = FULL), not only the first start
      expect(second.db.pragma("synchronous", { simple: true })).toBe(2);
    } finally {
      await second.app.close();
    }
  });

  test("a migration landed later under a lower number still runs, with its seed, and keeps the data", () => {
    const db = openDb(null);
    const a = m(110, "a", "CREATE TABLE a (x INTEGER)");
    const c = m(130, "c", "CREATE TABLE c (x INTEGER)");
    const b = m(120, "b", "CREATE TABLE b (x INTEGER)");
    // The first run does not know b yet, which leaves a gap at 120 below a number already applied.
    expect(migrate(db, new Map(), ctx, [a, c])).toEqual(["110_a", "130_c"]);
    db.prepare("INSERT INTO a VALUES (1)").run();

    // Only 120_b is missing from the record, so it alone runs. Its seed writes into table b, which
    // exists only once the migration's own SQL has run.
    const applied = migrate(db, seeds({ "120_b": (d) => d.prepare("INSERT INTO b VALUES (2)").run() }), ctx, [
      a,
      b,
      c,
    ]);
    expect(applied).toEqual(["120_b"]);
    expect(db.prepare("SELECT x FROM b").all()).toEqual([{ x: 2 }]);
    expect(db.prepare("SELECT x FROM a").all()).toEqual([{ x: 1 }]);
    // 120 was applied last, but the version stays at the highest number, 130, and does not fall
    // back to 120.
    expect(db.pragma("user_version", { simple: true })).toBe(130);
  });

  test("a failing seed undoes its migration, which runs again on the next start", () => {
    const db = openDb(null);
    const a = m(110, "a", "CREATE TABLE a (x INTEGER)");
    const failing = seeds({
      "110_a": (d) => {
        // The row goes in before the error, so there is both a table and its content to undo.
        d.prepare("INSERT INTO a VALUES (1)").run();
        throw new Error("seed broke");
      },
    });
    expect(() => migrate(db, failing, ctx, [a])).toThrow("seed broke");
    // SQLite can roll back CREATE TABLE as well, so the table itself must be gone, not only its
    // row.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined();
    expect(names(db)).toEqual([]);
    // This run fails in two ways if the undoing was partial: a table left behind makes CREATE
    // TABLE a throw, and a name left in the record makes the list empty.
    expect(migrate(db, new Map(), ctx, [a])).toEqual(["110_a"]);
  });

  // The files are empty because their names alone must stop the start, before any SQL is run.
  test.each([
    ["two files with one number", { "140_goods.sql": "", "140_home.sql": "" }, /share a number/],
    ["a file not named by number", { "goods.sql": "" }, /NNN_name/],
  ])("%s stops the start", (_name, files, error) => {
    const dir = tempDir();
    for (const [file, sql] of Object.entries(files)) writeFileSync(join(dir, file), sql);
    expect(() => readMigrations(dir)).toThrow(error);
  });

  test("a seed step for a migration that does not exist stops the start", () => {
    // The migration list is empty, so the key matches nothing. The error has to name the key, so
    // that a mistyped one can be found.
    expect(() => migrate(openDb(null), seeds({ "999_typo": () => {} }), ctx, [])).toThrow(/999_typo/);
  });
});
