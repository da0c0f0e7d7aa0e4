import { randomUUID } from "node:crypto";
import { createWriteStream } from "node:fs";
import { mkdir, rename, rm } from "node:fs/promises";
import { isAbsolute, join, relative, resolve, sep } from "node:path";
import type { Readable } from "node:stream";
import { finished } from "node:stream/promises";

export type AttachmentKind = "image" | "video";

export interface SniffedType {
  kind: AttachmentKind;
  ext: string;
  mime: string;
}

const MB = 1024 * 1024;
export const SIZE_LIMITS: Record<AttachmentKind, number> = { image: 10 * MB, video: 100 * MB };
/** Largest upload of any kind; the multipart reader stops counting beyond it. */
export const MAX_UPLOAD_BYTES = Math.max(...Object.values(SIZE_LIMITS));
/** Bytes the type check looks at. */
export const SNIFF_BYTES = 12;

const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
// QuickTime files without an "ftyp" box start straight with one of these
const QUICKTIME_ATOMS = new Set(["moov", "mdat", "wide", "free", "skip"]);
// ISO media brands that are not video: HEIF/AVIF pictures and MPEG-4 audio
const NOT_VIDEO_BRANDS = new Set([
  "heic",
  "heix",
  "heim",
  "heis",
  "hevc",
  "hevx",
  "hevm",
  "hevs",
  "mif1",
  "msf1",
  "avif",
  "avis",
  "avio",
  "M4A ",
  "M4B ",
  "M4P ",
]);

/** What a file is, by its first bytes; the name and the type the client claims are not trusted. */
export function sniffType(head: Uint8Array): SniffedType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { kind: "image", ext: "jpg", mime: "image/jpeg" };
  }
  if (
    head.length >= 8 &&
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => head[i] === byte)
  ) {
    return { kind: "image", ext: "png", mime: "image/png" };
  }
  if (head.length >= 6 && ["GIF87a", "GIF89a"].includes(ascii(head, 0, 6))) {
    return { kind: "image", ext: "gif", mime: "image/gif" };
  }
  if (head.length >= 12 && ascii(head, 0, 4) === "RIFF" && ascii(head, 8, 12) === "WEBP") {
    return { kind: "image", ext: "webp", mime: "image/webp" };
  }
  if (head.length >= 12 && ascii(head, 4, 8) === "ftyp") {
    const brand = ascii(head, 8, 12);
    if (NOT_VIDEO_BRANDS.has(brand)) return null;
    return brand === "qt  "
      ? { kind: "video", ext: "mov", mime: "video/quicktime" }
      : { kind: "video", ext: "mp4", mime: "video/mp4" };
  }
  if (head.length >= 8 && QUICKTIME_ATOMS.has(ascii(head, 4, 8))) {
    return { kind: "video", ext: "mov", mime: "video/quicktime" };
  }
  return null;
}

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

export type StoreOutcome =
  | { ok: true; path: string; type: SniffedType; size: number }
  | { ok: false; reason: "type" }
  | { ok: false; reason: "size"; type: SniffedType | null };

/**
 * Streams one uploaded file into the store under a generated name. The type comes from the
 * first bytes; the size limit is the one of that type. `truncated` tells that the reader cut
 * the file at its own limit. The stream is always read to its end, so the reply can follow.
 */
export async function storeUpload(
  root: string,
  stream: Readable,
  truncated: () => boolean,
): Promise<StoreOutcome> {
  const dir = join(root, "upload");
  await mkdir(dir, { recursive: true });
  const name = randomUUID().replaceAll("-", "");
  // dotfiles are not served, so a half-written file never shows
  const temp = join(dir, `.${name}.part`);

  let head = Buffer.alloc(0);
  let type: SniffedType | null = null;
  let refused: "type" | "size" | null = null;
  let size = 0;
  let out: ReturnType<typeof createWriteStream> | null = null;

  const write = (chunk: Buffer) =>
    new Promise<void>((ok, fail) => out!.write(chunk, (e) => (e ? fail(e) : ok())));

  try {
    for await (const piece of stream) {
      const chunk = piece as Buffer;
      size += chunk.length;
      if (refused) continue; // keep draining
      if (type === null) {
        head = Buffer.concat([head, chunk]);
        if (head.length < SNIFF_BYTES) continue;
        type = sniffType(head);
        if (type === null) {
          refused = "type";
          continue;
        }
        out = createWriteStream(temp, { flags: "wx" });
        await write(head);
      } else {
        await write(chunk);
      }
      if (size > SIZE_LIMITS[type.kind]) refused = "size";
    }
    if (type === null && refused === null) {
      // shorter than the sniffed prefix: judge what there is
      type = sniffType(head);
      if (type === null) refused = "type";
      else {
        out = createWriteStream(temp, { flags: "wx" });
        await write(head);
      }
    }
    if (out) {
      out.end();
      await finished(out);
    }
    if (refused === null && (truncated() || (type !== null && size > SIZE_LIMITS[type.kind]))) {
      refused = "size";
    }
    if (refused === "type") {
      await rm(temp, { force: true });
      return { ok: false, reason: "type" };
    }
    if (refused === "size" || type === null) {
      await rm(temp, { force: true });
      return { ok: false, reason: "size", type };
    }
    const path = `upload/${name}.${type.ext}`;
    await rename(temp, join(root, path));
    return { ok: true, path, type, size };
  } catch (e) {
    out?.destroy();
    await rm(temp, { force: true });
    throw e;
  }
}

/** Deletes a stored file; a path outside the store is ignored. */
export async function removeStored(root: string, path: string): Promise<void> {
  const full = resolveInStore(root, path);
  if (full) await rm(full, { force: true });
}
