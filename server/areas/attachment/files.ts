import { randomUUID } from "node:crypto";
import { createWriteStream, realpathSync } from "node:fs";
import { lstat, mkdir, readdir, rename, rm } from "node:fs/promises";
import { isAbsolute, join, relative, resolve, sep } from "node:path";
import type { Readable } from "node:stream";
import { finished } from "node:stream/promises";
import {
  type AttachmentKind,
  BoxWalker,
  type CheckedFile,
  checkImage,
  SNIFF_BYTES,
  type SniffedType,
  sniffType,
} from "./contentCheck";

const MB = 1024 * 1024;
export const SIZE_LIMITS: Record<AttachmentKind, number> = { image: 10 * MB, video: 100 * MB };
/** Largest upload of any kind; the multipart reader stops counting beyond it. */
export const MAX_UPLOAD_BYTES = Math.max(...Object.values(SIZE_LIMITS));

/** Where uploads go inside the store. */
export const UPLOAD_DIR = "upload";

/**
 * The absolute file of a stored path, or null when the path would leave the store
 * (absolute, "..", backslashes, empty segments or NUL).
 */
export function resolveInStore(root: string, path: string): string | null {
  if (path.length === 0 || path.includes("\0") || path.includes("\\") || isAbsolute(path)) return null;
  const segments = path.split("/");
  if (segments.some((s) => s === "" || s === "." || s === "..")) return null;
  const base = resolve(root);
  const full = resolve(base, ...segments);
  const rel = relative(base, full);
  if (rel === "" || rel.startsWith(`..${sep}`) || rel === ".." || isAbsolute(rel)) return null;
  return full;
}

/** True when the file, with every link on its way resolved, is inside the store. */
export function staysInStore(root: string, file: string): boolean {
  try {
    const base = realpathSync(root);
    const real = realpathSync(file);
    return real.startsWith(base + sep);
  } catch {
    return true; // a missing file: the file server answers 404 itself
  }
}

export type StoreOutcome =
  | { ok: true; path: string; type: CheckedFile; size: number }
  | { ok: false; reason: "type" }
  | { ok: false; reason: "size"; type: SniffedType | null }
  | { ok: false; reason: "full" };

/** A failure of the store itself (disk, rights), as opposed to a bad upload. */
export class StoreError extends Error {}

/**
 * Streams one uploaded file into the store under a generated name. The type comes from the
 * content; the size limit is the one of that type, and `room` is what the uploader may still
 * store. `truncated` tells that the reader cut the file at its own limit. As soon as the file
 * is refused, reading stops: the caller answers and drops the rest of the request.
 */
