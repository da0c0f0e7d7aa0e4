import { crc32 } from "node:zlib";

/*
 * What an uploaded file is, decided by reading its structure, not its name or claimed type:
 * an image must parse from its signature to its end marker with sane dimensions and nothing
 * after it; a video must be a chain of well-formed ISO media boxes covering the file exactly.
 * Truncated files, files with something appended and files with markup inside are refused.
 */

export type AttachmentKind = "image" | "video";

export interface SniffedType {
  kind: AttachmentKind;
  ext: string;
  mime: string;
}

export interface CheckedFile extends SniffedType {
  /** Pixel size of an image; absent for videos. */
  width?: number;
  height?: number;
}

/** Bytes the type is told by. */
export const SNIFF_BYTES = 12;

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
// QuickTime files without an "ftyp" box start straight with one of these
const QUICKTIME_ATOMS = new Set(["moov", "mdat", "wide", "free", "skip"]);
// ISO media brands that are not video: HEIF/AVIF pictures and MPEG-4 audio
const NOT_VIDEO_BRANDS = new Set(
  "heic heix heim heis hevc hevx hevm hevs mif1 msf1 avif avis avio"
    .split(" ")
    .concat(["M4A ", "M4B ", "M4P "]),
);

/** The kind a file claims by its first bytes; null when it is none we take. */
export function sniffType(head: Uint8Array): SniffedType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { kind: "image", ext: "jpg", mime: "image/jpeg" };
  }
  if (head.length >= 8 && PNG_SIGNATURE.every((byte, i) => head[i] === byte)) {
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

// ---------------------------------------------------------------------------------------------
// Images: read whole (they are small), walked from signature to end marker.

interface Size {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Markup that would make the bytes a page as well as a picture. It is looked for in what a file
// carries besides its pixels (segments, chunks, extensions): compressed pixel data may hold any
// bytes, and a whole photo would now and then match by chance.
const MARKUP = /<(?:script|html|body|iframe|svg|object|embed|meta|!doctype)[\s/>]/i;

/** The parts of a file that are not compressed pixels, gathered while it is walked. */
type Meta = Buffer[];

/** The image's pixel size when the bytes are a whole, sound image of that type; null otherwise. */
export function checkImage(ext: string, b: Buffer): Size | null {
  let size: Size | null = null;
  const meta: Meta = [];
  try {
    if (ext === "jpg") size = jpegSize(b, meta);
    else if (ext === "png") size = pngSize(b, meta);
    else if (ext === "gif") size = gifSize(b, meta);
    else if (ext === "webp") size = webpSize(b, meta);
  } catch (e) {
    if (!(e instanceof RangeError)) throw e; // a read past the end: truncated
    return null;
  }
  if (!size || size.width < 1 || size.height < 1) return null;
  if (meta.some((part) => MARKUP.test(part.toString("latin1")))) return null;
  return size;
}

const isSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegSize(b: Buffer, meta: Meta): Size | null {
  let pos = 2;
  let size: Size | null = null;
  for (;;) {
    if (b.readUInt8(pos) !== 0xff) return null;
    while (b.readUInt8(pos) === 0xff) pos++; // fill bytes
    const marker = b.readUInt8(pos++);
    if (marker === 0xd9) break; // end of image
    if (marker === 0xd8 || marker === 0x00 || (marker >= 0xd0 && marker <= 0xd7)) return null;
    const length = b.readUInt16BE(pos);
    if (length < 2 || pos + length > b.length) return null;
    if (isSof(marker)) {
      if (length < 8 || size) return null;
      size = { height: b.readUInt16BE(pos + 3), width: b.readUInt16BE(pos + 5) };
    }
    meta.push(b.subarray(pos, pos + length));
    pos += length;
    if (marker === 0xda) {
      if (!size) return null;
      // entropy-coded data runs to the next marker that is neither a stuffed 0xFF00 nor a restart
      for (;;) {
        pos = b.indexOf(0xff, pos);
        if (pos < 0) return null;
        const next = b.readUInt8(pos + 1);
        if (next === 0x00 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) pos += next === 0xff ? 1 : 2;
        else break;
      }
    }
  }
  if (!size || !onlyPadding(b, pos)) return null;
  return size;
}

function pngSize(b: Buffer, meta: Meta): Size | null {
  let pos = 8;
  let size: Size | null = null;
  let data = false;
  for (;;) {
    const length = b.readUInt32BE(pos);
    const type = ascii(b, pos + 4, pos + 8);
    if (!/^[A-Za-z]{4}$/.test(type) || length > 0x7fffffff) return null;
    const end = pos + 12 + length;
    if (end > b.length) return null;
    if (crc32(b.subarray(pos + 4, pos + 8 + length)) !== b.readUInt32BE(pos + 8 + length)) return null;
    if (pos === 8) {
      if (type !== "IHDR" || length !== 13) return null;
      size = { width: b.readUInt32BE(pos + 8), height: b.readUInt32BE(pos + 12) };
    } else if (type === "IHDR") return null;
    if (type === "IDAT") data = true;
    else meta.push(b.subarray(pos, end));
    pos = end;
    if (type === "IEND") break;
  }
  return data && pos === b.length ? size : null;
}

function gifSize(b: Buffer, meta: Meta): Size | null {
  const size = { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  const flags = b.readUInt8(10);
  let pos = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  const skipSubBlocks = () => {
    for (let n = b.readUInt8(pos++); n !== 0; n = b.readUInt8(pos++)) pos += n;
  };
  let frames = 0;
  for (;;) {
    const block = b.readUInt8(pos++);
    if (block === 0x3b) break; // trailer
    if (block === 0x21) {
      const from = pos++; // label
      skipSubBlocks();
      meta.push(b.subarray(from, pos));
    } else if (block === 0x2c) {
      const local = b.readUInt8(pos + 8);
      pos += 9 + (local & 0x80 ? 3 << ((local & 7) + 1) : 0);
      const codeSize = b.readUInt8(pos++);
      if (codeSize < 1 || codeSize > 11) return null;
      skipSubBlocks();
      frames++;
    } else return null;
  }
  return frames > 0 && onlyPadding(b, pos) ? size : null;
}

function webpSize(b: Buffer, meta: Meta): Size | null {
  const riff = b.readUInt32LE(4);
  if (8 + riff !== b.length && 8 + riff + 1 !== b.length) return null;
  let pos = 12;
  let size: Size | null = null;
  let canvas: Size | null = null;
  while (pos < 8 + riff) {
    const type = ascii(b, pos, pos + 4);
    const length = b.readUInt32LE(pos + 4);
    const body = pos + 8;
    if (body + length > 8 + riff) return null;
    if (type === "VP8 ") {
      if (b.readUIntBE(body + 3, 3) !== 0x9d012a) return null;
      size ??= { width: b.readUInt16LE(body + 6) & 0x3fff, height: b.readUInt16LE(body + 8) & 0x3fff };
    } else if (type === "VP8L") {
      if (b.readUInt8(body) !== 0x2f) return null;
      const bits = b.readUInt32LE(body + 1);
      size ??= { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    } else if (type === "VP8X" && pos === 12) {
      canvas = { width: b.readUIntLE(body + 4, 3) + 1, height: b.readUIntLE(body + 7, 3) + 1 };
    } else if (type === "ANMF") {
      size ??= canvas;
    } else if (/^[A-Z0-9 ]{4}$/.test(type)) {
      if (type !== "ALPH") meta.push(b.subarray(body, body + length));
    } else return null;
    pos = body + length + (length & 1);
  }
  return size && pos === 8 + riff ? (canvas ?? size) : null;
}

/** Some encoders pad a file with zeros after its end marker; anything else there is refused. */
function onlyPadding(b: Buffer, from: number): boolean {
  for (let i = from; i < b.length; i++) if (b[i] !== 0) return false;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Videos: too large to hold, so their top-level boxes are walked as the bytes stream past.

/**
 * Follows an ISO media file (MP4, QuickTime) box by box. `feed` each chunk in order, then
 * `finish` with the total: true when the boxes cover the file exactly and a movie box is present.
 */
export class BoxWalker {
  private offset = 0; // bytes seen
  private next = 0; // where the next box header starts
  private header: number[] = [];
  private readonly types: string[] = [];
  private open = false; // a box of size 0 runs to the end of the file
  failed = false;

  feed(chunk: Buffer): boolean {
    let i = 0;
    while (!this.failed && !this.open && i < chunk.length) {
      const at = this.offset + i;
      if (at < this.next) {
        i += Math.min(chunk.length - i, this.next - at);
        continue;
      }
      this.header.push(chunk[i++]);
      this.readHeader();
    }
    this.offset += chunk.length;
    return !this.failed;
  }

  private readHeader(): void {
    const h = this.header;
    if (h.length < 8) return;
    const size32 = ((h[0] << 24) >>> 0) + (h[1] << 16) + (h[2] << 8) + h[3];
    if (size32 === 1 && h.length < 16) return; // 64-bit size follows
    const type = String.fromCharCode(...h.slice(4, 8));
    if (!/^[a-zA-Z0-9 ]{4}$/.test(type)) {
      this.failed = true;
      return;
    }
    if (this.types.length === 0 && type !== "ftyp" && !QUICKTIME_ATOMS.has(type)) {
      this.failed = true;
      return;
    }
    let size = size32;
    if (size32 === 1) {
      size = h.slice(8, 16).reduce((n, byte) => n * 256 + byte, 0);
      if (!Number.isSafeInteger(size) || size < 16) {
        this.failed = true;
        return;
      }
    } else if (size32 === 0) {
      this.open = true;
    } else if (size32 < 8) {
      this.failed = true;
      return;
    }
    this.types.push(type);
    this.next += size;
    this.header = [];
  }

  finish(): boolean {
    if (this.failed || this.header.length > 0) return false;
    if (!this.open && this.next !== this.offset) return false; // truncated, or a box cut short
    return this.types.includes("moov") && (this.types.includes("mdat") || this.types.includes("moof"));
  }
}
