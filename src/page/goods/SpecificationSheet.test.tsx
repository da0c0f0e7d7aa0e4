/*
 * Tests the variant sheet together with GoodsInfoController: quantity, cart, buy now, the drawn
 * sheet and the coupons. Each test loads a controller from a fake server, acts on it or on the
 * sheet, then checks state, toasts and request bodies. Calling fakeServer again swaps the replies
 * for the requests that follow, which is how a test changes the answer halfway.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { imageCache } from "../../common/imagecache";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { HttpManager } from "../../common/manager/HttpManager";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { type FakeReply, fakeServer, offline, ok, refused, replied } from "../../test/fakeServer";
import { GoodsInfoController, RESELECT } from "./GoodsInfoController";
import { _selectSpecifications } from "./SpecificationSheet";

// two parameters with units; the default choice is 8 GB and 256 GB
const params = [
  {
    id: 1,
    name: "内存",
    unit: "GB",
    valueList: [
      { id: 11, textValue: "8", lowPriceValue: true },
      { id: 12, textValue: "12", lowPriceValue: false },
    ],
  },
  {
    id: 2,
    name: "存储",
    unit: "GB",
    valueList: [
      { id: 21, textValue: "256", lowPriceValue: true },
      { id: 22, textValue: "512", lowPriceValue: false },
    ],
  },
];
/**
 * A purchaseLimit of -1 means no limit. The three payment switches are not all equal, so a
 * checkout line that mixed them up could be noticed.
 */
const product = (over: Record<string, unknown> = {}) => ({
  name: "岚星 X20 Pro",
  categoryId: 3,
  purchaseLimit: -1,
  enableAliyPay: true,
  enableWechatPay: false,
  enableBalancePay: true,
  ...over,
});
/**
 * Fields in `over` win, so a test names only what matters to it, such as another id for another
 * variant.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 70,
  image: "g/70.png",
  salesPrice: 2999.5,
  originalPrice: 5999,
  stockQuantity: 3,
  activityId: 0,
  ...over,
});

/**
 * Texts of the toasts in the order they were shown, emptied before each test.
 */
let toasts: string[];
/**
 * Controllers made by loaded, kept so that afterEach can dispose them even when a test fails.
 */
const open: GoodsInfoController[] = [];

/** A controller with its product, parameters and first goods item loaded; its coupons are none. */
async function loaded(
  p: Record<string, unknown> = {},
  g: Record<string, unknown> = {},
  more: Record<string, FakeReply[]> = {},
) {
  // The server must be there before the controller asks for anything. `more` is spread last, so
  // its replies replace the default ones for the same path.
  const server = fakeServer({
    "/product/get": [ok(product(p))],
    "/param/findByProductId": [ok(params)],
    "/goods/findByValueIdList": [ok(goods(g))],
    "/coupon/findByMultipleId": [ok([])],
    ...more,
  });
  const c = new GoodsInfoController({ productId: 7 });
  open.push(c);
  await c._getGoodsInfo();
  await replied();
  return { c, server };
}

beforeEach(async () => {
  toasts = [];
  // Recording in place of drawing lets a test check both the text and the order of toasts.
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  // A promise that never settles keeps images loading for the whole test, so no image result
  // changes the page midway.
  vi.spyOn(imageCache, "load").mockReturnValue(new Promise(() => {}));
  // fetchBytes fails in each test, so no bytes are fetched through it.
  GoodsInfoController.use({
    fetchBytes: async () => {
      throw new Error("offline");
    },
  });
  await LocalStorage.init(new MemoryBackend());
});
afterEach(() => {
  // splice(0) empties the list while handing over its controllers, so none is disposed again after
  // the next test.
  for (const c of open.splice(0)) c.dispose();
});

