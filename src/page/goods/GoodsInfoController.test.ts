/*
 * Drives a GoodsInfoController without a page, against a scripted server that hands out each
 * path's replies in the listed order. A typical test loads product, parameters and goods item
 * through `_getGoodsInfo`, then compares the state, the request bodies, the toasts and the report
 * events. The goods request is started but not awaited by that call, so `replied()` has to follow
 * it before the goods figures can be checked. Toasts and reports collect in module-level arrays
 * renewed before each test, and controllers made through `controller()` are disposed after it.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIAddress } from "../../common/APIAddress";
import { goodsApi } from "../../common/api/goodsApi";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { HttpManager } from "../../common/manager/HttpManager";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshReportEvent } from "../../common/util/events";
import { ImageCompressUtil } from "../../common/util/ImageCompressUtil";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeChat } from "../../test/fakeSdks";
import { fakeServer, held, offline, ok, refused, replied } from "../../test/fakeServer";
import { GoodsInfoController, type GoodsPageArgs } from "./GoodsInfoController";

/**
 * `over` replaces whole top-level fields: a test that passes `labelMap` drops all three label
 * groups, and one that passes `undefined` overrides the default with a missing value.
 */
const product = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: "二手 Mate 60",
  subTitle: "99新",
  originalPrice: 5999,
  freightAmount: 10,
  salesQuantity: 12,
  icon: "p/7.png",
  images: "p/7a.png|p/7b.png",
  favorite: false,
  categoryId: 3,
  description: "<p>好</p>",
  purchaseLimit: 2,
  enableAliyPay: true,
  enableWechatPay: true,
  enableBalancePay: false,
  labelMap: { 服务标签: [{ name: "质检" }], 其他标签: [{ name: "包邮" }], 商品标签: [{ name: "热卖" }] },
  ...over,
});

// memory 1: values 11 (128) and 12 (256, cheapest); colour 2: 21 without a cheapest mark
const params = [
  {
    id: 1,
    name: "内存",
    unit: "G",
    valueList: [
      { id: 11, textValue: "128", lowPriceValue: false },
      { id: 12, textValue: "256", lowPriceValue: true },
    ],
  },
  { id: 2, name: "颜色", unit: "", valueList: [{ id: 21, textValue: "黑", lowPriceValue: false }] },
];

/**
 * With `activityId` 0 the ordinary figures count: price 3999 and stock 5. The report is what puts
 * the "质检报告" tab in front.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 70,
  image: "g/70.png",
  salesPrice: 3999,
  originalPrice: 5999,
  stockQuantity: 5,
  activityId: 0,
  report: { name: "质检报告", fineness: "99新" },
  ...over,
});

let toasts: string[];
/**
 * One entry per goods item read, null for an item without a report.
 */
let reports: (unknown | null)[];
const open: GoodsInfoController[] = [];

/**
 * Create controllers through this helper, so that the teardown can dispose them; a countdown left
 * running would go on into later tests.
 */
function controller(args: GoodsPageArgs = { productId: 7 }): GoodsInfoController {
  const c = new GoodsInfoController(args);
  open.push(c);
  return c;
}

beforeEach(async () => {
  toasts = [];
  reports = [];
  // The callback looks `toasts` up when it runs, so it fills the current test's array although the
  // variable is reassigned each time.
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  // Static state outlives a test, so the flag gets the same value before each one.
  HttpManager.FIRST_TIME_FAILURE = true;
  GoodsInfoController.use({ fetchBytes: async () => new Uint8Array([1, 2, 3]) });
  // the coupons have tests of their own
  vi.spyOn(goodsApi, "couponsOf").mockResolvedValue({ ok: true, data: [] });
  // The compressor answers with one byte, 9, which differs from the downloaded 1, 2, 3; a test can
  // therefore tell the compressed thumbnail from the raw one.
  ImageCompressUtil.use({ compressor: { compressWithList: async () => new Uint8Array([9]) } });
  await LocalStorage.init(new MemoryBackend());
  const off = TestEventBus.on(RefreshReportEvent, (e) => reports.push(e.reportModel));
  // `unsubscribe` is declared further down, which works because this hook runs only after the
  // whole module has been evaluated.
  unsubscribe.push(off);
});
const unsubscribe: (() => void)[] = [];
// `splice(0)` empties the list while handing out its contents, so nothing is torn down again after
// the next test. A test may have disposed its controller already, hence `dispose` must bear a
// second call.
afterEach(() => {
  for (const c of open.splice(0)) c.dispose();
  for (const off of unsubscribe.splice(0)) off();
});

