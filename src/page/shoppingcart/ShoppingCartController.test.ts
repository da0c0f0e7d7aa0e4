/*
 * Checks the cart controller through its state, its toasts and the bodies a fake server received.
 * Most tests begin with `loaded`, which answers the first list request and returns the controller
 * with its lines ticked; further replies are queued per path and used up in order. Ticks and steps
 * change the state at once, while the requests behind a step finish later, so those tests wait
 * with `replied` before they look at what was sent or put back. Lines are addressed by their
 * position in the list, not by id.
 */
import { describe, expect, it, test } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { Navigator } from "../../common/navigation/Navigator";
import { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { controllerBed } from "../../test/controllerBed";
import { type FakeReply, fakeServer, held, offline, ok, refused, replied } from "../../test/fakeServer";
import { linePriceText, specificationText } from "./cartLineText";
import { getTotalPrice, ShoppingCartController } from "./ShoppingCartController";

/**
 * Builds the server's plain record, not a model. Line, goods and product ids differ by factors of
 * ten (2, 20, 200), so an assertion on sent ids shows which kind was used.
 */
const line = (id: number, price: number, quantity: number, over: Record<string, unknown> = {}) => ({
  id,
  salesQuantity: quantity,
  goodsSalesPrice: price,
  goodsAmount: price,
  goodsId: id * 10,
  productId: id * 100,
  productName: `商品${id}`,
  goodsImage: `g/${id}.png`,
  valueList: [{ textValue: "黑色", param: { unit: "" } }],
  ...over,
});
/**
 * The line totals are 2999.50, 59.70 and 0.10, together 3059.30, the sum that the load test
 * expects.
 */
const CART = [line(1, 2999.5, 1), line(2, 19.9, 3), line(3, 0.1, 1)];

const { toasts, open } = controllerBed<ShoppingCartController>();

/**
 * `extra` is spread last, so a test that names the list path replaces its whole queue and must
 * supply the first load's reply as well.
 */
async function loaded(lines: unknown[] = CART, extra: Record<string, FakeReply[]> = {}) {
  const server = fakeServer({ "/item/findByUserId": [ok(lines)], ...extra });
  const c = new ShoppingCartController();
  open.push(c);
  await c._getGoodsList();
  return { c, server };
}

const quantities = (c: ShoppingCartController) => c.state.lines.map((l) => l.salesQuantity);

describe("load", () => {
  it("shows every line ticked, in reply order, with the total of all", async () => {
    const { c, server } = await loaded();
    expect(c.state.phase).toBe("content");
    expect(c.state.lines.map((l) => [l.id, l.isSelect])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    expect(c.state.isAllSelected).toBe(true);
    expect(getTotalPrice(c.state.lines).text).toBe("3059.30");
    expect(server.bodies("/item/findByUserId")).toEqual([{ userId: 1 }]);
  });

  // Each row gives the reply and the toasts it should cause; an empty cart is a normal result and
  // causes none.
  test.each<[string, FakeReply, string[]]>([
    ["an empty cart", ok([]), []],
    ["a refusal", refused("服务繁忙"), ["服务繁忙"]],
    ["no answer", offline(), ["与服务器连接发生错误"]],
  ])("%s", async (name, reply, expected) => {
    fakeServer({ "/item/findByUserId": [reply] });
    const c = new ShoppingCartController();
    open.push(c);
    await c._getGoodsList();
    expect(toasts).toEqual(expected);
    // The branch depends on the case's name, so renaming that row means changing this comparison
    // too.
    if (name === "an empty cart") expect([c.state.phase, c.state.loadFailed]).toEqual(["empty", false]);
    // a failed load stops its spinner and waits for a tap, which loads again
    else expect([c.state.phase, c.state.loadFailed]).toEqual(["loading", true]);
  });

  it("sends nothing without a stored login", async () => {
    // The login has to be gone before the load, which then leaves the phase at "loading" with no
    // lines.
    LocalStorage.setLogoutState();
    const c = new ShoppingCartController();
    open.push(c);
    await c._getGoodsList();
    expect([c.state.phase, c.state.lines.length]).toEqual(["loading", 0]);
  });

  it("drops a late reply of an older load", async () => {
    const older = held(ok(CART));
    fakeServer({ "/item/findByUserId": [older.reply, ok([line(9, 1, 1)])] });
    const c = new ShoppingCartController();
    open.push(c);
    // Not awaited, because its reply is held until the second load has finished; awaiting it here
    // would hang the test.
    const first = c._getGoodsList();
    const second = c._getGoodsList();
    await second;
    older.release();
    await replied();
    void first;
    expect(c.state.lines.map((l) => l.id)).toEqual([9]);
  });
});

describe("ticks", () => {
  it("unticking a line unticks select-all; ticking the last one ticks it again", async () => {
    const { c } = await loaded();
    // Position 1 is the line with id 2; without its 59.70 the total is 2999.50 + 0.10 = 2999.60.
    c.tickLine(1, false);
    expect([c.state.isAllSelected, getTotalPrice(c.state.lines).text]).toEqual([false, "2999.60"]);
    c.tickLine(0, false);
    expect(c.state.isAllSelected).toBe(false);
    // One line is still off after this tick, so select-all must stay off until position 0 is
    // ticked too.
    c.tickLine(1, true);
    expect(c.state.isAllSelected).toBe(false);
    c.tickLine(0, true);
    expect(c.state.isAllSelected).toBe(true);
  });

  it("select-all sets every line", async () => {
    const { c } = await loaded();
    c.selectAll(false);
    expect(c.state.lines.every((l) => l.isSelect === false)).toBe(true);
    expect(getTotalPrice(c.state.lines)).toEqual({ text: "0.00", whole: "0", cents: "00" });
    c.selectAll(true);
    expect(c.getSelectedGoods()).toHaveLength(3);
  });
});

describe("the stepper", () => {
  it("sends nothing for − at 1", async () => {
    const { c, server } = await loaded();
    // The quantity is already 1, the lowest the stepper allows, so neither the state nor the
    // server sees a change.
    c.step(0, -1);
    await replied();
    expect(quantities(c)).toEqual([1, 3, 1]);
    expect(server.bodies("/item/updateSalesQuantity")).toEqual([]);
  });

  it("folds quick taps: three + send two requests, the last with the final value", async () => {
    const { c, server } = await loaded(CART, { "/item/updateSalesQuantity": [ok("success"), ok("success")] });
    c.step(1, 1);
    c.step(1, 1);
    c.step(1, 1);
    // Checked before any reply: the new quantity shows at once and does not wait for the server.
    expect(quantities(c)).toEqual([1, 6, 1]);
    await replied();
    // The first tap sends 4 right away. The next two arrive while that request is open and are
    // folded into one follow-up with the final 6, so 5 is never sent.
    expect(server.bodies("/item/updateSalesQuantity")).toEqual([
      { salesQuantity: 4, id: 2 },
      { salesQuantity: 6, id: 2 },
    ]);
    expect(quantities(c)).toEqual([1, 6, 1]);
  });

  test.each<[string, FakeReply, string]>([
    ["a refusal", refused("库存不足"), "库存不足"],
    ["no answer", offline(), "与服务器连接发生错误"],
  ])("%s puts back the quantity the server confirmed, after its toast", async (_name, reply, text) => {
    const { c } = await loaded(CART, { "/item/updateSalesQuantity": [ok("success"), reply] });
    // Gets 4 confirmed first, so the later failure must return to 4 and not to the 3 that was
    // loaded.
    c.step(1, 1);
    await replied();
    // Goes 5, 4, 5 while the request for 5 is open. Its failure undoes all three taps together and
    // gives a single toast.
    c.step(1, 1);
    c.step(1, -1);
    c.step(1, 1);
    await replied();
    expect(toasts).toEqual([text]);
    expect(quantities(c)).toEqual([1, 4, 1]);
  });

  it("changing an unticked line leaves the total", async () => {
    const { c } = await loaded(CART, { "/item/updateSalesQuantity": [ok("success")] });
    c.tickLine(1, false);
    const before = getTotalPrice(c.state.lines).text;
    c.step(1, 1);
    expect(getTotalPrice(c.state.lines).text).toBe(before);
    // Lets the update finish inside this test, so its reply does not arrive during the next one.
    await replied();
  });
});

describe("actions", () => {
  it("with nothing ticked: checkout and delete toast, favourites still asks the server", async () => {
    const { c, server } = await loaded(CART, { "/favorite/batchSave": [refused("请选择商品")] });
    c.selectAll(false);
    expect(c.checkoutLines()).toBeNull();
    await c._deleteItemFromCart();
    await c._favoriteMoreGoods();
    // Three equal texts from two sources: checkout and delete refuse on their own, while the third
    // is the server's answer to the empty list that favourites sends.
    expect(toasts).toEqual(["请选择商品", "请选择商品", "请选择商品"]);
    expect(server.bodies("/favorite/batchSave")).toEqual([{ idList: [] }]);
    expect(Navigator.entries).toHaveLength(1); // the loading dialog closed again
  });

  it("delete sends the ticked ids and reloads all ticked; manage mode stays", async () => {
    const { c, server } = await loaded(CART, {
      "/item/delete": [ok("success")],
      "/item/findByUserId": [ok(CART), ok([CART[0]])],
    });
    c._manage();
    c.tickLine(0, false);
    await c._deleteItemFromCart();
    // Deleting uses the line ids of the cart, whereas favourites send product ids.
    expect(server.bodies("/item/delete")).toEqual([{ idList: [2, 3] }]);
    expect(toasts).toEqual(["已成功移除"]);
    // The reload ticks the remaining line, so select-all is true again although a line was
    // unticked before the delete.
    expect([c.state.lines.length, c.state.isAllSelected, c.state.isManageMode]).toEqual([1, true, true]);
  });

  it("favourites send a product per ticked line, twice for two lines of one product", async () => {
    const twice = [line(1, 5, 1, { productId: 7 }), line(2, 5, 1, { productId: 7 })];
    const { c, server } = await loaded(twice, { "/favorite/batchSave": [ok("success")] });
    await c._favoriteMoreGoods();
    expect(server.bodies("/favorite/batchSave")).toEqual([{ idList: [7, 7] }]);
    // The cart still holds both lines: saving favourites neither removes nor unites them.
    expect([toasts, c.state.lines.length]).toEqual([["收藏成功"], 2]);
  });

  it("checkout hands over the ticked records in list order", async () => {
    const { c } = await loaded();
    c.tickLine(0, false);
    expect(c.checkoutLines()?.map((l) => l.id)).toEqual([2, 3]);
  });
});

describe("texts", () => {
  // Plain addition gives 0.30000000000000004 for 0.1 + 0.2; the total has to come out exact with
  // two decimals, and as "0.00" for no lines.
  test.each<[string, Array<[number, number]>, string]>([
    ["2999.5 × 2", [[2999.5, 2]], "5999.00"],
    [
      "0.1 + 0.2",
      [
        [0.1, 1],
        [0.2, 1],
      ],
      "0.30",
    ],
    ["19.9 × 3", [[19.9, 3]], "59.70"],
    ["nothing", [], "0.00"],
  ])("total of %s is %s", (_name, parts, text) => {
    // Nothing is ticked here, yet the full sum is expected: a freshly parsed line already counts
    // as ticked.
    const lines = parts.map(([p, q], i) => OrderItemModel.fromJson(line(i + 1, p, q)));
    expect(getTotalPrice(lines).text).toBe(text);
  });

  test.each<[string, unknown, string]>([
    [
      "two values",
      [
        { textValue: "黑色", param: { unit: "" } },
        { textValue: "128", param: { unit: "GB" } },
      ],
      "黑色；128GB",
    ],
    ["a value without its parameter", [{ textValue: "白色" }], "白色"],
    ["no values", [], ""],
    ["no value list", null, ""],
  ])("variant of %s", (_name, valueList, text) => {
    // The unit follows its value directly and values are joined by a full-width semicolon. A
    // missing parameter adds no unit, and a null list gives an empty text instead of an error.
    expect(specificationText(OrderItemModel.fromJson(line(1, 1, 1, { valueList })))).toBe(text);
  });

  test.each([
    [2999, "2999.0"],
    [2999.5, "2999.5"],
    [19.9, "19.9"],
  ])("a line's price %d shows ￥%s", (price, text) => {
    // A single price keeps at least one decimal, so 2999 becomes "2999.0", unlike the total's
    // fixed two. The currency sign is in the test title and not in the returned text.
    expect(linePriceText(OrderItemModel.fromJson(line(1, price, 1)))).toBe(text);
  });
});
