// @vitest-environment node
import { afterEach, describe, expect, test } from "vitest";
import { pageFindByLabel } from "../src/contract/endpoints/documents";
import { buildApp, type DemoServer } from "./app";
import { configFromEnv } from "./config";

/**
 * The content type is sent only with a body, because Fastify refuses an empty body that claims to
 * be JSON. A string goes out untouched, which lets a test send broken JSON; other values are
 * stringified.
 */
const post = (server: DemoServer["app"], url: string, body?: unknown, headers: Record<string, string> = {}) =>
  server.inject({
    method: "POST",
    url,
    headers: { ...(body === undefined ? {} : { "content-type": "application/json" }), ...headers },
    payload: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });

describe("envelope", () => {
  let server: DemoServer | null = null;
  // Closing here rather than in each test also covers a failed one. It runs the app's onClose
  // hooks, which close the database and stop the hourly session sweep.
  afterEach(async () => {
    await server?.app.close();
    server = null;
  });

  test("an unseeded label answers an empty list in the envelope", async () => {
    // Without a data folder there is no attachments folder either, and a missing distDir makes
    // serveApp return at once, so no build is needed.
    server = await buildApp({ dataDir: null, smsCode: "123456", distDir: "/nonexistent" });
    const res = await post(server.app, "/api/page/findByLabel", { label: "无此标签" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 200, data: [], message: "success" });
  });

  // The first row fails in Fastify's JSON parser and gets its message from the error handler's
  // table. The other three are valid JSON and are refused when the body is read against the
  // endpoint's declaration.
  test.each([
    ["broken JSON", "{label:", "请求体不是有效的 JSON"],
    ["a list for a body", [1, 2], "请求参数格式错误"],
    ["a missing field", {}, "缺少参数 label"],
    ["a wrong kind", { label: 3 }, "参数 label 应为文本"],
  ])("%s gets a clear message and no stack trace", async (_name, body, message) => {
    server = await buildApp({ dataDir: null, smsCode: "123456", distDir: "/nonexistent" });
    const res = await post(server.app, "/api/page/findByLabel", body);
    // The HTTP status stays 200 even for a refusal; the failure is told by the envelope's code,
    // here 400.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, data: null, message });
    expect(res.body).not.toMatch(/at .*\.ts/);
  });
});

describe("settings", () => {
  test("defaults", () => {
    const c = configFromEnv({});
    expect([c.port, c.host, c.smsCode]).toEqual([8787, "127.0.0.1", "123456"]);
    expect(c.dataDir?.endsWith("/data")).toBe(true);
  });

  test("from the environment", () => {
    const c = configFromEnv({
      PORT: "9000",
      HOST: "0.0.0.0",
      DEMO_DATA_DIR: "/tmp/x",
      DEMO_SMS_CODE: "654321",
    });
    expect(c).toMatchObject({ port: 9000, host: "0.0.0.0", dataDir: "/tmp/x", smsCode: "654321" });
  });

  // An empty string is not undefined, so a plain ?? fallback would keep it, and Number("") is 0,
  // which asks the system for an arbitrary free port.
  test("an empty port means the default", () => {
    expect(configFromEnv({ PORT: "" }).port).toBe(8787);
  });

  test("a bad port is refused", () => {
    expect(() => configFromEnv({ PORT: "eighty" })).toThrow(/PORT/);
  });
});

describe("system articles", () => {
  test("a fresh data folder is seeded with the five documents and their picture", async () => {
    const { mkdtempSync, rmSync } = await import("node:fs");
    const { tmpdir } = await import("node:os");
    const { join } = await import("node:path");
    const dir = mkdtempSync(join(tmpdir(), "helan-test-"));
    // A real folder makes the server create its attachments folder and run the migrations and seed
    // steps against it.
    const server = await buildApp({ dataDir: dir, smsCode: "123456", distDir: "/nonexistent" });
    try {
      const res = await post(server.app, "/api/page/findByLabel", { label: "系统文章" });
      // read as the app reads it: a shape the app cannot read fails here
      const docs = pageFindByLabel.reply(res.json().data);
      // The order counts as well as the titles, since toEqual compares lists item by item.
      expect(docs.map((d) => d.title)).toEqual([
        "用户注册协议",
        "隐私协议",
        "关于我们",
        "常见问题",
        "售后规则",
      ]);
      // every field the reply carries is one the record knows and reads back the same
      expect(docs.map((d) => d.toJson())).toEqual(res.json().data);
      const img = await server.app.inject({ method: "GET", url: "/attachment/seed/inspection-lab.svg" });
      expect(img.statusCode).toBe(200);
    } finally {
      // The server is closed first, so the database is no longer open when its folder is deleted;
      // finally does both even when a check fails.
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
