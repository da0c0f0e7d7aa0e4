/*
 * Tests the after-sale form without rendering it: a controller is built with stub openers and a
 * fixed clock, its state is read directly, and the bodies it sends are inspected on a scripted
 * server. The groups follow the form's life: choosing type and reason, submitting with photos,
 * then changing an earlier application, which first has to load its order. Toasts, chooser answers
 * and opened details are shared arrays reset before each test. Forms are disposed after each test,
 * so a detail still waiting to open cannot spill into a later one.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ImagePicker } from "../../common/local/ImagePicker";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { formatServerTime } from "../../contract/serverTime";
import { AfterSaleInfoModel } from "../../model/AfterSaleInfoModel";
import { ItemList } from "../../model/OrderItemModel";
import { fakeServer, held, ok, refused, replied } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import {
  type ApplyAfterSaleArgs,
  ApplyAfterSaleController,
  type ApplyAfterSaleOpeners,
} from "./ApplyAfterSaleController";

/**
 * Months count from zero, so this is 15 June 2026 at noon, local time. It is handed to the
 * controller as its clock, which keeps the hours since receipt exact however long a test runs.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
const hoursAgo = (h: number) => formatServerTime(new Date(NOW.getTime() - h * 3600_000));

/**
 * The refund tests rest on this line: 59.9 × 3 gives 179.70. The non-null valueList also matters,
 * since the form is not ready without one.
 */
const lineJson = {
  id: 7,
  status: "待评价",
  salesQuantity: 3,
  goodsAmount: 59.9,
  goodsId: 70,
  orderId: 5,
  productName: "云雀 65W 快充套装",
  goodsImage: "seed/c.png",
  valueList: [{ id: 1, textValue: "白色", param: { id: 2, unit: "" } }],
};
/**
 * Parsed afresh on each call because add() writes the refund fields into the line itself; a shared
 * instance would carry them from one test to the next.
 */
const line = () => ItemList.fromJson(lineJson);

let toasts: string[];
/**
 * Answers the chooser will give, first one first; undefined stands for leaving it by back. An
 * answer still queued at the end shows that the chooser was not opened.
 */
let chosen: Array<string | undefined>;
let details: Array<[number, string | null]>;
const open: ApplyAfterSaleController[] = [];
const openers: ApplyAfterSaleOpeners = {
  chooseType: async () => chosen.shift(),
  showDetail: (id, receivingTime) => void details.push([id, receivingTime]),
};

/**
 * Defaults to a new application on a line whose order is already received; args override single
 * fields. The form is remembered in open for disposal.
 */
function form(args: ApplyAfterSaleArgs = {}) {
  const c = new ApplyAfterSaleController(
    { itemList: line(), orderId: 5, isReApply: false, maxAmount: 150, status: "待评价", ...args },
    openers,
    () => NOW,
  );
  open.push(c);
  return c;
}

