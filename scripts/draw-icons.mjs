// Renders scripts/icons/*.svg into the built-in image folders at every density, and
// scripts/pictures/*.svg (splash and guide, one size only) into public/asset/images/: the
// full-screen pictures as WebP (a tenth of the PNG's bytes), the favicon as PNG.
// Usage: node scripts/draw-icons.mjs [name ...]
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public/asset/images");
/**
 * Folder, file name suffix and scale. The three ios sizes share one folder, so only the suffix
 * keeps them from overwriting each other.
 */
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

/**
 * Names are given without ".svg" and filter both source folders; with no names everything is
 * drawn.
 */
const only = process.argv.slice(2);
const svgs = (dir) =>
  readdirSync(join(root, dir)).filter(
    (f) => f.endsWith(".svg") && (only.length === 0 || only.includes(f.slice(0, -4))),
  );

async function draw(page, svgFile, pngFile) {
  const svg = readFileSync(svgFile, "utf8");
  // The first match in the text counts, and the pattern also fits stroke-width="2", so the svg tag
  // should carry its own plain numeric width ahead of such attributes. Without any match the size
  // is 24.
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  // The viewport is in CSS pixels and the page's scale factor multiplies it: a 24 wide icon at
  // scale 3 becomes a 72 pixel PNG.
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  // Without the reset, the body's default margin would shift the icon and push part of it out of
  // the viewport.
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.screenshot({ path: pngFile, omitBackground: true });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const icons = svgs("scripts/icons");
for (const [dir, suffix, scale] of targets) {
  mkdirSync(join(out, dir), { recursive: true });
  // The scale factor is fixed when a page is opened, hence one page per target.
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const file of icons) {
    await draw(page, join(root, "scripts/icons", file), join(out, dir, `${file.slice(0, -4)}${suffix}.png`));
  }
  await page.close();
}
/** The picture at its own size through the browser's WebP encoder. */
async function drawWebp(page, svgFile, webpFile) {
  const svg = readFileSync(svgFile, "utf8");
  const data = await page.evaluate(async (text) => {
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    // Takes the SVG's own size, unlike draw(), which reads it from the text.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext("2d").drawImage(img, 0, 0);
    return canvas.toDataURL("image/webp", 0.8);
  }, svg);
  // toDataURL silently falls back to PNG when a format is not supported, which would put PNG bytes
  // in a .webp file.
  if (!data.startsWith("data:image/webp;base64,")) throw new Error("this browser cannot encode WebP");
  writeFileSync(webpFile, Buffer.from(data.slice(data.indexOf(",") + 1), "base64"));
}

const pictures = svgs("scripts/pictures");
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of pictures) {
  const name = file.slice(0, -4);
  if (name === "favicon") await draw(page, join(root, "scripts/pictures", file), join(out, `${name}.png`));
  else await drawWebp(page, join(root, "scripts/pictures", file), join(out, `${name}.webp`));
}
await browser.close();
console.log(`drew ${icons.length} icons at ${targets.length} densities and ${pictures.length} pictures`);