describe("quantity", () => {
  // Without a limit the stock is the ceiling: 3 in stock gives 2, 3, 3. With a limit only the
  // limit counts: limit 2 stops at 2 despite 10 in stock, and limit 5 reaches 5 with 1 in stock.
  it.each([
    // limit, stock, plus taps, quantities seen after each
    [-1, 3, 3, [2, 3, 3]],
    [2, 10, 3, [2, 2, 2]],
    [5, 1, 4, [2, 3, 4, 5]],
  ])("limit %i with %i in stock", async (purchaseLimit, stockQuantity, taps, seen) => {
    const { c } = await loaded({ purchaseLimit }, { stockQuantity });
    const after: number[] = [];
    for (let i = 0; i < taps; i++) {
      c.purchase._addNum();
      after.push(c.state.quantity);
    }
    expect(after).toEqual(seen);
  });

  it("minus stops at 1; a chip tap keeps the quantity even when the new item has less", async () => {
    const { c } = await loaded({}, { stockQuantity: 3 });
    c.purchase._reduceNum();
    expect(c.state.quantity).toBe(1);
    c.purchase._addNum();
    c.purchase._addNum();
    // The lookup after the chip tap gets this item, with less stock than the quantity of 3 already
    // chosen.
    fakeServer({
      "/goods/findByValueIdList": [ok(goods({ id: 71, stockQuantity: 1 }))],
      "/coupon/findByMultipleId": [ok([])],
    });
    await c.selectValue(1, 12, "12", "GB");
    await replied();
    expect(c.state).toMatchObject({ skuId: 71, stock: 1, quantity: 3 });
  });
});

