import { createHash } from "node:crypto";

/**
 * The demo's installer file: bytes of our own, the same on every start, large enough that the
 * download shows its progress. A real back-end names the shop's signed builds instead.
 */
export function demoInstaller(build: number, name: string): Buffer {
  const line = Buffer.from(`禾岚集市 demo installer, build ${build} (${name}); not an Android package.\n`);
  const size = 256 * 1024;
  const out = Buffer.alloc(size);
  for (let at = 0; at < size; at += line.length) line.copy(out, at);
  return out;
}

export const sha256Of = (bytes: Buffer): string => createHash("sha256").update(bytes).digest("hex");
