// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { EXPIRED } from "../../api";
import { buildApp, type DemoServer } from "../../app";
import { createSession } from "../user/store";
import { sniffType } from "./contentCheck";
import { resolveInStore, SIZE_LIMITS } from "./files";
import { PRIVATE_PREFIXES, REFUSED_TYPE } from "./routes";
import { GIF, jpeg, mp4, PNG, webp } from "./testFiles";

const URL = "/api/attachmentExtend/upload";
const MB = 1024 * 1024;

/**
 * Strings go in as latin1, so each character becomes exactly one byte and signatures can mix
 * numbers and text: bytes([0, 0, 0, 0x18], "ftypheic") is 4 + 8 = 12 bytes.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === "string" ? Buffer.from(p, "latin1") : Buffer.from(p))));

// Heads of each accepted kind, padded so that the sniffer sees a whole prefix.
const pad = (head: Buffer, size = 64) =>
  Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
/**
 * Shared by many tests and compared byte for byte with what is served back, so no test may change
 * these buffers. The brand in `mov` needs its two trailing spaces to fill four bytes, and `oldMov`
 * opens with a `wide` box in place of `ftyp`.
 */
const FILES = {
  jpeg: jpeg(),
  png: PNG,
  gif: GIF,
  webp: webp(),
  mp4: mp4(),
  mov: mp4({ brand: "qt  " }),
  oldMov: mp4({ ftyp: false }),
};

/**
 * Builds the body by hand so that tests can send shapes a normal client would not. A part without
 * `filename` gets no filename attribute and so arrives as a plain field, not a file.
 */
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
  // The two hyphens after the boundary end the body; without them the reader would see a message
  // that was cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Set once in beforeAll and shared by both server suites. Files stored by one test are still there
 * for the next, so tests compare the folder before and after instead of expecting it to be empty.
 */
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
  // Only undefined falls back to the shared token. A falsy token passed on purpose is kept here
  // and then leaves the header out altogether.
  const auth = options.token === undefined ? token : options.token;
  return server.app.inject({
    method: "POST",
    url: URL,
    payload,
    headers: { ...headers, ...(auth ? { "access-token": auth } : {}) },
  });
};

/**
 * Before the first upload the folder may not exist, which counts as no files. readdirSync also
 * lists names that begin with a dot, so a leftover temporary file would be noticed.
 */
const storedFiles = () => {
  try {
    return readdirSync(join(dataDir, "attachments", "upload"));
  } catch {
    return [];
  }
};

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "helan-upload-"));
  // Every accepted upload here counts against the same user within one minute, so the rate limit
  // is raised far above the number of tests; otherwise later cases would be refused as too
  // frequent.
  server = await buildApp({
    dataDir,
    smsCode: "123456",
    distDir: "/nonexistent",
    limits: { uploadsPerMinute: 1000 },
  });
  token = createSession(server.db, 1);
});

