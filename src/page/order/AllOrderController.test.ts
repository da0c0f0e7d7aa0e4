/*
 * Drives the order list's controller directly, without rendering a page. Replies are scripted per
 * path, and the tests compare the list's state, the requests and what the spies recorded: toasts,
 * loading dialogs, events and payments. The records are emptied before each test, so a test sees
 * just its own.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshMyMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeServer, held, ok, refused, replied } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import { AllOrderController } from "./AllOrderController";

const LIST = "/order/findByUserIdAndStatus";
/**
 * Runs on through the whole file, so no two orders made by page() share an id.
 */
let nextId = 1;
/**
 * A list reply of n orders with one status. Ten fill a page, as the requests ask for size 10.
 */
const page = (n: number, status = "待付款", lines: object[] = []) =>
  ok(Array.from({ length: n }, () => ({ id: nextId++, status, totalAmount: 10, itemList: lines })));
let toasts: string[];
let events: string[];
let dialogs: number;
let payments: unknown[];
/**
 * openPayment records its arguments and returns nothing; the last test swaps in one that returns a
 * promise.
 */
const openers = {
  openPayment: (...args: unknown[]) => void payments.push(args),
  openLogistics: () => {},
};

beforeEach(async () => {
  await loggedIn(7);
  toasts = [];
  events = [];
  dialogs = 0;
  payments = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  // Counts a dialog and runs the work at once, so the action still gets its real reply.
  vi.spyOn(CommonUtil, "whileLoading").mockImplementation((work) => {
    dialogs += 1;
    return work();
  });
  const off = TestEventBus.on(RefreshMyMainEvent, () => void events.push("RefreshMyMainEvent"));
  // Vitest runs a function returned from beforeEach after the test; this one takes the listener
  // off, or later events would be recorded more than once.
  return off;
});

/**
 * Shortens each list request to its status and page number.
 */
const asked = (server: ReturnType<typeof fakeServer>) =>
  server.bodies(LIST).map((b) => {
    const body = b as { status: string | null; pageable: { page: number } };
    return [body.status, body.pageable.page];
  });

describe("paging", () => {
  test("10, 10, 3, then an empty page ends it; the body every page sends", async () => {
    const server = fakeServer({ [LIST]: [page(10), page(10), page(3), page(0)] });
    const list = new AllOrderController("", openers);
    await list.load();
    await list._onLoading();
    await list._onLoading();
    // The page of 3 is not full, yet the list stays idle at 10 + 10 + 3 = 23; the empty page after
    // it is what ends the paging.
    expect([list.state.items.length, list.state.status]).toEqual([23, "idle"]);
    await list._onLoading();
    expect([list.state.items.length, list.state.status]).toEqual([23, "noMore"]);
    // Once in noMore a pull-up asks nothing: the requests below stop at page 4. The tab "" is sent
    // as status null.
    await list._onLoading();
    expect(asked(server)).toEqual([
      [null, 1],
      [null, 2],
      [null, 3],
      [null, 4],
    ]);
    expect(server.bodies(LIST)[0]).toEqual({
      userId: 7,
      status: null,
      pageable: { page: 1, size: 10, sort: { desc: ["createAt"] } },
    });
  });

  test("a failed pull-up is toasted and asks the same page again", async () => {
    const server = fakeServer({ [LIST]: [page(10), refused("系统繁忙", 409), page(2)] });
    const list = new AllOrderController("待付款", openers);
    await list.load();
    await list._onLoading();
    expect([list.state.status, toasts]).toEqual(["failed", ["系统繁忙"]]);
    await list._onLoading();
    // The failed page 2 does not move the page number on, so the retry asks for 2 again and the
    // list ends with 10 + 2 = 12 orders.
    expect(asked(server).map(([, p]) => p)).toEqual([1, 2, 2]);
    expect(list.state.items.length).toBe(12);
  });

  test("a pull-down clears the no-more state and starts at page 1", async () => {
    const server = fakeServer({ [LIST]: [page(3), page(0), page(3)] });
    const list = new AllOrderController("", openers);
    await list.load();
    await list._onLoading();
    expect(list.state.status).toBe("noMore");
    await list._onRefresh();
    // Three orders, not six: the refreshed page replaces the old items.
    expect([list.state.status, list.state.items.length]).toEqual(["idle", 3]);
    expect(asked(server).map(([, p]) => p)).toEqual([1, 2, 1]);
  });

  test("a late reply of the previous tab is dropped; the same tab again asks nothing", async () => {
    // The first tab's reply is held back until the second tab has its own, so the late one arrives
    // last and could overwrite the list.
    const late = held(page(10, "待付款"));
    const server = fakeServer({ [LIST]: [late.reply, page(2, "已发货")] });
    const list = new AllOrderController("待付款", openers);
    void list.load();
    list.setStatus("已发货");
    // The old tab's orders are gone at once, before the new reply is in.
    expect(list.state.items).toEqual([]);
    await replied();
    late.release();
    await replied();
    expect(list.state.items.map((o) => o.status)).toEqual(["已发货", "已发货"]);
    list.setStatus("已发货");
    expect(asked(server)).toEqual([
      ["待付款", 1],
      ["已发货", 1],
    ]);
  });
});

