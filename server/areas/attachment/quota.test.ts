// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, test } from "vitest";
import { buildApp, type DemoServer } from "../../app";
import type { Limits } from "../../config";
import { createSession } from "../user/store";
import { STORE_FULL, TOO_OFTEN } from "./routes";
import { jpeg, mp4 } from "./testFiles";

/**
 * Filled by start and emptied by the hook below, so each test leaves nothing for the next.
 */
const dirs: string[] = [];
const servers: DemoServer[] = [];
// Servers are closed before their folders are deleted, because a running server still has its
// database open there.
afterEach(async () => {
  for (const s of servers.splice(0)) await s.app.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Passing an earlier dataDir starts a second server on the same data, which is how the tests play
 * a restart. The folder is then listed twice in dirs, which is harmless as the removal is forced.
 */
async function start(limits: Partial<Limits> = {}, dataDir = mkdtempSync(join(tmpdir(), "helan-quota-"))) {
  dirs.push(dataDir);
  const server = await buildApp({ dataDir, smsCode: "1", distDir: "/nonexistent", limits });
  servers.push(server);
  return { server, dataDir, uploadDir: join(dataDir, "attachments", "upload") };
}

/**
 * Builds the multipart body by hand and sends it without a network port. The file name is a.jpg
 * even for videos, since storeUpload tells the type from the content.
 */
function upload(server: DemoServer, token: string, content: Buffer) {
  const boundary = "quotaBoundary";
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return server.app.inject({
    method: "POST",
    url: "/api/attachmentExtend/upload",
    payload,
    headers: { "content-type": `multipart/form-data; boundary=${boundary}`, "access-token": token },
  });
}

describe("upload records and quotas", () => {
  test("each stored upload is recorded with its owner, size, time and kind", async () => {
    const { server } = await start();
    const token = createSession(server.db, 1);
    const picture = jpeg({ width: 640, height: 480 });
    const before = Date.now();
    const path = (await upload(server, token, picture)).json().data;
    // Compares the whole row, so a column added to the upload table must be added here too.
    expect(server.db.prepare("SELECT * FROM upload WHERE path = ?").get(path)).toEqual({
      path,
      user_id: 1,
      size: picture.length,
      kind: "image",
      mime: "image/jpeg",
      width: 640,
      height: 480,
      created_at: expect.any(Number),
    });
    const { created_at } = server.db.prepare("SELECT created_at FROM upload WHERE path = ?").get(path) as {
      created_at: number;
    };
    // The matcher above accepts any number; this bound shows that the time is in milliseconds and
    // taken during the upload.
    expect(created_at).toBeGreaterThanOrEqual(before);
  });

  test("uploads beyond the rate are refused, and other users are not held back", async () => {
    const { server, uploadDir } = await start({ uploadsPerMinute: 3 });
    const other = Number(
      server.db.prepare("INSERT INTO user (phone) VALUES ('13900000042')").run().lastInsertRowid,
    );
    const [a, b] = [createSession(server.db, 1), createSession(server.db, other)];
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await upload(server, a, jpeg())).json().code);
    // With a rate of 3 the first three pass and the fourth is refused.
    expect(codes).toEqual([200, 200, 200, 400]);
    const refused = await upload(server, a, jpeg());
    expect(refused.json()).toEqual({ code: 400, data: null, message: TOO_OFTEN });
    expect(refused.headers.connection).toBe("close");
    expect((await upload(server, b, jpeg())).json().code).toBe(200);
    // Three files from the first user and one from the second: the refused uploads left nothing
    // behind.
    expect(readdirSync(uploadDir)).toHaveLength(4);

    // a minute later the user may upload again
    server.db.prepare("UPDATE upload SET created_at = created_at - 60000").run();
    // Moving the records back by 60000 ms takes them out of the rate window without the test
    // having to wait.
    expect((await upload(server, a, jpeg())).json().code).toBe(200);
  });

  test("a user whose store is full is refused, before and while the file arrives", async () => {
    const { server, uploadDir } = await start({ uploadQuotaBytes: 50_000 });
    const token = createSession(server.db, 1);
    expect((await upload(server, token, mp4({ size: 30_000 }))).json().code).toBe(200);
    // this one would pass the total only once it has arrived
    expect((await upload(server, token, mp4({ size: 30_000 }))).json()).toEqual({
      code: 400,
      data: null,
      message: STORE_FULL,
    });
    // 30,000 of 50,000 bytes are taken, so this upload fits the remaining 20,000 exactly.
    // storeUpload refuses only a size above the room, not one equal to it.
    expect((await upload(server, token, mp4({ size: 20_000 }))).json().code).toBe(200);
    expect((await upload(server, token, jpeg())).json().message).toBe(STORE_FULL);
    // readdirSync lists dotfiles too, so a leftover .part file of a refused upload would raise the
    // count.
    expect(readdirSync(uploadDir)).toHaveLength(2);
  });

  test("uploads sent side by side cannot together pass the total", async () => {
    const { server, uploadDir } = await start({ uploadQuotaBytes: 50_000 });
    const token = createSession(server.db, 1);
    // Each upload fits alone and two make 40,000 bytes, but three make 60,000. If each were
    // measured only against finished uploads, all three could pass.
    const replies = await Promise.all([1, 2, 3].map(() => upload(server, token, mp4({ size: 20_000 }))));
    // Which of the three loses depends on timing, so the codes are sorted before the comparison.
    expect(replies.map((r) => r.json().code).sort()).toEqual([200, 200, 400]);
    expect(readdirSync(uploadDir)).toHaveLength(2);
  });
});