afterAll(async () => {
  // Closing first runs the onClose hook that stops the periodic sweep, so it is not left working
  // on a folder that is being deleted.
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
    // The whole path is pinned: 32 hex digits and the extension that belongs to the content.
    // Neither the "../../" nor the ".txt" of the sent name may show up in it.
    expect(body.data).toMatch(new RegExp(`^upload/[0-9a-f]{32}\\.${ext}$`));

    const got = await server.app.inject({ method: "GET", url: `/attachment/${body.data}` });
    expect(got.statusCode).toBe(200);
    expect(got.headers["content-type"]).toContain(mime);
    // Compared as raw bytes, because decoding binary media to a string could hide or invent
    // differences.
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
    // The login check is an onRequest hook and runs ahead of the multipart reader, so the file
    // count must not move.
    const before = storedFiles().length;
    const res = await upload(FILES.jpeg, { token: auth });
    expect(res.json()).toEqual({ code: 407, data: null, message: EXPIRED });
    expect(storedFiles().length).toBe(before);
  });

  // The first rows carry no accepted signature; those from the 3-byte JPEG on start correctly but
  // break the format further in. The damaged PNG, for example, writes 16 at offset 24 (8
  // signature, 8 chunk header, 8 width and height), which is the bit depth, and leaves the chunk's
  // checksum as it was.
  test.each([
    ["a text file named .jpg", Buffer.from("hello, this is not a picture at all")],
    ["an HTML page", Buffer.from("<!doctype html><script>alert(1)</script>")],
    ["an empty file", Buffer.alloc(0)],
    ["a file shorter than any signature", bytes([0xff, 0xd8])],
    ["a HEIC photo", pad(bytes([0, 0, 0, 0x18], "ftypheic"))],
    ["an AVIF picture", pad(bytes([0, 0, 0, 0x1c], "ftypavif"))],
    ["an M4A recording", pad(bytes([0, 0, 0, 0x20], "ftypM4A "))],
    // claims of a type the rest of the file does not keep
    ["a 3-byte JPEG", bytes([0xff, 0xd8, 0xff])],
    ["a JPEG head with filler", pad(bytes([0xff, 0xd8, 0xff, 0xe0]))],
    ["a JPEG cut before its end", FILES.jpeg.subarray(0, FILES.jpeg.length - 2)],
    ["a JPEG with no size", jpeg({ width: 0 })],
    [
      "a JPEG with a page after it",
      Buffer.concat([FILES.jpeg, Buffer.from("<html><script>alert(1)</script>")]),
    ],
    ["a JPEG with a script in its comment", jpeg({ comment: "<script>alert(document.cookie)</script>" })],
    ["a GIF that is also a script", Buffer.from("GIF89a/*\x0a\x00\x00\x00\x00*/=alert(document.domain);//;")],
    ["a GIF without its trailer", GIF.subarray(0, GIF.length - 1)],
    ["a PNG with a damaged chunk", Buffer.concat([PNG.subarray(0, 24), Buffer.from([16]), PNG.subarray(25)])],
    ["a PNG with bytes after its end", Buffer.concat([PNG, Buffer.from("x")])],
    ["a WebP whose size lies", Buffer.concat([webp(), Buffer.alloc(8)])],
    ["an MP4 head with filler", pad(bytes([0, 0, 0, 0x20], "ftypisom"))],
    ["an MP4 cut short", FILES.mp4.subarray(0, FILES.mp4.length - 1)],
    ["an MP4 with a page after it", Buffer.concat([FILES.mp4, Buffer.from("<html></html>")])],
    [
      "an MP4 without a movie box",
      Buffer.concat([FILES.mp4.subarray(0, 32), Buffer.from([0, 0, 0, 8, 0x6d, 0x64, 0x61, 0x74])]),
    ],
  ])("%s is refused by content with code 400", async (_name, content) => {
    const before = storedFiles().length;
    const res = await upload(content, { filename: "photo.jpg" });
    // This refusal travels in the envelope: HTTP stays 200 and `code` holds 400. Only the size
    // refusal also sets the HTTP status.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, data: null, message: REFUSED_TYPE });
    expect(storedFiles().length).toBe(before);
  });

  // The generators pad to an exact total, so the limit is tested to the byte: 10 MB passes and one
  // byte more fails. The 30 MB video shows that the image limit is not applied to videos, so the
  // limit has to follow the sniffed kind.
  test.each([
    ["an image just over 10 MB", 413, jpeg({ size: SIZE_LIMITS.image + 1 })],
    ["an image of exactly 10 MB", 200, jpeg({ size: SIZE_LIMITS.image })],
    ["a video over 10 MB", 200, mp4({ size: 30 * MB })],
    ["a video just over 100 MB", 413, mp4({ size: SIZE_LIMITS.video + 1 })],
  ])("%s gets HTTP %i", async (_name, status, content) => {
    // Keeps the names, not just the count, so that a file swapped for another would show too.
    const before = storedFiles();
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

  // Each row breaks the rule of one file part called "file". With two files the first is already
  // stored when the second arrives, so the route has to remove it again before it answers.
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
    // A reply must not carry a stack frame, which would look like "at … .ts" or "at … .js".
    expect(res.body).not.toMatch(/at .*\.[jt]s/);
  });
});

