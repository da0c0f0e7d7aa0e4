// Renders scripts/icons/*.svg into the built-in image folders at every density, and
// scripts/pictures/*.svg (splash and guide, one size only) into public/asset/images/.
// Usage: node scripts/draw-icons.mjs [name ...]
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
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
const svgs = (dir) =>
  readdirSync(join(root, dir)).filter(
    (f) => f.endsWith(".svg") && (only.length === 0 || only.includes(f.slice(0, -4))),
  );

async function draw(page, svgFile, pngFile) {
  const svg = readFileSync(svgFile, "utf8");
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.screenshot({ path: pngFile, omitBackground: true });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const icons = svgs("scripts/icons");
for (const [dir, suffix, scale] of targets) {
  mkdirSync(join(out, dir), { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const file of icons) {
    await draw(page, join(root, "scripts/icons", file), join(out, dir, `${file.slice(0, -4)}${suffix}.png`));
  }
  await page.close();
}
const pictures = svgs("scripts/pictures");
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of pictures) {
  await draw(page, join(root, "scripts/pictures", file), join(out, `${file.slice(0, -4)}.png`));
}
await browser.close();
console.log(`drew ${icons.length} icons at ${targets.length} densities and ${pictures.length} pictures`);
