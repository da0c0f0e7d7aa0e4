// Renders scripts/icons/*.svg into the built-in image folders at every density.
// Usage: node scripts/draw-icons.mjs [name ...]
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "scripts/icons");
const out = join(root, "public/asset/images");
const targets = [
  ["android/drawable-mdpi", "", 1],
  ["android/drawable-hdpi", "", 1.5],
  ["android/drawable-xhdpi", "", 2],
  ["android/drawable-xxhdpi", "", 3],
  ["android/drawable-xxxhdpi", "", 4],
  ["ios", "", 1],
  ["ios", "@2x", 2],
  ["ios", "@3x", 3],
];

const only = process.argv.slice(2);
const files = readdirSync(src).filter(
  (f) => f.endsWith(".svg") && (only.length === 0 || only.includes(f.slice(0, -4))),
);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
for (const [dir, suffix, scale] of targets) {
  mkdirSync(join(out, dir), { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const file of files) {
    const svg = readFileSync(join(src, file), "utf8");
    const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 24);
    const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 24);
    await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    await page.screenshot({
      path: join(out, dir, `${file.slice(0, -4)}${suffix}.png`),
      omitBackground: true,
    });
  }
  await page.close();
}
await browser.close();
console.log(`drew ${files.length} icons at ${targets.length} densities`);
