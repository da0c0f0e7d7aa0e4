/*
 * Generates an installer for each listed build, writes it under the attachments directory when one
 * is set, and records the hash and size of those same bytes in app_version.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { SeedStep } from "../area";
import { demoInstaller, sha256Of } from "./installer";

export const INSTALLER_PREFIX = "installer";

/** The newest Android build, 42 (1.4.2), and the one before it. */
const BUILDS = [
  { number: 41, name: "1.4.1", optional: 0, at: "2026-11-20 10:00:00", notes: "修复若干问题，提升稳定性" },
  {
    number: 42,
    name: "1.4.2",
    optional: 0,
    at: "2026-12-18 10:00:00",
    notes: "1. 商品页支持分享到微信、朋友圈和QQ\n2. 质检报告展示更清晰\n3. 修复部分机型闪退的问题",
  },
];

export const seedVersions: SeedStep = (db, ctx) => {
  const insert = db.prepare(
    `INSERT INTO app_version (platform, number, name, description, path, optional, sha256, size, released_at)
     VALUES ('Android', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const b of BUILDS) {
    const bytes = demoInstaller(b.number, b.name);
    const path = `${INSTALLER_PREFIX}/helan-${b.name}.apk`;
    // Without a directory only the row is written. With one, build 42 lands at
    // installer/helan-1.4.2.apk beneath it, the same relative path the row stores.
    if (ctx.attachmentsDir) {
      const file = join(ctx.attachmentsDir, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
    }
    insert.run(b.number, b.name, b.notes, path, b.optional, sha256Of(bytes), bytes.length, b.at);
  }
};