describe("add to cart and buy now", () => {
  // The two actions word the same refusal differently. `as const` keeps the names as literal
  // types, so they can index c.purchase below.
  it.each([
    ["_addCart", "库存不足"],
    ["_checkBuy", "暂无库存，下次早点来喔"],
  ] as const)("%s with nothing in stock toasts %s and sends nothing", async (action, text) => {
    const { c, server } = await loaded({}, { stockQuantity: 0 });
    const close = vi.fn();
    // Counted after loading, so only a request made by the action itself would raise the number.
    const before = server.calls.length;
    await c.purchase[action](close);
    expect(toasts).toEqual([text]);
    expect(server.calls.length).toBe(before);
    expect(close).not.toHaveBeenCalled();
  });

  it("a selection whose goods item is not shown refuses both, with no request", async () => {
    const { c, server } = await loaded();
    // The lookup is refused, so the new selection has no goods item. Its message is the first
    // toast; each action then adds one RESELECT.
    fakeServer({ "/goods/findByValueIdList": [refused("该规格暂无商品", 500)] });
    await c.selectValue(2, 22, "512", "GB");
    const before = server.calls.length;
    const close = vi.fn();
    await c.purchase._addCart(close);
    await c.purchase._checkBuy(close);
    expect(toasts).toEqual(["该规格暂无商品", RESELECT, RESELECT]);
    expect(server.calls.length).toBe(before);
    expect(close).not.toHaveBeenCalled();
  });

  it("adds the quantity of the goods item shown, then closes; a refusal or no answer keeps the sheet", async () => {
    // The user id given here, 5, is the userId expected in the request body.
    LocalStorage.updateLoginState(5, "token-5", "13800138000");
    render(<NavigatorHost home={<div>page</div>} />);
    const { c } = await loaded({ purchaseLimit: 5 });
    c.purchase._addNum();
    // One reply for each _addCart call, used in order: a refusal, no answer, then success.
    const server = fakeServer({
      "/item/saveCartItem": [refused("库存不足", 500), offline(), ok({ id: 1, salesQuantity: 2 })],
    });
    const close = vi.fn();
    await c.purchase._addCart(close);
    await c.purchase._addCart(close);
    expect(close).not.toHaveBeenCalled();
    await c.purchase._addCart(close);
    expect(close).toHaveBeenCalledTimes(1);
    // One plus tap made the quantity 2, and goodsId is the id of the item shown, not the product's
    // 7.
    expect(server.bodies("/item/saveCartItem")[0]).toEqual({
      item: { salesQuantity: 2, goodsId: 70 },
      userId: 5,
    });
    // The unanswered call toasts as well, at index 1, which is why the success text is looked for
    // at index 2.
    expect(toasts[0]).toBe("库存不足");
    expect(toasts[2]).toBe("添加成功，商品已经在购物车等您啦");
    // no dialog is left behind
    expect(Navigator.entries.filter((e) => e.kind === "popup" && !e.leaving)).toHaveLength(0);
  });

  it("over the limit toasts and stays; allowed, the checkout gets one line built from the page", async () => {
    render(<NavigatorHost home={<div>page</div>} />);
    // The original price differs from the sales price of 2999.5, so the two fields of the line
    // cannot be swapped unseen.
    const { c } = await loaded({ purchaseLimit: 3 }, { originalPrice: 12.5 });
    c.purchase._addNum();
    // The first press is told no and the second yes, with the same quantity.
    const server = fakeServer({
      "/product/isBuy": [ok(false), ok(true)],
      // what the opened checkout loads
      "/combination/findByProductIdList": [ok({ productList: [] })],
      "/address/findByUserId": [ok([])],
      "/coupon/findByItem": [ok([])],
    });
    const close = vi.fn();
    await c.purchase._checkBuy(close);
    expect(toasts).toEqual(["您超出了限购的数量了，不能在购买"]);
    expect(close).not.toHaveBeenCalled();
    await c.purchase._checkBuy(close);
    // The permission is asked for on each press and not remembered from the one before.
    expect(server.bodies("/product/isBuy")).toEqual([
      { productId: 7, count: 2 },
      { productId: 7, count: 2 },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    // An entry that is leaving may still be listed while it closes, so it is not counted.
    await waitFor(() =>
      expect(Navigator.entries.filter((e) => e.kind === "popup" && !e.leaving)).toHaveLength(0),
    );
    // the checkout's module arrives before it is pushed
    const checkout = () =>
      (Navigator.top?.element?.props as { selectedGoodsList?: OrderItemModel[] } | undefined)
        ?.selectedGoodsList;
    await vi.waitFor(() => expect(checkout()).toBeDefined());
    const lines = checkout() ?? [];
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      productId: 7,
      goodsId: 70,
      salesQuantity: 2,
      goodsSalesPrice: 2999.5,
      // one piece's amount, whatever the quantity
      goodsAmount: 2999.5,
      goodsOriginalPrice: 12.5,
      productName: "岚星 X20 Pro",
      goodsImage: "g/70.png",
      productEnableAliyPay: true,
      productEnableWechatPay: false,
      productEnableBalancePay: true,
      evaluated: false,
    });
    // Holds the chosen value of each parameter, in parameter order, not the whole list of values.
    // The unit is reached through the value's param.
    expect(lines[0].valueList?.map((v) => [v.id, v.textValue, v.param?.unit])).toEqual([
      [11, "8", "GB"],
      [21, "256", "GB"],
    ]);
  });

  // The text only fills the test's title; the number is what gets loaded and compared.
  it.each([
    ["12.50", 12.5],
    ["0.0", 0],
  ])("the original price text %s reads back as %d", async (_text, value) => {
    const { c } = await loaded({}, { originalPrice: value });
    expect(c.purchase.buyNowLine().goodsOriginalPrice).toBe(value);
  });
});

