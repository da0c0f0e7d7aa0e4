/*
 * Drives EvaluationController without a view: faked pickers hand it files, a fake server answers
 * its uploads and the save, and the tests compare its state, the request bodies and the toasts.
 * The setup logs in user 7, puts a page into the navigator and records toasts. Each test queues
 * its replies and picks first, then awaits every pick, because the upload is part of that await.
 * The groups follow a file from its upload, through removal, to the published body.
 */
import { createElement } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { ImagePicker, type PickedImage } from "../../common/local/ImagePicker";
import { VideoPicker } from "../../common/local/VideoPicker";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { ToastPosition, visibleToasts } from "../../common/util/dialogs/ToastHost";
import { RefreshMyMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeServer, http, offline, ok, refused, replied } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import { EvaluationController } from "./EvaluationController";

const UPLOAD = "/attachmentExtend/upload";

/**
 * Holds what goes through CommonUtil.showMyToast; a refused video uses showToast instead and has
 * to be looked up in visibleToasts.
 */
let toasts: Array<{ text: string; centred: boolean }>;
// the pictures the next picks return, in order (null: the shopper cancels)
let picks: Array<PickedImage | null>;
// VideoPicker gets no default here, so a test that picks a video installs its own choice.
beforeEach(async () => {
  picks = [];
  ImagePicker.use({
    pickImage: async () => {
      // On an empty queue shift() would give undefined, which pickPhoto takes for a cancel;
      // throwing keeps a forgotten photo from passing as one.
      if (picks.length === 0) throw new Error("a pick with no picture queued");
      return picks.shift()!;
    },
  });
  // This id is expected again as user.id in the published body.
  await loggedIn(7);
  // the form's page under the loading dialogs
  Navigator.setHome(createElement("div"));
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((text, options) => {
    // A call without options counts as not centred, which is what the second-video toast expects.
    toasts.push({ text, centred: options?.myPosition === ToastPosition.center });
  });
});

/**
 * Three different ids, so a mix-up of line, goods and order would show in the published body.
 */
const form = () => new EvaluationController({ itemId: 31, goodId: 41, orderId: 51 });
/**
 * Adds one pick to the queue; `void` drops the new length that push returns.
 */
const photoNamed = (path: string) => void picks.push({ file: new Blob(["p"]), path });
/**
 * Replaces the picker instead of queueing, so the file is given to every later pick until the next
 * call.
 */
const videoNamed = (path: string) =>
  VideoPicker.use({ choose: async () => ({ file: new Blob(["v"]), path }) });
/**
 * `i` counts the uploads from 0, in the order they were sent.
 */
const sentFile = (server: ReturnType<typeof fakeServer>, i: number) =>
  (server.bodies(UPLOAD)[i] as FormData).get("file") as File;

describe("uploads", () => {
  // Columns: kind, code, reply, expected stored path, expected toast. The code only names the case
  // and singles out the refused video below; the reply decides what the server answers.
  test.each([
    ["photo", 200, ok("upload/p.jpg"), "upload/p.jpg", null],
    ["photo", 400, refused("图片格式不支持"), null, { text: "图片格式不支持", centred: true }],
    ["photo", 500, { code: 500, data: null, message: "坏了" }, null, null],
    ["photo", 413, http(413, "too large"), null, { text: "文件过大，请裁减", centred: true }],
    ["photo", "offline", offline(), null, null],
    ["video", 200, ok("upload/v.mp4"), "upload/v.mp4", null],
    // a video's refusal is the toast host's own toast, not the shop's orange one
    ["video", 400, refused("视频格式不支持"), null, null],
    ["video", 500, { code: 500, data: null, message: "坏了" }, null, null],
    ["video", 413, http(413, "too large"), null, { text: "文件过大，请裁减", centred: true }],
    ["video", "offline", offline(), null, null],
  ] as const)("a %s answered %s", async (kind, code, reply, stored, toast) => {
    fakeServer({ [UPLOAD]: [reply] });
    const c = form();
    if (kind === "photo") {
      photoNamed("/dcim/a.jpg");
      await c.pickPhoto("gallery");
      // A failed upload keeps its photo, so the list still has one entry, with null as its stored
      // path.
      expect(c.state.photos.map((p) => p.stored)).toEqual([stored]);
    } else {
      videoNamed("clip.mp4");
      await c.pickVideo();
      // the preview stays whether or not the file was stored
      expect(c.state.video?.stored).toBe(stored);
    }
    // The whole list is compared, so the 500 and offline rows fail on any recorded toast.
    expect(toasts).toEqual(toast ? [toast] : []);
    if (kind === "video" && code === 400) expect(visibleToasts()).toContain("视频格式不支持");
    // the loading dialog is gone in every case
    expect(Navigator.entries.map((e) => e.kind)).toEqual(["page"]);
  });

  // The name is the last part of the path with its case kept, while the type ignores case:
  // IMG_1.JPG gives image/jpg. An extension outside PHOTO_TYPES, such as heic, ends up as
  // octet-stream.
  test.each([
    ["/dcim/IMG_1.JPG", "IMG_1.JPG", "image/jpg"],
    ["a.jpeg", "a.jpeg", "image/jpeg"],
    ["shot.png", "shot.png", "image/png"],
    ["/dcim/b.heic", "b.heic", "application/octet-stream"],
  ])("a photo %s goes up as %s, %s", async (path, name, type) => {
    const server = fakeServer({ [UPLOAD]: [ok("upload/x")] });
    photoNamed(path);
    await form().pickPhoto("camera");
    expect([sentFile(server, 0).name, sentFile(server, 0).type]).toEqual([name, type]);
  });

  // Only mp4 is in VIDEO_TYPES, in either case; mov falls back to octet-stream.
  test.each([
    ["clip.MP4", "video/mp4"],
    ["clip.mov", "application/octet-stream"],
  ])("a video %s goes up as %s", async (path, type) => {
    const server = fakeServer({ [UPLOAD]: [ok("upload/x")] });
    videoNamed(path);
    await form().pickVideo();
    expect(sentFile(server, 0).type).toBe(type);
  });

  test("a second video is refused before any pick, and the first stays", async () => {
    fakeServer({ [UPLOAD]: [ok("upload/v1.mp4")] });
    const c = form();
    videoNamed("first.mp4");
    await c.pickVideo();
    const choose = vi.fn();
    // Installed after the first video is in place, so a single call of it would mean the second
    // attempt reached the picker.
    VideoPicker.use({ choose });
    await c.pickVideo();
    expect(choose).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ text: "只能上传一个视频", centred: false }]);
    expect(c.state.video?.stored).toBe("upload/v1.mp4");
  });

  test("a cancelled pick changes nothing and sends nothing", async () => {
    const server = fakeServer({});
    // null from either picker makes the controller return before it touches its state or starts an
    // upload.
    picks.push(null);
    VideoPicker.use({ choose: async () => null });
    const c = form();
    await c.pickPhoto("gallery");
    await c.pickVideo();
    expect([c.state.photos, c.state.video, server.calls]).toEqual([[], null, []]);
  });
});

