// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { buildApp, type DemoServer } from "../../app";
import { callApi, loginAs } from "../../testClient";
import { jpeg, mp4 } from "../attachment/testFiles";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { FEEDBACK_TEXT } from "./routes";

let server: DemoServer;
let dataDir: string;
let a: string;
let b: string;
// Uploads need a real directory, so each test gets its own temporary one. The upload limit is
// raised because a single test sends several files within moments.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "helan-feedback-"));
  server = await buildApp({
    dataDir,
    smsCode: "123456",
    distDir: "/nonexistent",
    limits: { uploadsPerMinute: 100 },
  });
  a = (await loginAs(server, DEMO_USER.phone, DEMO_USER.password)).token;
  b = (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
});
// The server closes first, so that nothing is still using the directory when it is deleted.
afterEach(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Builds the multipart body by hand and returns the stored path, the form that both the feedback's
 * images and the attachment URL take. The part's headers stay the same whatever is sent, so an mp4
 * differs from a jpeg only in its bytes.
 */
async function upload(token: string, content: Buffer = jpeg()): Promise<string> {
  const boundary = "feedbackBoundary";
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await server.app.inject({
    method: "POST",
    url: "/api/attachmentExtend/upload",
    payload,
    headers: { "content-type": `multipart/form-data; boundary=${boundary}`, "access-token": token },
  });
  return res.json().data as string;
}

const save = (feedback: object, token = a) => callApi(server, "/feedback/save", { feedback }, token);
const saved = () =>
  server.db
    .prepare("SELECT user_id AS userId, type, content, images, peer_address AS peer FROM feedback")
    .all() as {
    userId: number;
    type: string;
    content: string;
    images: string;
    peer: string;
  }[];
const get = (path: string, token?: string) =>
  server.app.inject({
    method: "GET",
    url: `/attachment/${path}`,
    headers: token ? { "access-token": token } : {},
  });

describe("/feedback/save", () => {
  test("stored for the token's user with the time and the peer; blanks are a text; no pictures is ''", async () => {
    const r = await save({ type: "功能异常", content: "   ", images: "" });
    expect(r.code).toBe(200);
    // The three blanks come back untrimmed: only a zero-length text counts as empty.
    expect(saved()).toEqual([
      { userId: DEMO_USER.id, type: "功能异常", content: "   ", images: "", peer: "127.0.0.1" },
    ]);
    expect(
      (await callApi(server, "/feedback/save", { feedback: { type: "功能异常", content: "x" } })).code,
    ).toBe(407);
  });

  // The refusal is read from the reply's own code and message, and the table must stay empty after
  // each case.
  test.each([
    ["no type", { type: "", content: "x" }, FEEDBACK_TEXT.badType],
    ["an unknown type", { type: "其他", content: "x" }, FEEDBACK_TEXT.badType],
    ["no text", { type: "体验问题", content: "" }, FEEDBACK_TEXT.empty],
    ["501 characters", { type: "体验问题", content: "好".repeat(501) }, "反馈内容不能超过500字"],
    [
      "a path never uploaded",
      { type: "体验问题", content: "x", images: "upload/none.jpg" },
      FEEDBACK_TEXT.badImages,
    ],
  ])("refuses %s and saves nothing", async (_name, feedback, message) => {
    const r = await save(feedback);
    expect([r.code, r.message]).toEqual([400, message]);
    expect(saved()).toHaveLength(0);
  });

  // The other side of the 501 case above. The character takes three bytes in UTF-8, so a limit
  // counted in bytes would fail at 500 of them.
  test("500 characters pass", async () => {
    expect((await save({ type: "体验问题", content: "好".repeat(500) })).code).toBe(200);
  });

  test("pictures: only the user's own unused images, up to six; a refusal claims none", async () => {
    const own = [await upload(a), await upload(a)];
    const theirs = await upload(b);
    const video = await upload(a, mp4());
    const avatar = await upload(a);
    // Written straight to the user row, which puts the picture in use elsewhere before any
    // feedback names it.
    server.db.prepare("UPDATE user SET avatar = ? WHERE id = ?").run(avatar, DEMO_USER.id);
    // In turn: a picture already in use, another shopper's upload, a video, the same picture
    // twice, and seven entries. The middle ones pair the bad path with a good one, so one bad
    // entry must sink the whole list.
    const refused = [
      [avatar],
      [own[0], theirs],
      [own[0], video],
      [own[0], own[0]],
      Array.from({ length: 7 }, () => own[0]),
    ];
    for (const paths of refused) {
      const r = await save({ type: "新功能建议", content: "x", images: paths.join("|") });
      expect(r.message).toBe(FEEDBACK_TEXT.badImages);
    }
    expect(saved()).toHaveLength(0);

    // Passes only if the refusals claimed nothing, since own[0] was named in four of them.
    expect((await save({ type: "新功能建议", content: "x", images: own.join("|") })).code).toBe(200);
    // The paths are kept joined by "|" in the order they were sent.
    expect(saved()[0].images).toBe(own.join("|"));
    // used once, a picture cannot be sent again
    expect((await save({ type: "新功能建议", content: "y", images: own[1] })).message).toBe(
      FEEDBACK_TEXT.badImages,
    );
  });

  test("its pictures answer only the owner's token, uncached; others get a missing file", async () => {
    const path = await upload(a);
    // Before any feedback uses it, the upload answers without a token. This shows that the 404s
    // below come from the save and not from the upload itself.
    expect((await get(path)).statusCode).toBe(200);
    await save({ type: "功能异常", content: "截图", images: path });
    const owner = await get(path, a);
    // The no-store header keeps a cached copy from answering someone without the owner's token.
    expect([owner.statusCode, owner.headers["cache-control"]]).toEqual([200, "private, no-store"]);
    expect((await get(path, b)).statusCode).toBe(404);
    expect((await get(path)).statusCode).toBe(404);
  });
});
