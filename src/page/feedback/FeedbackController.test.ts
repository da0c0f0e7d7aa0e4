/*
 * Drives the feedback form's controller without a screen. `form` fills in a controller, `_submit`
 * is awaited, and the test then compares the bodies the fake server received, the toasts collected
 * by the bed and the number of closes. The replies listed for a path are used up in request order,
 * so their order has to follow the upload loop, retries included.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { controllerBed } from "../../test/controllerBed";
import { fakeServer, http, ok } from "../../test/fakeServer";
import { FeedbackController, MAX_PHOTOS } from "./FeedbackController";

const SAVE = "/feedback/save";
const UPLOAD = "/attachmentExtend/upload";
/**
 * The blob says image/jpeg whatever the name, so a different type seen in an upload must come from
 * the name in `path`.
 */
const photo = (name: string) => ({ file: new Blob(["x"], { type: "image/jpeg" }), path: `/DCIM/${name}` });

let closed: number;
const { toasts, open } = controllerBed<FeedbackController>();
beforeEach(() => {
  closed = 0;
});

/**
 * A negative `type` skips `chooseType` and leaves the form as a user first finds it, with no type
 * selected.
 */
function form(type = 2, content = "闪退了", photos: string[] = []) {
  const c = new FeedbackController(() => closed++);
  open.push(c);
  if (type >= 0) c.chooseType(type);
  c.setContent(content);
  for (const p of photos) c.addPhoto(photo(p));
  return c;
}
const saved = (server: ReturnType<typeof fakeServer>) =>
  server.bodies(SAVE).map((b) => (b as { feedback: unknown }).feedback);
const uploadedNames = (server: ReturnType<typeof fakeServer>) =>
  server.bodies(UPLOAD).map((b) => ((b as FormData).get("file") as File).name);

describe("submission", () => {
  test.each([
    ["no type and no text", -1, "", "请选择反馈问题类型"],
    ["no text", 0, "", "请输入内容"],
  ])("%s: only %s, nothing sent", async (_name, type, content, toast) => {
    // The type is checked before the text, so with both missing a single toast appears. Index 0
    // counts as a real choice, because the check looks at the type's text and not at its index.
    await form(type, content)._submit();
    expect(toasts).toEqual([toast]);
  });

  test("no photo: no upload, images '', a text of blanks sent as it is; success closes the screen", async () => {
    const server = fakeServer({ [SAVE]: [ok("")] });
    await form(1, "   ")._submit();
    // The text check refuses length 0 and does not trim, so three blanks pass. Joining an empty
    // photo list gives "".
    expect(saved(server)).toEqual([{ type: "功能异常", content: "   ", images: "" }]);
    expect([toasts, closed]).toEqual([["提交成功"], 1]);
  });

  test("three photos, the second failing: nothing saved; a retry uploads only the second and sends three paths in order", async () => {
    // The first submission takes the first three upload replies, and the fourth answers the retry
    // of b.jpg.
    const server = fakeServer({
      [UPLOAD]: [ok("upload/a.jpg"), http(413), ok("upload/c.jpg"), ok("upload/b.jpg")],
      [SAVE]: [ok("")],
    });
    const c = form(0, "想要折叠屏", ["a.jpg", "b.jpg", "c.jpg"]);
    await c._submit();
    expect(toasts).toEqual(["文件过大，请裁减", "图片上传失败，请重试"]);
    expect([saved(server), closed]).toEqual([[], 0]);
    // The loop goes on after a failure, so c.jpg is stored although b.jpg was refused. The null
    // left in the middle is what marks b.jpg for the next submission.
    expect(c.state.photoPaths.map((p) => p.stored)).toEqual(["upload/a.jpg", null, "upload/c.jpg"]);

    await c._submit();
    expect(uploadedNames(server)).toEqual(["a.jpg", "b.jpg", "c.jpg", "b.jpg"]);
    expect(saved(server)).toEqual([
      { type: "没有我想买的手机", content: "想要折叠屏", images: "upload/a.jpg|upload/b.jpg|upload/c.jpg" },
    ]);
    expect(closed).toBe(1);
  });

  test("a refused save keeps the form and the stored paths", async () => {
    const server = fakeServer({
      [UPLOAD]: [ok("upload/a.jpg")],
      [SAVE]: [{ code: 400, message: "图片无效" }, ok("")],
    });
    const c = form(3, "x", ["a.jpg"]);
    await c._submit();
    expect([toasts, closed]).toEqual([["图片无效"], 0]);
    await c._submit();
    // One upload over two submissions: the path stored by the first one makes the second skip the
    // photo and go straight to the save.
    expect(uploadedNames(server)).toEqual(["a.jpg"]);
    expect(closed).toBe(1);
  });

  test("removing a photo removes its path", async () => {
    const server = fakeServer({
      [UPLOAD]: [ok("upload/a.jpg"), http(500), ok("upload/b.jpg")],
      [SAVE]: [ok("")],
    });
    const c = form(3, "x", ["a.jpg", "b.jpg"]);
    await c._submit();
    // With a.jpg stored and b.jpg failed, removing the first entry drops its path too, so the
    // retry joins just upload/b.jpg.
    c.removePhoto(c.state.photoPaths[0].key);
    await c._submit();
    expect(saved(server)).toEqual([{ type: "新功能建议", content: "x", images: "upload/b.jpg" }]);
  });
});

describe("photos", () => {
  test("at most six", () => {
    const c = form(0, "x", ["1.jpg", "2.jpg", "3.jpg", "4.jpg", "5.jpg", "6.jpg", "7.jpg"]);
    expect(c.state.photoPaths).toHaveLength(MAX_PHOTOS);
  });

  test.each([
    ["shot.PNG", "image/png"],
    ["shot.jpeg", "image/jpeg"],
    ["shot.jpg", "image/jpeg"],
    ["shot.heic", "application/octet-stream"],
  ])("%s is sent as %s", async (name, type) => {
    // A new form for each name: the extension is matched whatever its case, and one outside the
    // known photo types goes out as plain octets.
    const server = fakeServer({ [UPLOAD]: [ok("upload/x")], [SAVE]: [ok("")] });
    await form(0, "x", [name])._submit();
    expect(((server.bodies(UPLOAD)[0] as FormData).get("file") as File).type).toBe(type);
  });
});
