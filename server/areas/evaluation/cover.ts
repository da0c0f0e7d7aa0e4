// The poster of a video sent without a cover: the demo decodes no video, so it draws one.
import { randomUUID } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { png } from "../../png";
import type { CheckedFile } from "../attachment/index";
import { UPLOAD_DIR } from "../attachment/index";

const SIZE = 240;

/** A dark square with a light play button, as PNG bytes. */
export function posterPng(): Buffer {
  const c = SIZE / 2;
  const ring = SIZE * 0.22;
  return png(SIZE, SIZE, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const d = Math.hypot(dx, dy);
    // the triangle points right, inside the ring
    const tx = dx + ring * 0.15;
    const inTriangle = tx > -ring * 0.35 && tx < ring * 0.55 && Math.abs(dy) < (ring * 0.55 - tx) * 0.62;
    if (inTriangle) return [255, 255, 255];
    if (d < ring) return [120, 120, 128];
    const shade = Math.round(40 + (18 * y) / SIZE);
    return [shade, shade, shade + 6];
  });
}

/** Writes a new poster into the store: its relative path, size and type as an upload records them. */
export function writePoster(root: string): { path: string; size: number; type: CheckedFile } {
  const bytes = posterPng();
  const path = `${UPLOAD_DIR}/${randomUUID().replaceAll("-", "")}.png`;
  mkdirSync(join(root, UPLOAD_DIR), { recursive: true });
  writeFileSync(join(root, path), bytes, { flag: "wx" });
  const type: CheckedFile = { kind: "image", ext: "png", mime: "image/png", width: SIZE, height: SIZE };
  return { path, size: bytes.length, type };
}