describe("product, parameters and the first goods item", () => {
  // Value 12 carries the mark for parameter 1 and parameter 2 has no mark, so the choice becomes
  // {1: 12} and the goods request carries [12]. The opener's price of 4100 gives way to the goods
  // item's 3999.
  it("fills the page from the three replies, the default choice from the cheapest values", async () => {
    const server = fakeServer({
      "/product/get": [ok(product())],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [ok(goods())],
    });
    const c = controller({ productId: 7, goodsPrice: 4100 });
    await c._getGoodsInfo();
    // The load resolves once the thumbnail is done and does not wait for the goods item; without
    // this line the goods figures below could still be pending.
    await replied();
    const s = c.state;
    expect(server.bodies("/product/get")).toEqual([{ id: 7 }]);
    expect(server.bodies("/goods/findByValueIdList")).toEqual([{ valueIdList: [12], productId: 7 }]);
    // Derived values: freight 10 becomes "10.0", the image string is split at "|", the service
    // labels join "服务标签" and "其他标签", and the purchase limit of 2 adds "限购2台" to the product
    // labels. The two enabled payment flags are joined with a slash.
    expect(s).toMatchObject({
      isLoading: false,
      isSuccess: true,
      isEmpty: false,
      freightAmount: "10.0",
      salesQuantity: "12",
      imageList: ["p/7a.png", "p/7b.png"],
      serviceLabels: ["质检", "包邮"],
      productLabels: ["热卖", "限购2台"],
      payModeLabel: "微信/支付宝",
      skuId: 70,
      stock: 5,
      priceText: "3999",
      originalPriceText: "5999",
      goodsPending: false,
      showCountDown: false,
    });
    // The text "256" takes its unit "G"; the colour has no chosen text and adds nothing.
    expect(c._getGuiGe()).toBe("256G");
    expect(s.tabList.map((t) => t.type)).toEqual(["质检报告", "商品", "评价", "详情"]);
    expect(reports).toEqual([expect.objectContaining({ fineness: "99新" })]);
    // The compressor's byte, not the download's, so both thumbnail steps ran.
    expect(c.imageU8).toEqual(new Uint8Array([9]));
    expect(c.link).toBe(`${APIAddress.shareHost}/h5/#/share/7/70`);
  });

  it("takes the opener's choice as a copy, so later choices leave the opener's maps alone", async () => {
    fakeServer({
      "/product/get": [ok(product())],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [ok(goods()), ok(goods({ id: 71 }))],
    });
    // Value 11 is not the marked one, so finding it in the request list shows that the opener's
    // choice beats the cheapest mark.
    const ids = new Map([[1, 11]]);
    const texts = new Map([[1, "128"]]);
    const c = controller({ productId: 7, paramId_valueId: ids, paramId_textValue: texts });
    await c._getGoodsInfo();
    await replied();
    expect(c.state.valuesIdList).toEqual([11]);
    expect(c._getGuiGe()).toBe("128G"); // only the preselected parameter
    // This consumes the second goods reply. The two maps are compared afterwards because a shared
    // reference would show 12 and "256" in them now.
    await c.selectValue(1, 12, "256");
    expect(c._getGuiGe()).toBe("256G");
    expect(ids).toEqual(new Map([[1, 11]]));
    expect(texts).toEqual(new Map([[1, "128"]]));
  });

  // With no value chosen, `_getGoodsByspuId` falls back to the list already in the state, which is
  // empty here, and still sends the request.
  it("asks for a product without parameters with an empty value list", async () => {
    const server = fakeServer({
      "/product/get": [ok(product({ labelMap: undefined, enableAliyPay: undefined }))],
      "/param/findByProductId": [ok([])],
      "/goods/findByValueIdList": [ok(goods({ stockQuantity: undefined }))],
    });
    const c = controller();
    await c._getGoodsInfo();
    await replied();
    expect(server.bodies("/goods/findByValueIdList")).toEqual([{ valueIdList: [], productId: 7 }]);
    // missing label lists and payment flags count as empty and off, a missing stock as 0
    expect(c.state).toMatchObject({ isSuccess: true, serviceLabels: [], payModeLabel: "微信", stock: 0 });
    expect(c._getGuiGe()).toBe("");
  });

  // The colour comes first and has no default. Pairing by position would give the text "256" the
  // colour's empty unit; keyed by parameter id it gets "G".
  it("pairs texts and units by parameter: a parameter without a default shifts nothing", async () => {
    const twoMarked = [
      { id: 2, name: "颜色", unit: "", valueList: [{ id: 21, textValue: "黑", lowPriceValue: false }] },
      {
        id: 1,
        name: "内存",
        unit: "G",
        valueList: [
          { id: 11, textValue: "128", lowPriceValue: true },
          { id: 12, textValue: "256", lowPriceValue: true },
        ],
      },
    ];
    fakeServer({
      "/product/get": [ok(product())],
      "/param/findByProductId": [ok(twoMarked)],
      "/goods/findByValueIdList": [ok(goods())],
    });
    const c = controller();
    await c._getGoodsInfo();
    await replied();
    expect(c.state.selectedValueIds).toEqual(new Map([[1, 12]])); // the later mark wins
    // Units are recorded for both parameters, chosen or not, since that step lies outside the loop
    // over the values.
    expect(c.state.paramUnits).toEqual(
      new Map([
        [2, ""],
        [1, "G"],
      ]),
    );
    expect(c._getGuiGe()).toBe("256G");
  });
});

