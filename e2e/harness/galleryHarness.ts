// Builds the gallery harness page into a temporary folder and serves it, with generated photos
// under /attachment, on a free port of 127.0.0.1.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};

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

export interface GalleryHarness {
  url: string;
  close(): Promise<void>;
}

export async function startGalleryHarness(): Promise<GalleryHarness> {
  const outDir = mkdtempSync(join(tmpdir(), "helan-gallery-"));
  await build({
    root: resolve("e2e/harness"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: { input: resolve("e2e/harness/gallery.html") },
    },
  });
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const photo = /^\/attachment\/goods\/photo(\d)\.svg$/.exec(path);
    if (photo) {
      res.writeHead(200, { "Content-Type": TYPES[".svg"] });
      res.end(photoSvg(Number(photo[1])));
      return;
    }
    const file = normalize(join(outDir, path === "/" ? "gallery.html" : path));
    if (!file.startsWith(outDir)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await new Promise<void>((ok) => server.close(() => ok()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