const png = (name: string) => ({ file: new Blob(["x"], { type: "image/png" }), path: `/tmp/${name}` });
beforeEach(async () => {
  toasts = [];
  chosen = [];
  details = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  await loggedIn(42);
  await CommonUtil.preloadDialogs();
  // Puts one entry on the navigator, so a loading dialog opened on top makes two.
  void Navigator.push(createElement("div"));
});
afterEach(() => {
  // splice(0) hands over the forms and empties the array in one step. Disposal makes a pending 500
  // ms callback do nothing should it still fire.
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("type and reason", () => {
  test("an order waiting for shipment is refunded only, with its three reasons, and opens no chooser", async () => {
    const c = form({ status: "待发货" });
    expect(c.state.type).toBe("仅退款");
    expect(c.reasonsOnShow).toEqual(["多拍/拍错/不想要", "缺货", "其它"]);
    // Queued as bait: it must still be there afterwards, since chooseType returns before asking
    // its opener.
    chosen.push("维修");
    await c.chooseType();
    expect([c.state.type, chosen]).toEqual(["仅退款", ["维修"]]);
  });

  test("the reason needs a type first", () => {
    const c = form();
    expect(c.canChooseReason()).toBe(false);
    expect(toasts).toEqual(["请选择售后类型"]);
  });

  test("a new type keeps a reason it still offers, ticked on its own row; any other is cleared", async () => {
    const c = form({ receivingTime: hoursAgo(10) });
    // Four visits to the chooser. "质量问题" sits at row 2 for "退货退款", row 0 for "维修" and row 2 again
    // for "换货", so the tick has to move with it. The 7-day reason picked last is not offered for
    // "维修", so both reason and tick are cleared.
    chosen.push("退货退款", "维修", "换货", "维修");
    await c.chooseType();
    c.pickReason(2); // 质量问题
    await c.chooseType();
    expect([c.state.reason, c.state.ticked, c.reasonsOnShow]).toEqual(["质量问题", 0, ["质量问题", "其它"]]);
    await c.chooseType();
    expect([c.state.reason, c.state.ticked]).toEqual(["质量问题", 2]);
    c.pickReason(0); // 7天无理由退货
    await c.chooseType();
    expect([c.state.type, c.state.reason, c.state.ticked]).toEqual(["维修", null, -1]);
  });

  test("back from the chooser keeps the type", async () => {
    const c = form();
    // The undefined answer never reaches setType, so the first choice survives the second visit.
    chosen.push("换货", undefined);
    await c.chooseType();
    await c.chooseType();
    expect(c.state.type).toBe("换货");
  });

  test("after 168 whole hours the 7-day reason is gone", () => {
    // The limit works on whole hours: 169 is past it, while 168.98 counts as 168 and still keeps
    // the 7-day reason.
    const c = form({ receivingTime: hoursAgo(169) });
    c.setType("换货");
    expect(c.reasonsOnShow[0]).toBe("退运费");
    const earlier = form({ receivingTime: hoursAgo(168.98) });
    earlier.setType("换货");
    expect(earlier.reasonsOnShow[0]).toBe("7天无理由退货");
  });
});

describe("submission", () => {
  // The type has to be set before the reason, because pickReason looks its position up in the
  // reasons that the current type offers. Row 2 is "质量问题" here.
  async function filled(photos: string[] = [], args: ApplyAfterSaleArgs = {}) {
    const c = form(args);
    c.setType("退货退款");
    c.pickReason(2);
    for (const p of photos) c.addPhoto(png(p));
    return c;
  }

  test("without a type or a reason nothing is sent", async () => {
    fakeServer({});
    const c = form();
    // Each tap stops at the first thing missing: the type, then, once that is set, the reason.
    await c._publishEvaluation();
    c.setType("换货");
    await c._publishEvaluation();
    expect(toasts).toEqual(["请选择售后类型", "请选择售后原因"]);
  });

  test("the new-mode body: no id or creation time, the photos joined, the line's refund in fen under the cap", async () => {
    // The fake clock still moves along with real time, so awaited work goes on, while the 500 ms
    // before the detail opens can be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = fakeServer({
      "/attachmentExtend/upload": [ok("upload/a.png"), ok("upload/b.jpg")],
      "/afterService/applyAfterService": [ok({ id: 91, status: "待商家处理" })],
    });
    const c = await filled(["a.PNG", "b.heic"], { receivingTime: hoursAgo(2) });
    c.setDescription("划痕");
    await c._publishEvaluation();
    const uploads = server.calls.filter((call) => call.path === "/attachmentExtend/upload");
    const parts = uploads.map((u) => (u.body as FormData).get("file") as File);
    // The extension is matched regardless of case and the file name is kept as it was. "heic" is
    // not in the evidence types, so that file goes out untyped.
    expect(parts.map((f) => [f.name, f.type])).toEqual([
      ["a.PNG", "image/png"],
      ["b.heic", "application/octet-stream"],
    ]);
    const [body] = server.bodies("/afterService/applyAfterService") as Array<{
      afterService: Record<string, unknown>;
    }>;
    // Compares the keys in their order too, so moving a field in the body fails here even if its
    // value is right.
    expect(Object.keys(body.afterService)).toEqual([
      "id",
      "order",
      "user",
      "status",
      "createAt",
      "type",
      "reason",
      "description",
      "images",
      "item",
    ]);
    expect(body.afterService).toMatchObject({
      id: null,
      order: { id: 5 },
      user: { id: 42 },
      status: "待评价",
      createAt: null,
      type: "退货退款",
      reason: "质量问题",
      description: "划痕",
      images: "upload/a.png|upload/b.jpg",
    });
    // 59.90 × 3 is 179.70, over the cap of 150
    expect(body.afterService.item).toMatchObject({ id: 7, refundAmount: 150, refundQuantity: 3 });
    expect(toasts).toEqual(["提交成功"]);
    // The toast comes at once, but the detail waits: nothing may have opened until the 500 ms have
    // passed.
    expect(details).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(details).toEqual([[91, hoursAgo(2)]]);
  });

  test("a refused photo stops the submission; the next tap uploads only the photos not yet stored", async () => {
    // Answers are used up by call, not by photo: the first three serve the first tap, the fourth
    // serves photo 2 on the second tap. A single answer for the application is enough because the
    // first tap never gets that far.
    const server = fakeServer({
      "/attachmentExtend/upload": [
        ok("upload/1.png"),
        refused("图片格式不对"),
        ok("upload/3.png"),
        ok("upload/2.png"),
      ],
      "/afterService/applyAfterService": [refused("该商品已有售后申请处理中")],
    });
    const c = await filled(["1.png", "2.png", "3.png"]);
    await c._publishEvaluation();
    expect(server.bodies("/afterService/applyAfterService")).toEqual([]);
    // the upload's own toast, then why nothing was sent
    expect(toasts).toEqual(["图片格式不对", "图片上传失败，请重试"]);
    expect(c.state.submitting).toBe(false);
    await c._publishEvaluation();
    const names = server.calls
      .filter((call) => call.path === "/attachmentExtend/upload")
      .map((u) => ((u.body as FormData).get("file") as File).name);
    // Photo 3 was still uploaded after photo 2 was refused; the loop goes on, and only the missing
    // one is left for the retry.
    expect(names).toEqual(["1.png", "2.png", "3.png", "2.png"]);
    const [body] = server.bodies("/afterService/applyAfterService") as Array<{
      afterService: { images: string };
    }>;
    // The paths follow the order of the grid, not the order in which the uploads succeeded.
    expect(body.afterService.images).toBe("upload/1.png|upload/2.png|upload/3.png");
    expect(toasts.at(-1)).toBe("该商品已有售后申请处理中");
    // A refused application keeps the photos with their stored paths, so another tap need not
    // upload them again.
    expect(c.state.photos).toHaveLength(3);
  });

  test("a second tap while the first runs starts nothing, and the grid cannot change", async () => {
    const upload = held(ok("upload/1.png"));
    const server = fakeServer({
      "/attachmentExtend/upload": [upload.reply],
      "/afterService/applyAfterService": [ok({ id: 3 })],
    });
    const c = await filled(["1.png"]);
    const first = c._publishEvaluation();
    // By now the first submission is waiting on the held upload with submitting set, which is what
    // turns away the three calls below.
    await replied();
    await c._publishEvaluation();
    c.addPhoto(png("late.png"));
    c.removePhoto(c.state.photos[0].key);
    // the loading dialog covers the screen from the first upload on
    expect(Navigator.entries.length).toBe(2);
    upload.release();
    await first;
    expect(server.bodies("/afterService/applyAfterService")).toHaveLength(1);
    expect(c.state.photos.map((p) => p.stored)).toEqual(["upload/1.png"]);
  });

  test("at most five photos", () => {
    const c = form();
    // The sixth photo is dropped silently; the first five stay in the order they were added.
    for (let i = 0; i < 6; i++) c.addPhoto(png(`${i}.png`));
    expect(c.state.photos.map((p) => p.path)).toEqual([0, 1, 2, 3, 4].map((i) => `/tmp/${i}.png`));
  });

  test("a picked photo is added; a cancelled pick adds nothing", async () => {
    // The null plays a cancelled pick, so only the second call adds a photo.
    const picks = [null, png("p.jpg")];
    ImagePicker.use({ pickImage: async () => picks.shift() ?? null });
    const c = form();
    await c.pickPhoto("gallery");
    await c.pickPhoto("camera");
    expect(c.state.photos.map((p) => p.path)).toEqual(["/tmp/p.jpg"]);
  });
});

