// Small, structurally sound files of each accepted kind, for the upload tests.
import { png } from "../../png";

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
const text = (s: string) => [...Buffer.from(s, "latin1")];
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];

/** A baseline JPEG of `width`×`height`, padded in its scan data to `size` bytes when given. */
export function jpeg(options: { width?: number; height?: number; size?: number; comment?: string } = {}) {
  const { width = 2, height = 3, size, comment } = options;
  const head = [
    0xff,
    0xd8,
    ...segment(0xe0, [...text("JFIF\0"), 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...(comment ? segment(0xfe, text(comment)) : []),
    ...segment(0xdb, [0, ...Array(64).fill(1)]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 1, 1, 0x11, 0]),
    ...segment(0xc4, [0, ...Array(16).fill(0), 0]),
    ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
  ];
  const scan = Math.max(4, (size ?? 0) - head.length - 2);
  // scan data with a stuffed 0xFF00 and a restart marker, as encoders write them
  const data = Buffer.alloc(scan, 0x5a);
  data.set([0xff, 0x00, 0xff, 0xd0], 0);
  return Buffer.concat([Buffer.from(head), data, Buffer.from([0xff, 0xd9])]);
}

export const PNG = png(3, 2, () => [200, 10, 10]);

export const GIF = Buffer.from([
  ...text("GIF89a"),
  1,
  0,
  1,
  0,
  0x80,
  0,
  0,
  ...[0, 0, 0, 255, 255, 255],
  ...[0x21, 0xf9, 4, 0, 0, 0, 0, 0],
  ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0],
  ...[2, 2, 0x44, 0x01, 0],
  0x3b,
]);

export function webp(): Buffer {
  const body = [0x2f, ...le32((1 << 14) | 3), 0, 0, 0, 0, 0];
  const chunk = [...text("VP8L"), ...le32(body.length), ...body];
  return Buffer.from([...text("RIFF"), ...le32(4 + chunk.length), ...text("WEBP"), ...chunk]);
}

const box = (type: string, body: number[] | Buffer) =>
  Buffer.concat([Buffer.from([...u32(8 + body.length), ...text(type)]), Buffer.from(body)]);

/** An MP4 (or QuickTime) file: ftyp, a movie box and media data, `size` bytes long when given. */
export function mp4(options: { brand?: string; size?: number; ftyp?: boolean } = {}): Buffer {
  const { brand = "isom", size, ftyp = true } = options;
  const head = Buffer.concat([
    ftyp ? box("ftyp", [...text(brand), 0, 0, 2, 0, ...text(`${brand}mp41`)]) : box("wide", []),
    box("moov", box("mvhd", Array(100).fill(0))),
  ]);
  const media = Math.max(16, (size ?? 0) - head.length - 8);
  const mdat = Buffer.alloc(8 + media, 0x33);
  mdat.set([...u32(8 + media), ...text("mdat")], 0);
  return Buffer.concat([head, mdat]);
}