describe("actions", () => {
  // action, path, loading dialog, toast, event, reloads
  test.each([
    ["_toCancelOrder", "/order/cancelOrder", 1, ["订单取消成功"], ["RefreshMyMainEvent"], true],
    ["_remindDelivery", "/order/remindShipment", 1, ["提醒发货成功"], [], false],
    ["_confirmReceipt", "/order/confirmReceipt", 0, [], ["RefreshMyMainEvent"], true],
    ["_toDeleteOrder", "/order/delete", 1, ["订单删除成功"], [], true],
  ] as const)(
    "%s: dialog %s, toasts %j, events %j, reload %s",
    async (name, path, dialog, toast, event, reloads) => {
      // A second list reply is there just for the actions that reload; an unexpected reload would
      // find none.
      const server = fakeServer({ [LIST]: [page(2), ...(reloads ? [page(1)] : [])], [path]: [ok()] });
      const list = new AllOrderController("", openers);
      await list.load();
      await list[name](5);
      await replied();
      expect([dialogs, toasts, events]).toEqual([dialog, toast, event]);
      expect(server.bodies(path)).toEqual([{ id: 5 }]);
      // The reload's page has one order and the first load two, so the length tells whether it
      // took place.
      expect(list.state.items.length).toBe(reloads ? 1 : 2);
    },
  );

  test("a refused action toasts the server's text, and nothing reloads or fires", async () => {
    const server = fakeServer({ [LIST]: [page(2)], "/order/cancelOrder": [refused("订单状态已变更", 409)] });
    const list = new AllOrderController("", openers);
    await list.load();
    await list._toCancelOrder(5);
    expect([toasts, events, list.state.items.length]).toEqual([["订单状态已变更"], [], 2]);
    expect(server.bodies(LIST).length).toBe(1);
  });

  test("each payment gets the flags of its own order's lines", async () => {
    // A line with both flags false leaves only the balance. The two no-flags then stay false, and
    // onlyBalance alone carries the restriction.
    const onlyBalance = [{ productEnableAliyPay: false, productEnableWechatPay: false }];
    // A missing flag does not forbid a way to pay: {} beside a line with Aliy pay enabled yields
    // three false values.
    const allWays = [{ productEnableAliyPay: true }, {}];
    fakeServer({
      [LIST]: [
        ok([
          { id: 1, status: "待付款", totalAmount: 2999, itemList: onlyBalance },
          { id: 2, status: "待付款", totalAmount: 12.5, itemList: allWays },
        ]),
      ],
    });
    const list = new AllOrderController("", openers);
    await list.load();
    // Both orders are paid in turn on one controller, so flags left over from the first would show
    // in the second.
    for (const order of list.state.items) list.act("pay", order);
    expect(payments).toEqual([
      [{ onlyBalance: true, noWechatPay: false, noAliyPay: false }, 1, 2999],
      [{ onlyBalance: false, noWechatPay: false, noAliyPay: false }, 2, 12.5],
    ]);
  });
});

describe("coming back from a screen opened for an order", () => {
  const GET = "/order/get";
  const order = (status: string, evaluated = false) =>
    ok({ id: 1, status, totalAmount: 10, itemList: [{ id: 11, evaluated }] });

  // tab, the order as read again, what the list shows afterwards, list pages asked
  test.each([
    ["全部, paid", "", order("待发货"), [["待发货", false]], 1],
    ["待评价, one line evaluated", "待评价", order("待评价", true), [["待评价", true]], 1],
    ["待付款, paid: it left the tab", "待付款", order("待发货"), [], 2],
    ["全部, deleted in the detail", "", refused("订单不存在"), [], 2],
  ] as const)("%s", async (_, tab, reRead, shown, pages) => {
    // The tab "" has no status of its own, so its order starts as 待付款.
    const start = ok([{ id: 1, status: tab || "待付款", totalAmount: 10, itemList: [{ id: 11 }] }]);
    // An order whose new status still fits the tab is updated in place, with one list request in
    // all. One that left the tab or can no longer be read makes the list load again, here to an
    // empty page.
    const server = fakeServer({ [LIST]: pages === 1 ? [start] : [start, ok([])], [GET]: [reRead] });
    const list = new AllOrderController(tab, openers);
    await list.load();
    let close = () => {};
    // The promise stands for the open screen; calling close resolves it, as closing the screen
    // would.
    list.follow(1, new Promise<void>((r) => (close = r)));
    await replied();
    // nothing is read while the screen is open
    expect(server.bodies(GET)).toEqual([]);
    close();
    await replied();
    expect(server.bodies(GET)).toEqual([{ id: 1 }]);
    expect(list.state.items.map((o) => [o.status, o.itemList?.[0].evaluated ?? false])).toEqual(shown);
    expect(server.bodies(LIST)).toHaveLength(pages);
  });

  test("the payment page: the order is read again when it closes", async () => {
    const server = fakeServer({ [LIST]: [page(1)], [GET]: [order("待发货")] });
    let close = () => {};
    const list = new AllOrderController("", {
      ...openers,
      // The controller gets a promise from the opener itself here and has to follow it without a
      // call to follow() from the test.
      openPayment: () => new Promise<void>((r) => (close = r)),
    });
    await list.load();
    list.act("pay", list.state.items[0]);
    close();
    await replied();
    expect(server.bodies(GET)).toHaveLength(1);
  });
});