describe("photos and their stored paths", () => {
  // three photos, the middle one refused: each removal takes its own photo and only its path
  test.each([
    [0, "upload/3.jpg"],
    [1, "upload/1.jpg|upload/3.jpg"],
    [2, "upload/1.jpg"],
  ])("removing photo %i after the second failed leaves %s", async (removed, images) => {
    // Replies are used up in upload order, and each pick is awaited, so the second photo is the
    // refused one.
    fakeServer({ [UPLOAD]: [ok("upload/1.jpg"), refused("图片无效"), ok("upload/3.jpg")] });
    const c = form();
    for (const name of ["1.jpg", "2.jpg", "3.jpg"]) {
      photoNamed(name);
      await c.pickPhoto("gallery");
    }
    expect(c.images()).toBe("upload/1.jpg|upload/3.jpg");
    // Removal goes by key, not by place. Taking out the second photo, whose stored path is null,
    // leaves images() at "upload/1.jpg|upload/3.jpg".
    c.removePhoto(c.state.photos[removed].key);
    expect(c.state.photos.map((p) => p.path)).toEqual(
      ["1.jpg", "2.jpg", "3.jpg"].filter((_, i) => i !== removed),
    );
    expect(c.images()).toBe(images);
  });
});

describe("publishing", () => {
  test("an untouched form sends five stars and empty texts, keys in their order", async () => {
    const server = fakeServer({ "/evaluate/save": [ok("success")] });
    const heard = vi.fn();
    TestEventBus.on(RefreshMyMainEvent, heard);
    expect(await form().publish()).toBe(true);
    // Comparing JSON text makes the order of the keys count, which toEqual would ignore.
    expect(JSON.stringify(server.bodies("/evaluate/save")[0])).toBe(
      JSON.stringify({
        evaluate: {
          score: "5",
          content: "",
          images: "",
          video: "",
          goods: { id: 41 },
          order: { id: 51 },
          user: { id: 7 },
          ip: "IP123456",
        },
        itemId: 31,
      }),
    );
    // Waits, as the event need not have been delivered when publish resolves.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  });

  test("two photos, the first removed, a score, a text and a removed video", async () => {
    const server = fakeServer({
      [UPLOAD]: [ok("upload/1.jpg"), ok("upload/2.jpg"), ok("upload/v.mp4")],
      "/evaluate/save": [ok("success")],
    });
    const c = form();
    for (const name of ["1.jpg", "2.jpg"]) {
      photoNamed(name);
      await c.pickPhoto("gallery");
    }
    videoNamed("v.mp4");
    await c.pickVideo();
    c.removePhoto(c.state.photos[0].key);
    // The video was already uploaded, yet once removed its path is sent as an empty string.
    c.removeVideo();
    c.setScore(4);
    // 260 characters go in and setContent keeps the first 250.
    c.setContent("好".repeat(260));
    await c.publish();
    const { evaluate } = server.bodies("/evaluate/save")[0] as { evaluate: Record<string, unknown> };
    expect([evaluate.score, evaluate.content, evaluate.images, evaluate.video]).toEqual([
      "4",
      "好".repeat(250),
      "upload/2.jpg",
      "",
    ]);
  });

  test.each([
    ["a refusal", { code: 400, data: null, message: "该商品已评价" }, "该商品已评价"],
    ["a failed connection", offline(), "与服务器连接发生错误"],
  ])("%s is toasted and the form stays", async (_name, reply, text) => {
    fakeServer({ "/evaluate/save": [reply] });
    const heard = vi.fn();
    TestEventBus.on(RefreshMyMainEvent, heard);
    const c = form();
    c.setContent("留着");
    expect(await c.publish()).toBe(false);
    expect(toasts.map((t) => t.text)).toEqual([text]);
    expect(c.state.content).toBe("留着");
    // Waits before asserting silence, so that a late event would still be caught.
    await replied();
    expect(heard).not.toHaveBeenCalled();
  });
});
