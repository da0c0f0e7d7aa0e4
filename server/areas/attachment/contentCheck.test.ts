// @vitest-environment node
import { describe, expect, test } from "vitest";
import { BoxWalker, checkImage } from "./contentCheck";
import { GIF, jpeg, mp4 } from "./testFiles";

const walk = (file: Buffer, chunk: number) => {
  const w = new BoxWalker();
  for (let at = 0; at < file.length; at += chunk) w.feed(file.subarray(at, at + chunk));
  return w.finish();
};

const u32 = (n: number) => Buffer.from([(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);
const head = mp4().subarray(0, mp4().indexOf("mdat") - 4);
// media data with a 64-bit size, and one of size 0 that runs to the end of the file
const large = Buffer.concat([head, u32(1), Buffer.from("mdat"), u32(0), u32(16 + 40), Buffer.alloc(40)]);
const open = Buffer.concat([head, u32(0), Buffer.from("mdat"), Buffer.alloc(40)]);

test.each([
  ["a plain file", mp4({ size: 5000 })],
  ["media data with a 64-bit size", large],
  ["media data to the end of the file", open],
])("%s walks the same whatever the chunks the bytes arrive in", (_name, file) => {
  for (const chunk of [1, 3, 7, 8, 16, 1000, file.length]) expect(walk(file, chunk)).toBe(true);
});

test.each([
  ["a 64-bit size past the end", Buffer.concat([head, u32(1), Buffer.from("mdat"), u32(0), u32(1000)])],
  ["a box smaller than its header", Buffer.concat([head, u32(4), Buffer.from("mdat")])],
  ["a box type that is no name", Buffer.concat([head, u32(8), Buffer.from([0, 1, 2, 3])])],
])("%s is refused", (_name, file) => {
  expect(walk(file, 5)).toBe(false);
});

describe("markup inside a picture", () => {
  const page = Buffer.from("<svg onload=alert(1)>");
  const withScan = (scan: Buffer) => {
    const file = jpeg({ size: 400 });
    scan.copy(file, file.length - 100); // inside the scan data, clear of markers
    return file;
  };
  // a comment extension carrying the page, before the trailer
  const gifWithComment = Buffer.concat([
    GIF.subarray(0, GIF.length - 1),
    Buffer.from([0x21, 0xfe, page.length]),
    page,
    Buffer.from([0, 0x3b]),
  ]);

  test.each([
    ["in a JPEG comment", jpeg({ comment: page.toString() }), "jpg", false],
    ["in a GIF comment", gifWithComment, "gif", false],
    // compressed pixels may hold any bytes: a photo is not refused for what they spell by chance
    ["in JPEG scan data", withScan(page), "jpg", true],
  ])("%s", (_name, file, ext, accepted) => {
    expect(checkImage(ext, file) !== null).toBe(accepted);
  });
});