describe("modify mode", () => {
  const application = () =>
    AfterSaleInfoModel.fromJson({
      id: 12,
      type: "换货",
      status: "待买家处理",
      reason: "7天无理由退货",
      description: "想换个颜色",
      createAt: "2026-06-10 10:00:00",
      orderId: 5,
      itemId: 7,
    });
  // Starts without line, cap or, by default, receive time, as when the detail was opened from the
  // list; start() has to fetch them with the order.
  const modifying = (receivingTime: string | null = null) =>
    form({
      itemList: null,
      isReApply: true,
      maxAmount: null,
      afterSaleInfo: application(),
      status: "待买家处理",
      receivingTime,
    });
  const orderJson = (over: Record<string, unknown> = {}) => ({
    id: 5,
    status: "已评价",
    paymentAmount: 179.7,
    receiveAt: hoursAgo(200),
    itemList: [{ ...lineJson, id: 6 }, lineJson],
    ...over,
  });

  test("the order gives the line, its status, cap and receive time; the application its fields", async () => {
    const server = fakeServer({ "/order/get": [ok(orderJson())] });
    const c = modifying();
    // The reason is filled in from the application, but no row is ticked, since the constructor
    // does not look up its position.
    expect([c.ready, c.state.type, c.state.reason, c.state.ticked, c.state.description]).toEqual([
      false,
      "换货",
      "7天无理由退货",
      -1,
      "想换个颜色",
    ]);
    await c.start();
    expect(server.bodies("/order/get")).toEqual([{ id: 5 }]);
    expect([c.ready, c.state.line?.id, c.state.status, c.state.cap, c.state.receiveTime]).toEqual([
      true,
      7,
      "已评价",
      179.7,
      hoursAgo(200),
    ]);
    // 200 hours since receipt: the 7-day reason is no longer offered
    expect(c.reasonsOnShow).not.toContain("7天无理由退货");
  });

  test("an order without the line leaves the form loading; a refusal is toasted", async () => {
    fakeServer({
      "/order/get": [ok(orderJson({ itemList: [{ ...lineJson, id: 6 }] })), refused("订单不存在")],
    });
    const c = modifying();
    // The missing line changes nothing and says nothing, so the one toast expected below comes
    // from the second form's refusal.
    await c.start();
    expect(c.ready).toBe(false);
    const again = modifying();
    await again.start();
    expect([again.ready, toasts]).toEqual([false, ["订单不存在"]]);
  });

  test("an order waiting for shipment fixes the type; the given receive time stays", async () => {
    fakeServer({ "/order/get": [ok(orderJson({ status: "待发货", receiveAt: null }))] });
    // The given 3 hours win over the order's null, while the order's status overrides the "换货" of
    // the application.
    const c = modifying(hoursAgo(3));
    await c.start();
    expect([c.state.type, c.state.receiveTime]).toEqual(["仅退款", hoursAgo(3)]);
  });

  test("the body names the application and its creation time; the detail opens with its id", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = fakeServer({
      "/order/get": [ok(orderJson())],
      "/afterService/ModifyApplication": [ok({ id: 12 })],
    });
    const c = modifying();
    await c.start();
    // With 200 hours since receipt the 7-day reason is gone, so row 0 is "退运费".
    c.pickReason(0);
    await c._publishEvaluation();
    const [body] = server.bodies("/afterService/ModifyApplication") as Array<{
      afterService: Record<string, unknown>;
    }>;
    // The status sent is the order's, not the application's "待买家处理". Without photos the joined
    // paths are an empty string.
    expect(body.afterService).toMatchObject({
      id: 12,
      createAt: "2026-06-10 10:00:00",
      status: "已评价",
      type: "换货",
      reason: "退运费",
      images: "",
    });
    await vi.advanceTimersByTimeAsync(500);
    // The receive time passed on is the one taken from the order, as the form was opened without
    // any.
    expect(details).toEqual([[12, hoursAgo(200)]]);
  });
});
