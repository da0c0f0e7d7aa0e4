// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { buildApp, type DemoServer } from "./app";
import { appPolicy } from "./appFiles";

/**
 * The quotes are written as entities, as in an HTML attribute. The header must carry them decoded,
 * which the policy test below checks.
 */
const POLICY = "default-src &#39;self&#39;; img-src &#39;self&#39; data:";
/**
 * The repeated text compresses to a small fraction, which the size check below relies on.
 */
const SCRIPT = `export const words = "${"禾岚集市 ".repeat(2000)}";`;
const PRE_BR = brotliCompressSync(`${SCRIPT}// br`);
const PRE_GZ = gzipSync(`${SCRIPT}// gz`);

let dist: string;
let server: DemoServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "helan-dist-"));
  mkdirSync(join(dist, "assets"));
  // Two folders with similar names and different caching: files in assets are kept for a year,
  // those in asset are asked for again.
  mkdirSync(join(dist, "asset"));
  const page = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head></html>`;
  writeFileSync(join(dist, "index.html"), page);
  // A compressed copy of the page lets the policy test cover the case where the bytes sent are not
  // readable HTML.
  writeFileSync(join(dist, "index.html.br"), brotliCompressSync(page));
  writeFileSync(join(dist, "assets", "index-AbC123.js"), SCRIPT);
  // what the build compressed ahead: marked bytes, so a file compressed on the fly would show
  writeFileSync(join(dist, "assets", "app-Pre456.js"), SCRIPT);
  writeFileSync(join(dist, "assets", "app-Pre456.js.br"), PRE_BR);
  writeFileSync(join(dist, "assets", "app-Pre456.js.gz"), PRE_GZ);
  writeFileSync(join(dist, "asset", "logo.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
  server = await buildApp({ dataDir: null, smsCode: "1", distDir: dist });
});

afterAll(async () => {
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * No accept-encoding is sent unless a test passes one, so the default request is that of a client
 * without compression.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: "GET", url, headers });

describe("serving the app", () => {
  test.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("a script goes out as %s to a browser that takes it", async (encoding, decode) => {
    const res = await get("/assets/index-AbC123.js", { "accept-encoding": `${encoding}, identity` });
    expect(res.headers["content-encoding"]).toBe(encoding);
    // SCRIPT has about 10,000 characters, so the body must stay under about 1,000 bytes;
    // uncompressed it would take about 26,000, as each Chinese character is three bytes in UTF-8.
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  test.each([
    ["br", PRE_BR],
    ["gzip", PRE_GZ],
  ])("a file the build compressed as %s goes out as it is, with its own caching", async (encoding, bytes) => {
    const res = await get("/assets/app-Pre456.js", { "accept-encoding": encoding });
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Comparing bytes proves that the prepared file was sent: SCRIPT compressed during the request
    // would lack the marker at the end.
    expect(Buffer.compare(res.rawPayload, bytes)).toBe(0);
    // 31536000 seconds are 365 days.
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(res.headers["content-type"]).toMatch(/javascript/);
  });

  test("a browser that takes no encoding gets the plain file", async () => {
    const res = await get("/assets/index-AbC123.js");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  // Only names that carry a hash of the build may be kept without asking. no-cache still lets the
  // browser store a file, but it must check with the server before using it again.
  test.each([
    ["/assets/index-AbC123.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/asset/logo.svg", "no-cache"],
  ])("%s is cached as %s", async (url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
  });

  test.each([
    ["plain", {}],
    ["compressed by the build", { "accept-encoding": "br" }],
  ])("the page (%s) carries its policy as a header, and no site may frame it", async (_, headers) => {
    const res = await get("/", headers);
    // The page's own policy comes first, with frame-ancestors added. Browsers ignore that
    // directive in a meta element, so it works only as a header.
    expect(res.headers["content-security-policy"]).toBe(
      "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
    );
  });

  test("a build without a policy still refuses framing", () => {
    expect(appPolicy("<html></html>")).toBe("frame-ancestors 'none'");
  });

  test("API replies are compressed too", async () => {
    const res = await server.app.inject({
      method: "POST",
      url: "/api/page/findByLabel",
      headers: { "content-type": "application/json", "accept-encoding": "gzip" },
      payload: { label: "系统文章" },
    });
    expect(res.headers["content-encoding"]).toBe("gzip");
    // inject returns the body still compressed, so the test unpacks it before parsing.
    expect(JSON.parse(gunzipSync(res.rawPayload).toString()).data).toHaveLength(5);
  });
});

describe("starting on a port already in use", () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The listener stays open until afterAll, which keeps
    // that port taken while the test runs.
    taken = createServer();
    await new Promise<void>((ok) => taken.listen(0, "127.0.0.1", ok));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((ok) => taken.close(() => ok())));

  test("says so in one line naming the PORT setting", () => {
    const dataDir = mkdtempSync(join(tmpdir(), "helan-port-"));
    // main.ts runs on import and may end its process, so it gets one of its own. spawnSync blocks
    // this process, but the listening socket still holds the port. The child's limit of 20 seconds
    // is below the test's 30, so a hanging start ends as a failed status check.
    const run = spawnSync("npx", ["tsx", "server/main.ts"], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        DEMO_DATA_DIR: dataDir,
        DEMO_DIST_DIR: "/nonexistent",
      },
      encoding: "utf8",
      timeout: 20_000,
    });
    // Removed before the checks, so a failing one does not leave the folder behind.
    rmSync(dataDir, { recursive: true, force: true });
    expect(run.status).toBe(1);
    // The whole error output must be this one line, so a stack trace beside it would fail the
    // test.
    expect(run.stderr.trim().split("\n")).toEqual([
      `Port ${port} on 127.0.0.1 is already in use: set PORT to a free port, e.g. PORT=${port + 1} npm start`,
    ]);
  }, 30_000); // a whole server process starts and seeds a fresh shop
});