export async function storeUpload(
  root: string,
  stream: Readable,
  truncated: () => boolean,
  room = Number.POSITIVE_INFINITY,
): Promise<StoreOutcome> {
  const dir = join(root, UPLOAD_DIR);
  const name = randomUUID().replaceAll("-", "");
  // dotfiles are not served, so a half-written file never shows
  const temp = join(dir, `.${name}.part`);

  let head = Buffer.alloc(0);
  let type: SniffedType | null = null;
  let size = 0;
  let out: ReturnType<typeof createWriteStream> | null = null;
  const image: Buffer[] = []; // pictures are checked whole; videos box by box
  const boxes = new BoxWalker();

  const write = (chunk: Buffer) =>
    new Promise<void>((ok, fail) =>
      out!.write(chunk, (e) => (e ? fail(new StoreError(`writing ${temp}: ${e.message}`)) : ok())),
    );
  const open = async (t: SniffedType) => {
    try {
      await mkdir(dir, { recursive: true });
    } catch (e) {
      throw new StoreError(String(e));
    }
    out = createWriteStream(temp, { flags: "wx" });
    out.on("error", () => {}); // reported through write()
    type = t;
  };
  const accept = async (chunk: Buffer): Promise<StoreOutcome | null> => {
    if (type!.kind === "image") image.push(chunk);
    else if (!boxes.feed(chunk)) return { ok: false, reason: "type" };
    await write(chunk);
    if (size > SIZE_LIMITS[type!.kind]) return { ok: false, reason: "size", type };
    if (size > room) return { ok: false, reason: "full" };
    return null;
  };
  const discard = async (outcome: StoreOutcome) => {
    // the file opens lazily: wait for the stream to close, or the open can recreate it after rm
    const o = out as ReturnType<typeof createWriteStream> | null;
    if (o && !o.closed) await new Promise<void>((done) => o.once("close", () => done()).destroy());
    await rm(temp, { force: true });
    return outcome;
  };

  try {
    for await (const piece of stream) {
      const chunk = piece as Buffer;
      size += chunk.length;
      if (type === null) {
        head = Buffer.concat([head, chunk]);
        if (head.length < SNIFF_BYTES) continue;
        const sniffed = sniffType(head);
        if (sniffed === null) return await discard({ ok: false, reason: "type" });
        await open(sniffed);
        const refused = await accept(head);
        if (refused) return await discard(refused);
      } else {
        const refused = await accept(chunk);
        if (refused) return await discard(refused);
      }
    }
    if (truncated()) return await discard({ ok: false, reason: "size", type });
    if (type === null) {
      // shorter than the sniffed prefix: judge what there is
      const sniffed = sniffType(head);
      if (sniffed === null) return await discard({ ok: false, reason: "type" });
      await open(sniffed);
      const refused = await accept(head);
      if (refused) return await discard(refused);
    }
    const t = type as unknown as SniffedType;
    let checked: CheckedFile | null = null;
    if (t.kind === "image") {
      const dims = checkImage(t.ext, Buffer.concat(image));
      if (dims) checked = { ...t, ...dims };
    } else if (boxes.finish()) checked = t;
    if (!checked) return await discard({ ok: false, reason: "type" });

    const o = out as unknown as ReturnType<typeof createWriteStream>;
    o.end();
    await finished(o).catch((e) => {
      throw new StoreError(String(e));
    });
    const path = `${UPLOAD_DIR}/${name}.${t.ext}`;
    await rename(temp, join(root, path)).catch((e) => {
      throw new StoreError(String(e));
    });
    return { ok: true, path, type: checked, size };
  } catch (e) {
    await discard({ ok: false, reason: "type" });
    throw e;
  }
}

/** Deletes a stored file; a path outside the store is ignored. */
export async function removeStored(root: string, path: string): Promise<void> {
  const full = resolveInStore(root, path);
  if (full) await rm(full, { force: true });
}

/** Half-written uploads left by a stop in the middle of one. */
export async function removePartFiles(root: string): Promise<number> {
  const dir = join(root, UPLOAD_DIR);
  const names = await readdir(dir).catch(() => [] as string[]);
  const parts = names.filter((n) => n.startsWith(".") && n.endsWith(".part"));
  await Promise.all(parts.map((n) => rm(join(dir, n), { force: true })));
  return parts.length;
}

/**
 * Removes uploaded files no record names, once they are older than `graceMs` (a file is renamed
 * into place just before its record is written, so a young one may be on its way).
 */
export async function removeUnreferenced(
  root: string,
  isReferenced: (path: string) => boolean,
  graceMs: number,
  now = Date.now(),
): Promise<string[]> {
  const dir = join(root, UPLOAD_DIR);
  const names = await readdir(dir).catch(() => [] as string[]);
  const removed: string[] = [];
  for (const n of names) {
    if (n.startsWith(".")) continue;
    const path = `${UPLOAD_DIR}/${n}`;
    if (isReferenced(path)) continue;
    const st = await lstat(join(dir, n)).catch(() => null);
    if (!st || st.isDirectory() || now - st.mtimeMs < graceMs) continue;
    await rm(join(dir, n), { force: true });
    removed.push(path);
  }
  return removed;
}
