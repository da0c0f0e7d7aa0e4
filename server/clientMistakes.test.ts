// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import { buildApp, type DemoServer } from "./app";
import { createSession } from "./areas/user/store";

let dataDir: string;
let server: DemoServer;
let token: string;
const errors = vi.fn();

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "helan-mistakes-"));
  server = await buildApp({ dataDir, smsCode: "1", distDir: "/nonexistent" });
  // Made straight in the session store, so no sign-in request is needed. Every case below sends
  // this token, so a refusal is about the mistake in the request and not about a missing sign-in.
  token = createSession(server.db, 1);
});
afterAll(async () => {
  // The app is closed before its data folder goes, so nothing is deleted under a running server.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Builds a whole multipart body with the boundary "b": fields(20) holds the parts f0 to f19, each
 * with the value "x", then the closing line. The body is well formed, so the number and names of
 * its parts are all there is to refuse.
 */
const fields = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `--b\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`,
  ).join("") + "--b--\r\n";

// What a client may get wrong, and what it is told: a 4xx envelope, never a 5xx nor a log line.
test.each<
  [
    string,
    { method?: "GET" | "PUT"; url?: string; type?: string; body?: string | Buffer },
    number,
    number,
    string,
  ]
>([
  [
    "multipart without a boundary",
    { type: "multipart/form-data", body: "--x\r\n" },
    200,
    400,
    "上传内容缺少分隔符（boundary）",
  ],
  [
    "multipart with too many fields",
    { type: "multipart/form-data; boundary=b", body: fields(20) },
    200,
    400,
    "请只上传一个名为 file 的文件",
  ],
  [
    "multipart cut in the middle of a part",
    {
      type: "multipart/form-data; boundary=b",
      body: '--b\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nab',
    },
    200,
    400,
    "上传内容格式错误",
  ],
  [
    "a JSON body over the limit",
    {
      url: "/api/page/findByLabel",
      type: "application/json",
      body: `{"label":"${"x".repeat(10 * 1024 * 1024)}"}`,
    },
    413,
    413,
    "请求内容过大，不能超过 2 MB",
  ],
  [
    "JSON that is not JSON",
    { url: "/api/page/findByLabel", type: "application/json", body: "{label:" },
    200,
    400,
    "请求体不是有效的 JSON",
  ],
  [
    "a body of a type the API does not read",
    { url: "/api/page/findByLabel", type: "text/xml", body: "<label/>" },
    200,
    400,
    "请求内容类型不受支持，请以 JSON 发送",
  ],
  [
    "an upload that is not multipart",
    { type: "text/plain", body: "a picture" },
    200,
    400,
    "请以 multipart/form-data 上传文件",
  ],
  ["a URL that does not decode", { url: "/api/page/%E0%A4%A" }, 400, 400, "请求地址无效"],
  [
    "GET on an API endpoint",
    { method: "GET", url: "/api/page/findByLabel" },
    405,
    405,
    "请求方法不支持，请用 POST",
  ],
  [
    "PUT on an API endpoint",
    { method: "PUT", url: "/api/user/login", type: "application/json", body: "{}" },
    405,
    405,
    "请求方法不支持，请用 POST",
  ],
  ["GET on no endpoint", { method: "GET", url: "/api/page/nothing" }, 404, 404, "接口不存在"],
])("%s is told so", async (_name, req, status, code, message) => {
  // Replaced before the request goes out, so a line logged while answering is caught, and kept off
  // the test output.
  const spy = vi.spyOn(console, "error").mockImplementation(errors);
  // A row names only what differs from a POST to the upload route; without a type no content-type
  // header is sent at all.
  const res = await server.app.inject({
    method: req.method ?? "POST",
    url: req.url ?? "/api/attachmentExtend/upload",
    headers: { ...(req.type ? { "content-type": req.type } : {}), "access-token": token },
    payload: req.body,
  });
  // The HTTP status and the envelope's code are checked apart because they may differ: a missing
  // boundary is answered with HTTP 200 and code 400, an oversized JSON body with 413 in both.
  expect([res.statusCode, res.json()]).toEqual([status, { code, data: null, message }]);
  expect(spy).not.toHaveBeenCalled();
});
