/*
 * Runs the checkout controller and its two pure helpers against a queued fake server, with the
 * page's two openers replaced by recorders. `line` and `address` build the models, `checkout`
 * creates a controller and adds it to the bed's `open` list, and tests then drive it by `set`, by
 * its loads or by events. What the controller asks of the outside world comes back through
 * `payments`, `toasts` and the server's recorded bodies. Coupon picks go in by way of `picks`, so
 * a test has to queue one before it calls `chooseCoupon`.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { orderApi } from "../../common/api/orderApi";
import type { Reply } from "../../common/api/request";
import { AddressManageEvent, CheckAddressEvent } from "../../common/util/events";
import { _judgePayWay } from "../../contract/payWay";
import { AddressModel } from "../../model/AddressModel";
import { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { controllerBed } from "../../test/controllerBed";
import { fakeServer, held, ok, replied } from "../../test/fakeServer";
import { type CheckoutOpeners, checkoutFen, OrderCheckOutController } from "./OrderCheckOutController";

const line = (id: number | null, price: number, quantity: number, over: Partial<OrderItemModel> = {}) =>
  Object.assign(new OrderItemModel(), {
    id,
    goodsId: 10 + (id ?? 0),
    productId: 100 + (id ?? 0),
    goodsSalesPrice: price,
    salesQuantity: quantity,
    productName: `商品${id}`,
    ...over,
  });

const address = (id: number, city: string, defaulted = false) =>
  new AddressModel(id, "省", city, "区", `路${id}号`, `人${id}`, "13800138000", 1, defaulted);

/**
 * Holds no `addressId`: tests spread it and add one, because the controller decides by that id
 * alone whether an address is chosen.
 */
const CHOSEN = {
  province: "省",
  city: "北京市",
  district: "区",
  detail: "路1号",
  contactName: "人",
  contactPhone: "13800138000",
};

let payments: Array<[unknown, number, number]>;
/**
 * An undefined entry, or an empty queue, stands for a picker left by back.
 */
let picks: Array<{ discount: number; id: number } | undefined>;
const { toasts, open } = controllerBed<OrderCheckOutController>();

/**
 * Both functions read `picks` and `payments` when called, so they see the arrays that `beforeEach`
 * has just put in place.
 */
const openers: CheckoutOpeners = {
  chooseCoupon: async () => picks.shift(),
  payment: (way, id, amount) => void payments.push([way, id, amount]),
};

function checkout(lines: OrderItemModel[] = [line(1, 1999, 1)]) {
  const c = new OrderCheckOutController(lines, openers);
  open.push(c);
  return c;
}

/**
 * A reply answered by hand, which keeps a request open while the test does something else. The
 * executor runs synchronously, so `resolve` is set before `answer` can be called.
 */
const pending = <T>() => {
  let resolve!: (v: Reply<T>) => void;
  const promise = new Promise<Reply<T>>((r) => {
    resolve = r;
  });
  return { promise, answer: (data: T) => resolve({ ok: true, data }) };
};

beforeEach(() => {
  payments = [];
  picks = [];
});

describe("_judgePayWay", () => {
  // Null flags count as allowed, as the first case shows; a method is ruled out by an explicit
  // false.
  const l = (ali: boolean | null, wechat: boolean | null) =>
    line(1, 1, 1, { productEnableAliyPay: ali, productEnableWechatPay: wechat });
  test.each([
    [
      "all allowed",
      [l(true, true), l(null, null)],
      { onlyBalance: false, noWechatPay: false, noAliyPay: false },
    ],
    ["no lines", [], { onlyBalance: false, noWechatPay: false, noAliyPay: false }],
    [
      "one line without Alipay",
      [l(true, true), l(false, true)],
      { onlyBalance: false, noWechatPay: false, noAliyPay: true },
    ],
    [
      "one line without WeChat Pay",
      [l(true, false)],
      { onlyBalance: false, noWechatPay: true, noAliyPay: false },
    ],
    // each method counts on its own: two lines that forbid one each leave only the balance
    [
      "Alipay out on one, WeChat Pay on another",
      [l(false, true), l(true, false)],
      { onlyBalance: true, noWechatPay: false, noAliyPay: false },
    ],
    [
      "WeChat Pay out, then a line with both out",
      [l(true, false), l(false, false)],
      { onlyBalance: true, noWechatPay: false, noAliyPay: false },
    ],
  ])("%s", (_, lines, want) => {
    // In these cases at most one flag is true: once both methods are out, `onlyBalance` replaces
    // the two single flags instead of joining them.
    expect(_judgePayWay(lines)).toEqual(want);
  });
});

