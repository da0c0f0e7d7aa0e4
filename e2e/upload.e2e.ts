/*
 * Drives photo upload and video playback in a test page whose API and attachment requests are
 * proxied to a demo back-end. A two-coloured picture goes in, is dragged under the crop frame and
 * comes back as a stored file, whose pixels tell which part was kept. Refused uploads and ranged
 * video requests follow. The tests share one server, token and browser page, so each starts with
 * its own navigation.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createSession } from "../server/areas/user/store";
import { png, type Rgb } from "../server/png";
import { type Harness, serveHarness } from "./harness/serveHarness";
import { launchPhone, type Phone, type RunningServer, SHOTS_DIR, startDemoServer } from "./support";

const RED: Rgb = [220, 30, 30];
const BLUE: Rgb = [30, 60, 220];
// 400×200: the left square red, the right square blue
const PICTURE = png(400, 200, (x) => (x < 200 ? RED : BLUE));

let server: RunningServer;
let phone: Phone;
let harness: Harness;
let token: string;

beforeAll(async () => {
  server = await startDemoServer();
  // The session is written straight to the database for user 1, so no login screen is involved;
  // the server has to be up first, as it holds that database.
  token = createSession(server.demo.db, 1);

  harness = await serveHarness({
    root: "e2e/harness/upload",
    proxy: { "/api": server.url, "/attachment": server.url },
  });
  phone = await launchPhone();
}, 120_000);

afterAll(async () => {
  await phone?.close();
  await harness?.close();
  await server?.close();
});

const harnessUrl = (query: string) => `${harness.url}?${query}`;

/** Colours at the left and right of the middle row of a stored picture, and its size. */
async function sample(page: Phone["page"], src: string) {
  // The callback runs in the browser and sees only `src`. A path under the page's own address
  // keeps the canvas readable; a picture from another origin without CORS would make getImageData
  // throw. At 200 px wide, 0.1 and 0.9 read x = 20 and x = 180.
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const at = (fx: number) =>
      [
        ...ctx.getImageData(Math.floor(img.naturalWidth * fx), Math.floor(img.naturalHeight / 2), 1, 1).data,
      ].slice(0, 3);
    return { width: img.naturalWidth, height: img.naturalHeight, left: at(0.1), right: at(0.9) };
  }, src);
}

/**
 * JPEG shifts colours a little, so each channel may be off by up to 24. RED and BLUE lie 190 apart
 * in the first channel, so one can't pass for the other.
 */
const near = (got: number[], want: Rgb) => got.every((v, i) => Math.abs(v - want[i]) <= 24);

test("a picked picture is cropped square, uploaded, and its stored path serves the square", async () => {
  const { page } = phone;
  await page.goto(harnessUrl(`token=${encodeURIComponent(token)}`));

  // Listening starts before the tap: a chooser event fired before the wait began would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("选择图片").click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PICTURE });

  await page.getByTestId("photo-crop").waitFor();
  const image = page.locator(".reactEasyCrop_Image");
  await image.waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>(".reactEasyCrop_Image");
    return img?.complete && img.naturalWidth === 400;
  });
  // the frame is square over a 2:1 picture
  const frame = await page.locator(".reactEasyCrop_CropArea").boundingBox();
  expect(frame).not.toBeNull();
  expect(Math.abs(frame!.width - frame!.height)).toBeLessThan(1);
  await page.waitForTimeout(350); // the page's slide-in
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, "photo-crop.png") });

  // drag the picture right as far as it goes: the frame then covers its left, red square
  const box = (await page.locator(".reactEasyCrop_Container").boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // A centred square as tall as a 2:1 picture leaves half its side spare to the left and right,
  // under 190 px on a 375 px wide screen. Moving 250 px therefore overshoots, and the crop stops
  // at the picture's edge.
  await page.mouse.move(cx + 250, cy, { steps: 10 });
  await page.mouse.up();

  const uploads: Array<{ token: string | undefined; status: number }> = [];
  page.on("response", (r) => {
    if (r.url().endsWith("/api/attachmentExtend/upload")) {
      uploads.push({ token: r.request().headers()["access-token"], status: r.status() });
    }
  });
  await page.getByText("确定").click();

  const output = page.getByTestId("avatar-path");
  await expect.poll(() => output.textContent(), { timeout: 15_000 }).toMatch(/^upload\/[0-9a-f]{32}\.jpg$/);
  const path = (await output.textContent())!;
  // Comparing the whole list also proves that one upload was sent, not two, and that it carried
  // the session's token.
  expect(uploads).toEqual([{ token, status: 200 }]);
  // the page closed itself and handed back a view of the square
  await expect.poll(() => page.getByTestId("photo-crop").count()).toBe(0);
  expect(await page.locator("[data-testid=cropped] img").count()).toBe(1);

  // the stored file is the cropped square, a JPEG, served from the attachment store
  const stored = await fetch(`${server.url}attachment/${path}`);
  expect(stored.status).toBe(200);
  expect(stored.headers.get("content-type")).toContain("image/jpeg");
  const bytes = new Uint8Array(await stored.arrayBuffer());
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  const got = await sample(page, `/attachment/${path}`);
  // The side is the source's height, 200. Uncropped, the samples would fall at x = 40 and x = 360,
  // red and blue; both red means the blue half is gone.
  expect([got.width, got.height]).toEqual([200, 200]);
  expect(near(got.left, RED) && near(got.right, RED)).toBe(true);
  await page.screenshot({ path: join(SHOTS_DIR, "photo-crop-returned.png") });
});

