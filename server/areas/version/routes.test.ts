// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findLatest } from "../../../src/contract/endpoints/version";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint } from "../../testClient";
import { NO_VERSION } from "./routes";

/**
 * Both are set once in beforeAll and shared, so the tests here only read from the server.
 */
let server: DemoServer;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "helan-version-"));
  server = await buildApp({ dataDir, smsCode: "123456", distDir: "/nonexistent" });
});
afterAll(async () => {
  // The server closes before its data directory is deleted, so nothing is still running on files
  // that vanish.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("/version/findLatest", () => {
  test("the newest Android build, whose installer is served with the recorded hash and size", async () => {
    const v = (await callEndpoint(server, findLatest, { platform: "Android" })).data;
    expect([v.number, v.name, v.optional]).toEqual([42, "1.4.2", false]);
    // A missing url becomes an empty string, which makes the URL constructor throw and so fails
    // the test.
    const url = new URL(v.url ?? "");
    expect(url.pathname.startsWith("/attachment/installer/")).toBe(true);
    // Only the path is requested, because inject hands the request to the app in-process, without
    // a network connection.
    const file = await server.app.inject({ method: "GET", url: url.pathname });
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.length).toBe(v.size);
    // The hash is computed from the bytes actually served, so a stored file that differs from its
    // version row fails here.
    expect(createHash("sha256").update(file.rawPayload).digest("hex")).toBe(v.sha256);
  });

  // A null message means that only the code 400 is checked, not the wording.
  test.each([
    ["a platform without builds", { platform: "IOS" }, NO_VERSION],
    ["no platform", {}, null],
  ])("%s is refused", async (_, body, message) => {
    const reply = await callApi(server, "/version/findLatest", body);
    expect(reply.code).toBe(400);
    if (message !== null) expect(reply.message).toBe(message);
  });
});