describe("amounts in fen", () => {
  // Expected values are fen, with the underscore before the last two digits: 199900 − 5000 + 1250
  // = 196150. In floating point 19.9 × 100 is 1989.9999999999998, so cutting off the fraction
  // would give 5967 for three pieces instead of 5970. A discount of 50 on 10 would leave −4000,
  // which becomes 0 while `goods` stays 1000.
  test.each([
    ["1999 × 1 − 50 + 12.5", [line(1, 1999.0, 1)], 50, 12.5, 1999_00, 1961_50],
    ["19.9 × 3", [line(1, 19.9, 3)], 0, 0, 59_70, 59_70],
    ["a discount above the total", [line(1, 10, 1)], 50, 0, 10_00, 0],
    ["no lines", [], 0, 0, 0, 0],
  ])("%s", (_, itemList, discountAmount, freightAmount, goods, final) => {
    expect(checkoutFen({ itemList, discountAmount, freightAmount })).toEqual({ goods, final });
  });

  test("the body carries the preview's texts, the payment page gets the server's amount", async () => {
    // The reply's two amounts differ from each other, and 1888 also differs from the preview, so
    // the last assertion can tell which one reached the payment page.
    const server = fakeServer({
      "/order/submitOrder": [ok({ id: 42, totalAmount: 1961.5, paymentAmount: 1888 })],
    });
    const c = checkout([line(1, 1999.0, 1, { productEnableWechatPay: false })]);
    c.set({ ...CHOSEN, addressId: 5, freightAmount: 12.5 });
    picks.push({ discount: 50, id: 7 });
    // With a count of 0 `chooseCoupon` would return before asking the opener, and the queued pick
    // would stay unused.
    c.set({ usableCouponCount: 1 });
    await c.chooseCoupon();
    await c.submit();
    const body = server.bodies("/order/submitOrder")[0] as Record<string, Record<string, unknown>>;
    // The two payable amounts are sent as text with two decimals, while goods, freight and
    // discount go as plain yuan numbers.
    expect(body.order).toMatchObject({
      totalAmount: "1961.50",
      paymentAmount: "1961.50",
      goodsAmount: 1999,
      freightAmount: 12.5,
      discountAmount: 50,
      goodsQuantity: 1,
      buyerComment: "",
    });
    expect(Object.keys(body)).toEqual(["order", "itemList", "couponId", "submitKey"]);
    expect(body.couponId).toBe(7);
    expect(payments).toEqual([[{ onlyBalance: false, noWechatPay: true, noAliyPay: false }, 42, 1888]]);
  });
});