describe("the sheet", () => {
  it("draws the goods item shown, and a chip asks for its combination with the countdown off", async () => {
    const { c } = await loaded({ purchaseLimit: 2 });
    render(<NavigatorHost home={<div>page</div>} />);
    // The returned promise is dropped with void, so act does not wait for it.
    await act(async () => void _selectSpecifications(c, () => <div>bar</div>));
    await replied();
    // the sheet's code arrives on demand
    expect((await screen.findByTestId("sheet-price")).textContent).toBe("￥2999.50");
    expect(screen.getByTestId("sheet-stock").textContent).toBe("剩余库存： 3");
    expect(screen.getByText("规格：8GB;256GB")).toBeTruthy();
    expect(screen.getByText("（限购2台）")).toBeTruthy();
    expect(screen.getByRole("button", { name: "256GB" }).getAttribute("aria-pressed")).toBe("true");

    // A spy without a replacement: the real _timerCancel still runs.
    const cancel = vi.spyOn(c, "_timerCancel");
    const server = fakeServer({
      "/goods/findByValueIdList": [ok(goods({ id: 72, salesPrice: 3299, stockQuantity: 8 }))],
      "/coupon/findByMultipleId": [ok([])],
    });
    fireEvent.click(screen.getByRole("button", { name: "512GB" }));
    // Checked before the reply is awaited, so it is the tap that ends the countdown, not the new
    // goods item.
    expect(cancel).toHaveBeenCalled();
    expect(c.state.showCountDown).toBe(false);
    await replied();
    // The whole combination is sent: 11 for the untouched 8 GB and 22 for the new 512 GB, in
    // parameter order.
    expect(server.bodies("/goods/findByValueIdList")).toEqual([{ valueIdList: [11, 22], productId: 7 }]);
    // A whole price has no decimals, while 2999.5 above was drawn with two.
    expect(screen.getByTestId("sheet-price").textContent).toBe("￥3299");
    expect(screen.getByTestId("sheet-stock").textContent).toBe("剩余库存： 8");
    expect(screen.getByRole("button", { name: "512GB" }).getAttribute("aria-pressed")).toBe("true");

    // Two taps from 1 still end at 2: the limit is 2, and 8 in stock would have allowed 3.
    fireEvent.click(screen.getByRole("button", { name: "增加" }));
    fireEvent.click(screen.getByRole("button", { name: "增加" }));
    expect(screen.getByTestId("sheet-quantity").textContent).toBe("2");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // Here leaving entries count too, so this waits until the popup is gone altogether.
    await waitFor(() => expect(Navigator.entries.filter((e) => e.kind === "popup")).toHaveLength(0));
  });
});

describe("coupons of the goods item shown", () => {
  const coupon = (id: number, usingCondition: number, discount: number) => ({ id, usingCondition, discount });

  it("asks after each goods item and keeps the reply's order; a failure keeps the list", async () => {
    const { c, server } = await loaded(
      {},
      {},
      { "/coupon/findByMultipleId": [ok([coupon(1, 100, 10), coupon(2, 500, 50)])] },
    );
    // Coupons are asked for by the goods item's id, 70, once for the one item loaded.
    expect(server.bodies("/coupon/findByMultipleId")).toEqual([{ goodsId: 70 }]);
    expect(c.state.couponList.map((x) => x.id)).toEqual([1, 2]);
    // The item changes to 71 but its coupons are refused, so the message is toasted and coupons 1
    // and 2 stay.
    fakeServer({
      "/goods/findByValueIdList": [ok(goods({ id: 71 }))],
      "/coupon/findByMultipleId": [refused("系统繁忙", 500)],
    });
    await c.selectValue(1, 12, "12", "GB");
    await replied();
    expect(toasts).toEqual(["系统繁忙"]);
    expect(c.state.couponList.map((x) => x.id)).toEqual([1, 2]);
  });

  it("drops a reply for a goods item that is no longer shown", async () => {
    const { c } = await loaded({}, {}, { "/coupon/findByMultipleId": [ok([])] });
    // Kept so that the fake server's transport can be put back at the end.
    const transport = HttpManager.transport;
    const answers: ((r: Response) => void)[] = [];
    // Requests now hang until the test calls their resolver, and answers holds the resolvers in
    // the order of asking.
    HttpManager.use({ transport: () => new Promise<Response>((resolve) => answers.push(resolve)) });
    const asked = c.coupons._getGoodsCoupon();
    // The coupon request has to be the first one out, so that answers[0] belongs to it.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    void c.selectValue(1, 12, "12", "GB"); // pending from here on: its reply never comes
    // The coupon reply arrives in full and with success, but after the selection has moved on.
    answers[0](new Response(JSON.stringify({ code: 200, data: [coupon(9, 100, 10)], message: "" })));
    await asked;
    HttpManager.use({ transport });
    // Coupon 9 was dropped, so the list is still the empty one from loading.
    expect(c.state.couponList).toEqual([]);
  });
});
