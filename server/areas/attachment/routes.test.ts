// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { EXPIRED } from "../../api";
import { buildApp, type DemoServer } from "../../app";
import { createSession } from "../user/store";
import { resolveInStore, SIZE_LIMITS, sniffType } from "./files";
import { REFUSED_TYPE } from "./routes";

const URL = "/api/attachmentExtend/upload";
const MB = 1024 * 1024;

const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === "string" ? Buffer.from(p, "latin1") : Buffer.from(p))));

// Smallest heads of each accepted kind, padded so that the sniffer sees a whole prefix.
const pad = (head: Buffer, size = 64) =>
  Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
const FILES = {
  jpeg: pad(bytes([0xff, 0xd8, 0xff, 0xe0])),
  png: pad(bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  gif: pad(bytes("GIF89a")),
  webp: pad(bytes("RIFF", [0, 0, 0, 0], "WEBP")),
  mp4: pad(bytes([0, 0, 0, 0x20], "ftypisom")),
  mov: pad(bytes([0, 0, 0, 0x14], "ftypqt  ")),
  oldMov: pad(bytes([0, 0, 0, 0x08], "wide")),
};

function multipart(
  parts: Array<{ name: string; filename?: string; type?: string; content: Buffer | string }>,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----helanTestBoundary";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition =
      p.filename === undefined
        ? `form-data; name="${p.name}"`
        : `form-data; name="${p.name}"; filename="${p.filename}"`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` +
          (p.type ? `Content-Type: ${p.type}\r\n` : "") +
          "\r\n",
      ),
      Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content),
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

let dataDir: string;
let server: DemoServer;
let token: string;

const upload = (
  content: Buffer | string,
  options: { filename?: string; name?: string; token?: string } = {},
) => {
  const { payload, headers } = multipart([
    {
      name: options.name ?? "file",
      filename: options.filename ?? "pic.jpg",
      type: "application/octet-stream",
      content,
    },
  ]);
  const auth = options.token === undefined ? token : options.token;
  return server.app.inject({
    method: "POST",
    url: URL,
    payload,
    headers: { ...headers, ...(auth ? { "access-token": auth } : {}) },
  });
};

const storedFiles = () => {
  try {
    return readdirSync(join(dataDir, "attachments", "upload"));
  } catch {
    return [];
  }
};

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "helan-upload-"));
  server = await buildApp({ dataDir, smsCode: "123456", distDir: "/nonexistent" });
  token = createSession(server.db, 1);
});

afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("upload", () => {
  test.each([
    ["jpeg", "jpg", "image/jpeg"],
    ["png", "png", "image/png"],
    ["gif", "gif", "image/gif"],
    ["webp", "webp", "image/webp"],
    ["mp4", "mp4", "video/mp4"],
    ["mov", "mov", "video/quicktime"],
    ["oldMov", "mov", "video/quicktime"],
  ] as const)("a %s file is stored under a generated name and served back", async (kind, ext, mime) => {
    // the client's name and type say nothing: the content decides
    const res = await upload(FILES[kind], { filename: "../../evil.txt" });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ code: 200, message: "success" });
    expect(body.data).toMatch(new RegExp(`^upload/[0-9a-f]{32}\\.${ext}$`));

    const got = await server.app.inject({ method: "GET", url: `/attachment/${body.data}` });
    expect(got.statusCode).toBe(200);
    expect(got.headers["content-type"]).toContain(mime);
    expect(got.rawPayload.equals(FILES[kind])).toBe(true);
  });

  test("the same file twice gets two paths", async () => {
    const a = (await upload(FILES.png)).json().data;
    const b = (await upload(FILES.png)).json().data;
    expect(a).not.toBe(b);
  });

  test.each([
    ["no token", ""],
    ["an unknown token", "nope"],
  ])("%s gets 407 and stores nothing", async (_name, auth) => {
    const before = storedFiles().length;
    const res = await upload(FILES.jpeg, { token: auth });
    expect(res.json()).toEqual({ code: 407, data: null, message: EXPIRED });
    expect(storedFiles().length).toBe(before);
  });

  test.each([
    ["a text file named .jpg", Buffer.from("hello, this is not a picture at all")],
    ["an HTML page", Buffer.from("<!doctype html><script>alert(1)</script>")],
    ["an empty file", Buffer.alloc(0)],
    ["a file shorter than any signature", bytes([0xff, 0xd8])],
    ["a HEIC photo", pad(bytes([0, 0, 0, 0x18], "ftypheic"))],
    ["an AVIF picture", pad(bytes([0, 0, 0, 0x1c], "ftypavif"))],
    ["an M4A recording", pad(bytes([0, 0, 0, 0x20], "ftypM4A "))],
  ])("%s is refused by content with code 400", async (_name, content) => {
    const before = storedFiles().length;
    const res = await upload(content, { filename: "photo.jpg" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, data: null, message: REFUSED_TYPE });
    expect(storedFiles().length).toBe(before);
  });

  test.each([
    ["an image just over 10 MB", 413, FILES.jpeg, SIZE_LIMITS.image + 1],
    ["an image of exactly 10 MB", 200, FILES.jpeg, SIZE_LIMITS.image],
    ["a video over 10 MB", 200, FILES.mp4, 30 * MB],
    ["a video just over 100 MB", 413, FILES.mp4, SIZE_LIMITS.video + 1],
  ])("%s gets HTTP %i", async (_name, status, head, size) => {
    const before = storedFiles();
    const content = Buffer.alloc(size, 1);
    head.copy(content);
    const res = await upload(content);
    expect(res.statusCode).toBe(status);
    if (status === 413) {
      expect(res.json()).toMatchObject({ code: 413, data: null });
      // nothing left behind, not even the half-written file
      expect(storedFiles()).toEqual(before);
    } else {
      expect(res.json().code).toBe(200);
    }
  });

  test.each([
    [
      "a part under another name",
      () => multipart([{ name: "avatar", filename: "a.jpg", content: FILES.jpeg }]),
    ],
    ["a text field only", () => multipart([{ name: "file", content: "just text" }])],
    [
      "two files",
      () =>
        multipart([
          { name: "file", filename: "a.jpg", content: FILES.jpeg },
          { name: "file", filename: "b.jpg", content: FILES.jpeg },
        ]),
    ],
    ["a JSON body", () => ({ payload: Buffer.from("{}"), headers: { "content-type": "application/json" } })],
  ])("%s gets code 400 with a message", async (_name, make) => {
    const { payload, headers } = make();
    const res = await server.app.inject({
      method: "POST",
      url: URL,
      payload,
      headers: { ...headers, "access-token": token },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe(400);
    expect(body.message).toMatch(/\S/);
    expect(res.body).not.toMatch(/at .*\.[jt]s/);
  });
});

describe("serving attachments", () => {
  const video = Buffer.alloc(1000);
  let path: string;

  beforeAll(async () => {
    FILES.mp4.copy(video);
    for (let i = FILES.mp4.length; i < video.length; i++) video[i] = i % 251;
    path = (await upload(video)).json().data;
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: "GET", url, headers });

  test.each([
    ["bytes=0-99", 0, 99],
    ["bytes=500-", 500, 999],
    ["bytes=-10", 990, 999],
  ])("Range %s answers 206 with that slice", async (range, from, to) => {
    const res = await get(`/attachment/${path}`, { range });
    expect(res.statusCode).toBe(206);
    expect(res.headers["content-range"]).toBe(`bytes ${from}-${to}/1000`);
    expect(res.headers["accept-ranges"]).toBe("bytes");
    expect(res.rawPayload.equals(video.subarray(from, to + 1))).toBe(true);
  });

  test("a range past the end answers 416", async () => {
    const res = await get(`/attachment/${path}`, { range: "bytes=5000-6000" });
    expect(res.statusCode).toBe(416);
  });

  test.each([
    "/attachment/../demo.sqlite",
    "/attachment/%2e%2e/demo.sqlite",
    "/attachment/upload/..%2f..%2fdemo.sqlite",
    "/attachment/%2e%2e%2fsecret.txt",
  ])("%s does not leave the store", async (url) => {
    writeFileSync(join(dataDir, "secret.txt"), "top secret");
    const res = await get(url);
    expect(res.statusCode).not.toBe(200);
    expect(res.body).not.toContain("top secret");
    expect(res.body).not.toContain("SQLite format");
  });

  test("half-written uploads are not served", async () => {
    writeFileSync(join(dataDir, "attachments", "upload", ".abc.part"), "partial");
    const res = await get("/attachment/upload/.abc.part");
    expect(res.statusCode).not.toBe(200);
  });
});

describe("store paths", () => {
  test.each([
    ["upload/a.jpg", true],
    ["a.jpg", true],
    ["../a.jpg", false],
    ["upload/../../a.jpg", false],
    ["/etc/passwd", false],
    ["upload\\..\\a.jpg", false],
    ["upload//a.jpg", false],
    ["./a.jpg", false],
    ["", false],
    ["a\0.jpg", false],
  ])("%s stays in the store: %s", (path, inside) => {
    const full = resolveInStore("/srv/store", path);
    if (inside) expect(full?.startsWith("/srv/store/")).toBe(true);
    else expect(full).toBeNull();
  });

  test("a file of unknown kind is not sniffed as anything", () => {
    expect(sniffType(Buffer.from("%PDF-1.7 something"))).toBeNull();
    expect(sniffType(bytes("RIFF", [0, 0, 0, 0], "WAVE"))).toBeNull();
  });
});