describe("serving attachments", () => {
  const video = mp4({ size: 1000 });
  let path: string;

  // The boxes before the media take 24 + 116 bytes and the mdat header 8, so media starts at 148.
  // Writing from index 200 on leaves the structure intact and the upload is still accepted.
  beforeAll(async () => {
    // media bytes that differ along the file, so a wrong slice shows
    for (let i = video.length - 800; i < video.length; i++) video[i] = i % 251;
    path = (await upload(video)).json().data;
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: "GET", url, headers });

  // Both ends of a range are inclusive. An open end runs to the last byte, 999, and "-10" asks for
  // the final ten bytes, 990 to 999.
  test.each([
    ["bytes=0-99", 0, 99],
    ["bytes=500-", 500, 999],
    ["bytes=-10", 990, 999],
  ])("Range %s answers 206 with that slice", async (range, from, to) => {
    const res = await get(`/attachment/${path}`, { range });
    expect(res.statusCode).toBe(206);
    expect(res.headers["content-range"]).toBe(`bytes ${from}-${to}/1000`);
    expect(res.headers["accept-ranges"]).toBe("bytes");
    // subarray leaves out its end index, hence the + 1: for 0-99 it gives 100 bytes.
    expect(res.rawPayload.equals(video.subarray(from, to + 1))).toBe(true);
  });

  test("a range past the end answers 416 with the size it missed", async () => {
    const res = await get(`/attachment/${path}`, { range: "bytes=5000-6000" });
    expect(res.statusCode).toBe(416);
    expect(res.headers["content-range"]).toBe("bytes */1000");
  });

  // Checks an uploaded video and a seeded SVG, since the headers are set for the whole store and
  // not per kind. Both are publicly cacheable because no owner lookup and no private prefix
  // matches them.
  test("every file is sent so that it cannot run: own policy, no sniffing", async () => {
    for (const url of [`/attachment/${path}`, "/attachment/seed/inspection-lab.svg"]) {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["cache-control"]).toBe("public, max-age=604800");
    }
  });

  test("an SVG goes out only as a download", async () => {
    const res = await get("/attachment/seed/inspection-lab.svg");
    expect(res.headers["content-disposition"]).toBe("attachment");
    // The video has no disposition header, so a browser can still show it in place.
    expect((await get(`/attachment/${path}`)).headers["content-disposition"]).toBeUndefined();
  });

  test("files of a kind that belongs to one user are private to caches", async () => {
    mkdirSync(join(dataDir, "attachments", "feedback"), { recursive: true });
    writeFileSync(join(dataDir, "attachments", "feedback", "a.jpg"), FILES.jpeg);
    // The set is read on every response, so a prefix added after the server started takes effect
    // at once. It is shared by the whole module, so it must be taken out again even when the
    // expectation fails.
    PRIVATE_PREFIXES.add("feedback/");
    try {
      expect((await get("/attachment/feedback/a.jpg")).headers["cache-control"]).toBe(
        "private, max-age=604800",
      );
    } finally {
      PRIVATE_PREFIXES.delete("feedback/");
    }
  });

  // Nothing in these URLs climbs upwards, so the refusal has to come from following the link on
  // disk. The second row asks for a file below a linked folder, so looking at the last path
  // element alone would not be enough.
  test.each([
    ["a file", "demo.sqlite", "link.sqlite", "/attachment/upload/link.sqlite"],
    ["a folder", "", "linked", "/attachment/upload/linked/demo.sqlite"],
  ])("a link planted in the store to %s outside it is not followed", async (_name, target, link, url) => {
    // The upload folder is sure to exist, as this suite's beforeAll has already stored a video in
    // it.
    symlinkSync(join(dataDir, target), join(dataDir, "attachments", "upload", link));
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    // Every SQLite database file begins with this text, so finding it would mean the database was
    // served.
    expect(res.body).not.toContain("SQLite format");
  });

  test.each([
    "/attachment/../demo.sqlite",
    "/attachment/%2e%2e/demo.sqlite",
    "/attachment/upload/..%2f..%2fdemo.sqlite",
    "/attachment/%2e%2e%2fsecret.txt",
  ])("%s does not leave the store", async (url) => {
    writeFileSync(join(dataDir, "secret.txt"), "top secret");
    const res = await get(url);
    // The exact status is left open, because these spellings can be turned away at different
    // stages; what counts is that no content from outside gets through.
    expect(res.statusCode).not.toBe(200);
    expect(res.body).not.toContain("top secret");
    expect(res.body).not.toContain("SQLite format");
  });

  test("half-written uploads are not served", async () => {
    // The leading dot matters: the static plugin is set to deny dotfiles.
    writeFileSync(join(dataDir, "attachments", "upload", ".abc.part"), "partial");
    const res = await get("/attachment/upload/.abc.part");
    expect(res.statusCode).not.toBe(200);
  });
});

describe("store paths", () => {
  // Even "upload//a.jpg" and "./a.jpg", which would land inside the store, are refused. Records
  // are looked up by the exact path text, so a file should have just one accepted spelling.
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
    // The slash at the end of the prefix keeps a sibling such as "/srv/store2" from passing. A
    // null result gives undefined here and fails the check.
    if (inside) expect(full?.startsWith("/srv/store/")).toBe(true);
    else expect(full).toBeNull();
  });

  test("a file of unknown kind is not sniffed as anything", () => {
    expect(sniffType(Buffer.from("%PDF-1.7 something"))).toBeNull();
    // WAVE audio shares the RIFF container with WebP, so the first four bytes alone must not
    // decide.
    expect(sniffType(bytes("RIFF", [0, 0, 0, 0], "WAVE"))).toBeNull();
  });
});
