import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { deflateSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchPhone, type Phone, type RunningServer, SHOTS_DIR, startDemoServer } from "./support";

/** A small solid-colour PNG, so each test image is a real picture of its own. */
function png(size: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const COUNT = 20;
let server: RunningServer;
let phone: Phone;
let harness: PreviewServer;
let outDir: string;
/** Image requests that reached the back-end through the harness's proxy. */
let proxied = 0;

beforeAll(async () => {
  server = await startDemoServer();
  const folder = join(server.dataDir, "attachments", "harness");
  mkdirSync(folder, { recursive: true });
  for (let i = 0; i < COUNT; i++) {
    writeFileSync(join(folder, `img-${i}.png`), png(64, [(i * 53) % 256, (i * 97) % 256, 200 - i * 5]));
  }

  outDir = mkdtempSync(join(tmpdir(), "helan-harness-"));
  const root = resolve("e2e/harness");
  const common = { root, configFile: false as const, base: "./", logLevel: "warn" as const };
  await build({
    ...common,
    plugins: [react()],
    publicDir: resolve("public"),
    build: { outDir, emptyOutDir: true },
  });
  harness = await preview({
    ...common,
    build: { outDir },
    preview: {
      host: "127.0.0.1",
      port: 0,
      proxy: {
        "/attachment": {
          target: server.url,
          configure: (proxy) => proxy.on("proxyReq", () => proxied++),
        },
      },
    },
  });
  phone = await launchPhone();
}, 120_000);

afterAll(async () => {
  await phone?.close();
  await harness?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function allShown(page: Phone["page"]): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const imgs = [...document.querySelectorAll("img")];
      return imgs.length === n && imgs.every((i) => i.complete && i.naturalWidth === 64);
    },
    COUNT,
    { timeout: 20_000 },
  );
}

test("a page of cached images reloaded shows them without a single image request", async () => {
  const { page } = phone;
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/attachment/")) seen.push(r.url());
  });
  const url = harness.resolvedUrls!.local[0];

  await page.goto(url);
  await allShown(page);
  expect(new Set(seen).size).toBe(COUNT);
  expect(seen).toHaveLength(COUNT); // one download per image
  expect(proxied).toBe(COUNT);
  await page.evaluate(() => (window as any).harness.flush());

  seen.length = 0;
  const before = proxied;
  const started = Date.now();
  await page.reload();
  await allShown(page);
  const ms = Date.now() - started;
  console.log(`[image cache] ${COUNT} cached images shown ${ms} ms after reload`);
  expect(seen).toEqual([]);
  expect(proxied).toBe(before);

  // the index that answered is the SQLite one (jeep-sqlite over WebAssembly), not a stand-in
  const state = await page.evaluate(async () => ({
    element: document.querySelector("jeep-sqlite") !== null,
    size: await (window as any).harness.size(),
    wasm: performance.getEntriesByType("resource").some((e) => e.name.endsWith("/assets/sql-wasm.wasm")),
  }));
  expect(state).toMatchObject({ element: true, wasm: true, size: { count: COUNT } });
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, "imagecache-reloaded.png") });

  // clearing empties it: the next visit downloads again
  await page.evaluate(() => (window as any).harness.clear());
  await page.reload();
  await allShown(page);
  expect(seen).toHaveLength(COUNT);
});
