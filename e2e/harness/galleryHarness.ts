// Serves the gallery harness page with generated photos under /attachment.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Harness, serveHarness } from "./serveHarness";

const COLOURS = ["#d9534f", "#2e86de", "#27ae60"];

/** A 600×800 photo with a grid and its number, so zoom and paging show on screenshots. */
export function photoSvg(i: number): string {
  const lines: string[] = [];
  for (let x = 0; x <= 600; x += 50) lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="800"/>`);
  for (let y = 0; y <= 800; y += 50) lines.push(`<line x1="0" y1="${y}" x2="600" y2="${y}"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="${COLOURS[i % COLOURS.length]}"/>
<g stroke="#fff" stroke-opacity="0.35" stroke-width="2">${lines.join("")}</g>
<text x="300" y="460" font-size="260" text-anchor="middle" fill="#fff" font-family="sans-serif">${i + 1}</text>
</svg>`;
}

export async function startGalleryHarness(): Promise<Harness> {
  const harness = await serveHarness({ root: "e2e/harness", input: "gallery.html" });
  const folder = join(harness.outDir, "attachment", "goods");
  mkdirSync(folder, { recursive: true });
  COLOURS.forEach((_, i) => {
    writeFileSync(join(folder, `photo${i}.svg`), photoSvg(i));
  });
  return harness;
}
