/*
 * Walks the upload folder, sniffs the head of each regular file and writes a record for it through
 * UploadStore. Without a readable folder it does nothing.
 */
import { closeSync, openSync, readdirSync, readSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Db, SeedContext } from "../../db/index";
import { SNIFF_BYTES, sniffType } from "./contentCheck";
import { UPLOAD_DIR } from "./files";
import { UploadStore } from "./store";

/**
 * Files uploaded before uploads were recorded get a record without an owner, so that they are
 * kept and count as referenced.
 */
export function adoptStoredUploads(db: Db, ctx: SeedContext): void {
  if (!ctx.attachmentsDir) return;
  const dir = join(ctx.attachmentsDir, UPLOAD_DIR);
  let names: string[];
  try {
    // Names with a leading dot, such as ".abc.part", are half-written uploads.
    names = readdirSync(dir).filter((n) => !n.startsWith("."));
  } catch {
    return;
  }
  const store = new UploadStore(db);
  for (const n of names) {
    const file = join(dir, n);
    const st = statSync(file);
    if (!st.isFile()) continue;
    const head = Buffer.alloc(SNIFF_BYTES);
    const fd = openSync(file, "r");
    try {
      readSync(fd, head, 0, SNIFF_BYTES, 0);
    } finally {
      closeSync(fd);
    }
    const type = sniffType(head) ?? { kind: "image" as const, ext: "", mime: "application/octet-stream" };
    // With a null user the size counts towards nobody's quota. mtimeMs can be fractional, so it is
    // floored to whole milliseconds.
    store.record(null, `${UPLOAD_DIR}/${n}`, st.size, type, Math.floor(st.mtimeMs));
  }
}