describe("the checkout's loads", () => {
  test("start: the first default address, its freight, the coupon count and three recommendations", async () => {
    const products = [1, 2, 3, 4, 5].map((id) => ({ id, name: `推荐${id}`, salesPrice: 9.9 }));
    const server = fakeServer({
      "/combination/findByProductIdList": [ok({ productList: products })],
      "/address/findByUserId": [
        ok([address(1, "深圳市"), address(2, "北京市", true), address(3, "上海市", true)]),
      ],
      "/coupon/findByItem": [ok([{ id: 1 }, { id: 2 }])],
      "/order/findFreightAmount": [ok(12.5)],
    });
    const c = checkout([line(1, 10, 1), line(2, 20, 1, { productId: 101 })]);
    // `start` does not wait for the freight, which is requested once the address is in and left
    // running; the extra `replied` lets that answer arrive.
    await c.start();
    await replied();
    expect(c.state).toMatchObject({
      addressId: 2,
      city: "北京市",
      freightAmount: 12.5,
      usableCouponCount: 2,
    });
    // Five products were answered and the first three are kept in their order.
    expect(c.state.recommendedGoods.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(server.bodies("/combination/findByProductIdList")).toEqual([{ productIdList: [101, 101] }]);
    expect(server.bodies("/order/findFreightAmount")[0]).toMatchObject({ city: "北京市" });
  });

  test("a freight reply for an address no longer chosen is dropped", async () => {
    // Replies are queued by order of request, so the first address gets 25 and the second gets 0.
    const first = held(ok(25));
    const second = held(ok(0));
    const server = fakeServer({ "/order/findFreightAmount": [first.reply, second.reply] });
    const c = checkout();
    const pick = (a: AddressModel) =>
      c.onAddressPicked(Object.assign(new AddressManageEvent(), { data: a, requester: c }));
    pick(address(1, "乌鲁木齐市"));
    pick(address(2, "北京市"));
    // both asked before either is answered, the later address's first
    await vi.waitFor(() => expect(server.calls).toHaveLength(2));
    // Answering in reverse order makes the 25 arrive last. Were it applied, the second address
    // would show the first one's freight.
    second.release();
    await replied();
    first.release();
    await replied();
    expect(c.state).toMatchObject({ addressId: 2, freightAmount: 0 });
  });

  test("address events of another requester change nothing; a deleted address clears the row", async () => {
    fakeServer({ "/address/isExist": [ok(false)] });
    const c = checkout();
    // Requesters are compared by identity, so an unrelated object stands for another page's
    // request.
    c.onAddressPicked(Object.assign(new AddressManageEvent(), { data: address(9, "北京市"), requester: {} }));
    await c.onAddressListLeft(Object.assign(new CheckAddressEvent(), { requester: {} }));
    expect(c.state.addressId).toBe(-1);
    // The province is changed to a value of its own, so the later check can tell that the region
    // outlives the deleted address while the id, detail and contact are cleared.
    c.set({ ...CHOSEN, addressId: 3, province: "北京市", freightAmount: 12.5 });
    await c.onAddressListLeft(Object.assign(new CheckAddressEvent(), { requester: c }));
    expect(c.state).toMatchObject({
      addressId: -1,
      detail: "",
      contactName: "",
      province: "北京市",
      freightAmount: 12.5,
    });
  });
});

describe("submitting", () => {
  test("without an address: a toast and no request", async () => {
    const submit = vi.spyOn(orderApi, "submit");
    await checkout().submit();
    expect(toasts).toEqual(["请选择收货地址"]);
    expect(submit).not.toHaveBeenCalled();
  });

  test("two taps before the reply send one order", async () => {
    const reply = pending<{ id: number; totalAmount: number; paymentAmount: number }>();
    // The same open promise would serve a second call too, so only the call count reveals a double
    // send.
    const submit = vi.spyOn(orderApi, "submit").mockReturnValue(reply.promise);
    const c = checkout();
    c.set({ addressId: 1 });
    // The first call runs up to its await and has set the `submitting` flag by then, so the second
    // returns at once. Answering before both calls were made would not test this.
    const taps = [c.submit(), c.submit()];
    reply.answer({ id: 1, totalAmount: 1, paymentAmount: 1 });
    await Promise.all(taps);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(payments).toHaveLength(1);
  });

  test("a refusal toasts the server's text and the page may submit again with the same key", async () => {
    const server = fakeServer({
      "/order/submitOrder": [
        { code: 400, data: null, message: "库存不足" },
        ok({ id: 3, totalAmount: 1, paymentAmount: 1 }),
      ],
    });
    const c = checkout();
    c.set({ addressId: 1 });
    await c.submit();
    expect(toasts).toEqual(["库存不足"]);
    expect(payments).toEqual([]);
    // Works because the flag is released after a refusal as well; otherwise this call would return
    // silently and no payment page would open.
    await c.submit();
    const keys = server.bodies("/order/submitOrder").map((b) => (b as { submitKey: string }).submitKey);
    // The key is created once per controller, so the retry repeats it and the server can recognise
    // both sends as the same order.
    expect(new Set(keys).size).toBe(1);
    expect(payments).toHaveLength(1);
  });

  test("the coupon row opens nothing while no coupon fits; a pick is the picker's pop value", async () => {
    const c = checkout();
    // The spy still calls through to the queue, and the controller looks the function up on this
    // same object at each call, so spying after construction works.
    const chooser = vi.spyOn(openers, "chooseCoupon");
    await c.chooseCoupon();
    expect(chooser).not.toHaveBeenCalled();
    c.set({ usableCouponCount: 2 });
    await c.chooseCoupon(); // left by back: nothing popped
    // An undefined pick leaves the coupon as it was, here at the initial −1 and 0.
    expect(c.state).toMatchObject({ couponId: -1, discountAmount: 0 });
    picks.push({ discount: 80, id: 4 });
    await c.chooseCoupon();
    expect(c.state).toMatchObject({ couponId: 4, discountAmount: 80 });
  });
});
