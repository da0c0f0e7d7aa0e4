/*
 * Checks the settings' data without drawing a page: size text, documents by title, phone number
 * and cache clearing. Server replies come from fakeServer and the image cache is spied on, so the
 * tests call the controller's methods directly and read its state, its documents and the collected
 * toasts.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { imageCache } from "../../common/imagecache/index";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, ok } from "../../test/fakeServer";
import { _renderSize, SettingController } from "./SettingController";

/**
 * The content repeats the id, so an assertion on the content tells which of two documents with the
 * same title was kept.
 */
const doc = (id: number, title: string) => ({ id, title, content: `<p>${id}</p>` });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(String(t)));
});

// A value is divided only while it is strictly above 1024: 1024 stays in B, and 1048576 is divided
// once to 1024 and stops at K. G is the last unit, so 5000 G is not divided further.
test.each([
  [0, "0.00B"],
  [1024, "1024.00B"],
  [1536, "1.50K"],
  [1048576, "1024.00K"],
  [3 * 1024 ** 3, "3.00G"],
  [5000 * 1024 ** 3, "5000.00G"],
])("_renderSize(%d) is %s", (bytes, text) => {
  expect(_renderSize(bytes)).toBe(text);
});

describe("documents", () => {
  test("slots by title: the later of two wins, another title fills none, a tap before arrival is empty", async () => {
    fakeServer({
      "/page/findByLabel": [
        ok([doc(1, "用户注册协议"), doc(2, "隐私政策"), doc(3, "用户注册协议"), doc(4, "关于我们")]),
      ],
    });
    const c = new SettingController();
    // Asked before _getArticle has run, the slot is missing, so the id in the path becomes the
    // word null.
    expect(c.document("服务条款")).toEqual({ content: "", editorPath: "departmentEditor/null" });
    await c._getArticle();
    expect(c.document("服务条款")).toEqual({ content: "<p>3</p>", editorPath: "departmentEditor/3" });
    expect(c.document("关于我们").content).toBe("<p>4</p>");
    // The reply does hold a document titled 隐私政策, but that row looks up 隐私协议, so the document
    // matches no slot title and is dropped.
    expect(c.document("隐私政策").content).toBe("");
  });

  test("the phone fills its row; a refusal is toasted", async () => {
    fakeServer({
      "/encapsulation/findPlatformPhone": [ok("400-800-6270"), { code: 500, message: "系统繁忙" }],
    });
    const c = new SettingController();
    await c._getPhoneNum();
    // The second call gets the refusal; the number from the first stays because state is set only
    // on an ok reply.
    await c._getPhoneNum();
    expect([c.state.servicePhone, toasts]).toEqual(["400-800-6270", ["系统繁忙"]]);
  });
});

describe("cache", () => {
  test("clearing empties the image cache and shows the new size", async () => {
    const sizes = [
      { count: 3, bytes: 1536 },
      { count: 0, bytes: 0 },
    ];
    // Sizes are handed out in call order: loadCache takes 1536 (1.50K), and the reload inside
    // _clearCache takes 0.
    vi.spyOn(imageCache, "size").mockImplementation(async () => sizes.shift()!);
    const clear = vi.spyOn(imageCache, "clear").mockResolvedValue();
    const c = new SettingController();
    await c.loadCache();
    expect(c.state.cacheSizeText).toBe("1.50K");
    await c._clearCache();
    expect([clear.mock.calls.length, c.state.cacheSizeText, toasts]).toEqual([1, "0.00B", ["清除缓存成功"]]);
  });

  test("a clear that throws says so and keeps the size shown", async () => {
    vi.spyOn(imageCache, "size").mockResolvedValue({ count: 1, bytes: 2048 });
    vi.spyOn(imageCache, "clear").mockRejectedValue(new Error("disk"));
    vi.spyOn(console, "log").mockImplementation(() => {}); // sizes and the failure are printed
    const c = new SettingController();
    await c.loadCache();
    await c._clearCache();
    // The rejected clear skips the reload, so the text still comes from the first load: 2048 /
    // 1024 = 2.00K.
    expect([c.state.cacheSizeText, toasts]).toEqual(["2.00K", ["清除缓存失败"]]);
  });
});