describe("price, stock and countdown of a goods item", () => {
  afterEach(() => vi.useRealTimers());

  // Called from inside the test, after the clock has been frozen, so the hour counts from the same
  // moment the countdown does. The text uses local time, with parts padded to two digits, such as
  // 3 to "03".
  const inAnHour = () => {
    // whole seconds only: 1 s more than an hour leaves 59:59 after the first tick
    const d = new Date(Date.now() + 3601_000);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // A non-zero `activityId` brings in the promotion's own figures: price 3599.5 instead of 3999
  // and stock 2 instead of 5. Type and status come from the case and decide about the countdown.
  const promo = (over: Record<string, unknown>) =>
    goods({
      activityId: 5,
      promotionPrice: 3599.5,
      promotionBalanceQuantity: 2,
      activityEffectiveAt: "2026-01-01 00:00:00",
      activityExpireAt: inAnHour(),
      ...over,
    });

  // The cases vary one condition at a time: activity id, status, then type. Only a flash sale that
  // is running counts down, while the promotion price and stock apply to the other two activities
  // as well. The items are functions because this table is built before the test freezes the
  // clock; an end time computed here would belong to the real one.
  it.each([
    [
      "activity 0 even when named a flash sale",
      () => goods({ activityType: "限时促销活动" }),
      5,
      "3999",
      false,
    ],
    [
      "a running flash sale",
      () => promo({ activityType: "限时促销活动", activityStatus: "进行中" }),
      2,
      "3599.50",
      true,
    ],
    [
      "a flash sale not running",
      () => promo({ activityType: "限时促销活动", activityStatus: "未开始" }),
      2,
      "3599.50",
      false,
    ],
    [
      "an ordinary activity",
      () => promo({ activityType: "新品特惠", activityStatus: "进行中" }),
      2,
      "3599.50",
      false,
    ],
  ])("%s", async (_name, item, stock, price, counting) => {
    // the clock stands still while the chain loads, however slow the machine
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    fakeServer({
      "/product/get": [ok(product())],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [ok(item())],
    });
    const c = controller();
    await c._getGoodsInfo();
    await replied();
    // Moves the faked date and the interval on by one second together, which gives the countdown
    // its first tick.
    vi.advanceTimersByTime(1000);
    expect(c.state).toMatchObject({ stock, priceText: price, showCountDown: counting });
    if (counting) expect(c.state.countDownLst).toEqual(["0", "59", "59"]);
    c.dispose();
    // The array itself is kept, and `toBe` below compares identity: even a tick that wrote equal
    // parts would replace the array and fail the test.
    const before = c.state.countDownLst;
    vi.advanceTimersByTime(3000);
    expect(c.state.countDownLst).toBe(before); // closing stops the countdown
  });

  // The four items have no report, a report, none, none. The tab list is carried from one item to
  // the next, so removing "the first tab" again for the fourth item would take "商品" away.
  it("removes the report tab for an item without a report, restores it, and removes it once for two", async () => {
    fakeServer({
      "/product/get": [ok(product())],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [
        ok(goods({ report: null })),
        ok(goods({ id: 71 })),
        ok(goods({ id: 72, report: null })),
        ok(goods({ id: 73, report: null })),
      ],
    });
    const c = controller();
    await c._getGoodsInfo();
    await replied();
    // A function, so that it reads the state anew at each check.
    const tabs = () => c.state.tabList.map((t) => t.type).join(",");
    expect(tabs()).toBe("商品,评价,详情");
    await c.selectValue(1, 11, "128");
    expect(tabs()).toBe("质检报告,商品,评价,详情");
    // Two items without a report in a row; the tabs are checked only after the second.
    await c.selectValue(1, 12, "256");
    await c.selectValue(1, 11, "128");
    expect(tabs()).toBe("商品,评价,详情");
    await replied();
    // An event goes out for each item read, including those without a report, so that listeners
    // can drop an earlier one.
    expect(reports.map((r) => r !== null)).toEqual([false, true, false, false]);
  });
});

describe("overlapping and failing requests", () => {
  // `late` answers the first choice (value 11) and `early` the second (value 12), because replies
  // are dealt out in the order of the requests.
  it("shows the goods item of the last choice, whatever order the replies come in", async () => {
    // the two goods replies after the first are held and answered in reverse order
    const late = held(ok(goods({ id: 71, salesPrice: 3799 })));
    const early = held(ok(goods({ id: 72, salesPrice: 4299 })));
    fakeServer({
      "/product/get": [ok(product())],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [ok(goods()), late.reply, early.reply],
    });
    const c = controller();
    await c._getGoodsInfo();
    await replied();
    // Neither call is awaited here: the second choice has to be made while the first request is
    // still open.
    const first = c.selectValue(1, 11, "128");
    const second = c.selectValue(1, 12, "256");
    // Checked before any reply is released. `selectValue` clears the old item's figures at once,
    // so its price and id cannot stand beside the new choice.
    expect(c.state).toMatchObject({ goodsPending: true, skuId: -1, salesPrice: null, stock: null });
    early.release();
    await second;
    // Item 71 arrives after 72 is shown; applying it would put 3799 on the page for a choice the
    // user has left.
    late.release();
    await replied();
    void first; // an older choice's answer is dropped, its call left as it is
    expect(c.state).toMatchObject({ skuId: 72, priceText: "4299", goodsPending: false });
    expect(c.link.endsWith("/7/72")).toBe(true);
  });

  // Without an answer the toast is the general connection text; a refusal brings the server's own
  // message.
  it.each([
    ["no answer", offline(), "与服务器连接发生错误"],
    ["a refusal", refused("商品不存在", 500), "商品不存在"],
  ])("a product request with %s toasts and shows the empty layer", async (_name, reply, text) => {
    // the parameters went out with the product; their reply is dropped without a word
    fakeServer({ "/product/get": [reply], "/param/findByProductId": [refused("参数不存在")] });
    const c = controller({});
    await c._getGoodsInfo();
    expect(c.state).toMatchObject({ isLoading: false, isSuccess: false, isEmpty: true });
    // Exactly one toast: the chain ends at the product, so the parameters' refusal is never looked
    // at.
    expect(toasts).toEqual([text]);
  });

  // Each override has the wrong kind of value in one field. The reply then counts as unreadable,
  // which ends the load without a toast, and the product's valid fields are not applied either:
  // the name stays empty.
  it.each([
    ["a text for the sales quantity", { salesQuantity: "12" }],
    ["a label without an object", { labelMap: { 服务标签: ["质检"] } }],
    ["a gift list that is no list", { giftList: { id: 1 } }],
  ])("a product with %s shows the empty layer without a word", async (_name, over) => {
    fakeServer({ "/product/get": [ok(product(over))], "/param/findByProductId": [refused("参数不存在")] });
    const c = controller({});
    await c._getGoodsInfo();
    expect(c.state).toMatchObject({ isLoading: false, isSuccess: false, isEmpty: true, name: "" });
    expect(toasts).toEqual([]);
  });

  // All three replies are held, so the test decides their order and can look at the state between
  // them.
  it("asks for product and parameters together, and handles the parameters after the product", async () => {
    const productReply = held(ok(product()));
    const paramsReply = held(ok(params));
    const goodsReply = held(ok(goods()));
    const server = fakeServer({
      "/product/get": [productReply.reply],
      "/param/findByProductId": [paramsReply.reply],
      "/goods/findByValueIdList": [goodsReply.reply],
    });
    const sent = () => server.calls.map((call) => call.path);
    const c = controller({ productId: 7, goodsPrice: 4100, name: "卡片上的名字", picture: "c/7.png" });
    // the card's own name, picture and price are there before any reply
    expect(c.state).toMatchObject({ name: "卡片上的名字", previewImage: "c/7.png", priceText: "4100" });
    const loading = c._getGoodsInfo();
    // The exact list also shows that no goods request goes out before the parameters are handled.
    await vi.waitFor(() => expect(sent()).toEqual(["/product/get", "/param/findByProductId"]));
    paramsReply.release();
    await replied();
    expect(c.state.paramList).toEqual([]); // not before the product
    productReply.release();
    await vi.waitFor(() => expect(sent()).toContain("/goods/findByValueIdList"));
    // The product's name has replaced the card's, yet the loading layer stays until the goods item
    // is read.
    expect(c.state).toMatchObject({ name: "二手 Mate 60", isLoading: true });
    expect(c.state.paramList).toHaveLength(2);
    goodsReply.release();
    await loading;
    await replied();
    expect(c.state).toMatchObject({ isSuccess: true, priceText: "3999", skuId: 70 });
  });

  // The product and parameters are in by then, but `isLoading` is cleared only when a goods item
  // is read, so a refusal leaves it set and the id at -1.
  it("keeps the loading layer and pending figures when the first goods request is refused", async () => {
    fakeServer({
      "/product/get": [ok(product())],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [refused("该规格暂无商品", 500)],
    });
    const c = controller();
    await c._getGoodsInfo();
    await replied();
    expect(toasts).toEqual(["该规格暂无商品"]);
    expect(c.state).toMatchObject({ isLoading: true, isSuccess: false, goodsPending: true, skuId: -1 });
  });

  it("does nothing with replies that arrive after the page closed", async () => {
    const server = fakeServer({ "/product/get": [ok(product())], "/param/findByProductId": [ok(params)] });
    const fetchBytes = vi.fn(async () => new Uint8Array([1]));
    GoodsInfoController.use({ fetchBytes });
    const c = controller();
    const loading = c._getGoodsInfo();
    // Closes the page while both requests are out. The load's promise is not awaited; what counts
    // is what has not happened once the replies are in.
    c.dispose();
    await replied();
    void loading;
    expect(c.state.name).toBe("");
    expect(server.bodies("/goods/findByValueIdList")).toEqual([]);
    expect(fetchBytes).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });
});

describe("favourite and customer service", () => {
  // Sets the needed state directly instead of running the load chain, so these tests script only
  // the replies they are about. The id 70 is what the share link ends in.
  async function loaded(): Promise<GoodsInfoController> {
    const c = controller();
    c.set({ favorite: false, skuId: 70 });
    return c;
  }

  // The flag changes only after a successful reply: saving sets it, the failed delete leaves it
  // true, and after the reset to false the refused save leaves it false.
  it("marks and unmarks, and a failure keeps the flag", async () => {
    fakeServer({
      "/favorite/save": [ok(""), refused("收藏失败", 500)],
      "/favorite/delete": [offline()],
    });
    // Gives the navigator one base entry, so a count of 1 at the end means no loading dialog is
    // left on top.
    Navigator.setHome(createElement("div"));
    const c = await loaded();
    await c._toFavorite();
    expect(c.state.favorite).toBe(true);
    await c._toCancel();
    expect(c.state.favorite).toBe(true);
    c.set({ favorite: false });
    await c._toFavorite();
    expect(c.state.favorite).toBe(false);
    expect(toasts).toEqual(["收藏成功", "与服务器连接发生错误", "收藏失败"]);
    expect(Navigator.entries).toHaveLength(1); // each loading dialog closed again
  });

  it("hands the user's data and the current goods item's link to the chat", async () => {
    // A guest would be turned away before the request. The chat's `userId` comes from this stored
    // login as text, not from the reply.
    LocalStorage.updateLoginState(42, "t0k", "13800000000");
    fakeServer({
      "/user/getUserInformation": [
        ok({ id: 42, nickname: "小禾", avatar: "a/42.png", phone: "13800000000" }),
      ],
    });
    const chat = fakeChat().channel.setInfoAndSendTextMessage;
    const c = await loaded();
    await c._toGetUserInformation();
    expect(chat).toHaveBeenCalledWith({
      link: `${APIAddress.shareHost}/h5/#/share/7/70`,
      imgPath: "",
      name: "小禾",
      avatar: APIAddress.attachment("a/42.png"),
      userId: "42",
      tel: "13800000000",
    });
  });

  // The user is logged in, so it is the refusal and not the guest check that stops the chat; it
  // passes without a toast.
  it("opens no chat when the user information fails", async () => {
    LocalStorage.updateLoginState(42, "t0k", "13800000000");
    fakeServer({ "/user/getUserInformation": [refused("用户不存在", 500)] });
    const chat = fakeChat().channel.setInfoAndSendTextMessage;
    const c = await loaded();
    await c._toGetUserInformation();
    expect(chat).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