test.each([
  ["an image over 10 MB gets HTTP 413", [0xff, 0xd8, 0xff, 0xe0], 10 * 1024 * 1024 + 1, "文件过大，请裁减"],
  [
    "a file that is no picture gets code 400",
    [0x25, 0x50, 0x44, 0x46],
    2048,
    "只能上传 JPEG、PNG、GIF、WebP 图片或 MP4、MOV 视频",
  ],
])("%s, shown as a toast in the middle of the screen", async (_name, head, size, text) => {
  const { page } = phone;
  await page.goto(harnessUrl(`token=${encodeURIComponent(token)}`));
  await page.getByText("选择图片").waitFor();
  // Both cases send the same .jpg path, so only the leading bytes and the size can make the
  // answers differ. The first is 10,485,761 bytes, one over 10 MB.
  const path = await page.evaluate(([h, n]) => (window as any).harness.upload(h, n, "/cache/big.jpg"), [
    head,
    size,
  ] as const);
  expect(path).toBeNull();
  const toast = page.getByRole("status").filter({ hasText: text });
  await toast.waitFor();
  const box = (await toast.boundingBox())!;
  expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(20);
});

test("the video page streams its video in ranges", async () => {
  const { page } = phone;
  // an MP4 head with filler: enough for the player to ask for ranges
  const folder = join(server.dataDir, "attachments", "upload");
  mkdirSync(folder, { recursive: true });
  const video = Buffer.alloc(256 * 1024, 0);
  // The head is 4 + 8 + 4 + 8 = 24 bytes, and its first four bytes hold that length, 0x18: a
  // change to one needs the other changed too.
  Buffer.from([0, 0, 0, 0x18, ...Buffer.from("ftypmp42"), 0, 0, 0, 0, ...Buffer.from("mp42isom")]).copy(
    video,
  );
  writeFileSync(join(folder, "clip.mp4"), video);

  const answers: Array<{ status: number; range: string | undefined }> = [];
  page.on("response", (r) => {
    if (r.url().endsWith("/attachment/upload/clip.mp4")) {
      answers.push({ status: r.status(), range: r.request().headers().range });
    }
  });
  await page.goto(harnessUrl("video=upload/clip.mp4"));
  await page.getByText("播放视频").click();
  await page.getByText("视频播放页").waitFor();
  await expect.poll(() => answers.length, { timeout: 10_000 }).toBeGreaterThan(0);
  const ranged = answers.filter((a) => a.range);
  // Without this check an empty list would pass the next line, as `every` is true for no elements.
  expect(ranged.length).toBeGreaterThan(0);
  expect(ranged.every((a) => a.status === 206)).toBe(true);

  const attrs = await page
    .locator("video")
    .evaluate((v: HTMLVideoElement) => ({ controls: v.controls, loop: v.loop, paused: v.paused }));
  expect(attrs).toEqual({ controls: true, loop: true, paused: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(SHOTS_DIR, "video-page.png") });
});