describe("what the store keeps", () => {
  test("a start removes half-written uploads and, after the grace period, files no record names", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "helan-sweep-"));
    const first = await start({}, dataDir);
    const token = createSession(first.server.db, 1);
    const kept = (await upload(first.server, token, jpeg())).json().data as string;
    await first.server.app.close();
    // The first server is already closed; emptying the list keeps the hook from closing it again.
    servers.splice(0);

    const { uploadDir } = first;
    // This file is brand new, yet it must go: removePartFiles looks at the name only, not at the
    // age.
    writeFileSync(join(uploadDir, ".0123abcd.part"), "cut off");
    writeFileSync(join(uploadDir, "stray-old.jpg"), "no record");
    writeFileSync(join(uploadDir, "stray-new.jpg"), "no record, just written");
    // utimesSync takes seconds, hence the division by 1000.
    const hourAgo = (Date.now() - 3_600_000) / 1000;
    utimesSync(join(uploadDir, "stray-old.jpg"), hourAgo, hourAgo);
    // The recorded file is made just as old as the stray one, so only its record can spare it.
    utimesSync(join(dataDir, "attachments", kept), hourAgo, hourAgo);

    // The grace period is one minute: the hour-old stray is past it, while the one just written is
    // still within it.
    await start({ orphanGraceMs: 60_000 }, dataDir);
    expect(readdirSync(uploadDir).sort()).toEqual([kept.slice("upload/".length), "stray-new.jpg"].sort());
  });

  test("files uploaded before uploads were recorded are adopted and kept", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "helan-adopt-"));
    const uploadDir = join(dataDir, "attachments", "upload");
    mkdirSync(uploadDir, { recursive: true });
    writeFileSync(join(uploadDir, "old.jpg"), jpeg());
    // a data folder of the time: users and documents, no upload records
    const first = await start({}, dataDir);
    await first.server.app.close();
    servers.splice(0);
    const db = new Database(join(dataDir, "demo.sqlite"));
    // Dropping the table and forgetting the migration name makes the next start run the
    // 120_uploads step again, as on a folder that never had it.
    db.exec("DROP TABLE upload; DELETE FROM schema_migration WHERE name = '120_uploads'");
    db.close();
    const hourAgo = (Date.now() - 3_600_000) / 1000;
    // At an hour old and with a grace of 1 ms, the file survives only if it is adopted before
    // unrecorded files are swept.
    utimesSync(join(uploadDir, "old.jpg"), hourAgo, hourAgo);

    const { server } = await start({ orphanGraceMs: 1 }, dataDir);
    expect(existsSync(join(uploadDir, "old.jpg"))).toBe(true);
    // A file on disk does not tell who uploaded it, so the adopted record has no owner; kind and
    // size can still be read from the file.
    expect(server.db.prepare("SELECT user_id, kind, size FROM upload").all()).toEqual([
      { user_id: null, kind: "image", size: jpeg().length },
    ]);
  });
});
