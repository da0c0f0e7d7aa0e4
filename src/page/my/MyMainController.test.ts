/*
 * Drives the personal centre's controller against a fake server, in two groups: what its loads put
 * into the state, and what its controls open. The load tests queue replies per path and then
 * either await one lane or wait with `replied()`, because `load` and `refresh` return before their
 * requests are answered. The control tests put a recording `push` into the Navigator, so a tap can
 * be checked without rendering a screen. A login as user 7 and an empty toast list are set up
 * before every test.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { Navigator, type PushOptions } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { Meiqiaplugin } from "../../platform/meiqia/Meiqiaplugin";
import { fakeChat, fakePush } from "../../test/fakeSdks";
import { type FakeReply, fakeServer, held, offline, ok, replied } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import * as screens from "../screens";
import { type MyMainControl, MyMainController } from "./MyMainController";

/**
 * The balance comes back as the wallet page's prop, and the other three fields are what the chat
 * is opened with.
 */
const user = { nickname: "禾岚用户", avatar: "upload/me.png", phone: "13800138000", balanceAmount: 12.5 };
const slide = (id: number) => ({ id, type: "html", link: `<p>${id}</p>`, image: `b/${id}.webp` });
/**
 * Without `b` the reply holds a single packet; `packets(null, 1)` still holds two, the first
 * lacking its count.
 */
const packets = (a: unknown, b?: unknown) =>
  ok(
    b === undefined
      ? [{ id: 1, unread: a }]
      : [
          { id: 1, unread: a },
          { id: 2, unread: b },
        ],
  );
/** One full load's replies: user, banners, the four counts, the packets. */
function loadReplies(o: {
  /**
   * Used up in the order of `ORDER_STATES`, since the controller asks for the counts one after the
   * other: the first reply belongs to 待付款, the last to 待评价.
   */
  counts?: FakeReply[];
  packets?: FakeReply;
  banners?: FakeReply;
  user?: FakeReply;
}) {
  return {
    "/user/getUserInformation": [o.user ?? ok(user)],
    "/slide/findByLocation": [o.banners ?? ok([slide(1), slide(2)])],
    "/order/countByUserIdAndStatus": o.counts ?? [ok(123), ok(0), ok(2), ok(1)],
    "/notificationExtend/searchMessagePacketByAccountId": [o.packets ?? packets(2, 3)],
  };
}

/**
 * The mock below reads this variable at each call, so a toast lands in the array of the test that
 * is running.
 */
let toasts: string[];
beforeEach(async () => {
  await loggedIn(7);
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(String(t)));
});

describe("loads", () => {
  test("a first load fills the card, the counts, the dot and the banners", async () => {
    const server = fakeServer(loadReplies({}));
    const c = new MyMainController();
    c.load();
    // `load` starts its four lanes without returning a promise; read any earlier, the state would
    // still hold its initial values.
    await replied();
    const s = c.state;
    expect([s.userInfo?.nickname, s.lunBoList.map((b) => b.id), s.unreadCount]).toEqual([
      "禾岚用户",
      [1, 2],
      5,
    ]);
    expect([s.waitPayCount, s.waitDeliverCount, s.waitReceiveCount, s.waitEvaluateCount]).toEqual([
      123, 0, 2, 1,
    ]);
    // The order matters here: it shows that the first reply, 123, answered 待付款 and so belongs in
    // `waitPayCount`.
    expect(server.bodies("/order/countByUserIdAndStatus")).toEqual(
      ["待付款", "待发货", "待收货", "待评价"].map((status) => ({ userId: 7, status })),
    );
    expect(server.bodies("/slide/findByLocation")).toEqual([{ location: "个人中心banner图" }]);
    expect(toasts).toEqual([]);
  });

  test("offline: six toasts, counts 0, record, dot and banners kept", async () => {
    // The first reply of a path serves `load`, the second `refresh`. The order path needs eight,
    // as either round asks it four times.
    fakeServer({
      "/user/getUserInformation": [ok(user), offline()],
      "/slide/findByLocation": [ok([slide(1)]), offline()],
      "/order/countByUserIdAndStatus": [
        ok(4),
        ok(4),
        ok(4),
        ok(4),
        offline(),
        offline(),
        offline(),
        offline(),
      ],
      "/notificationExtend/searchMessagePacketByAccountId": [packets(1, 0), offline()],
    });
    const c = new MyMainController();
    c.load();
    await replied();
    c.refresh();
    await replied();
    const s = c.state;
    // Seven requests fail in the refresh, but the user record fails silently: four counts, the
    // banners and the packets make six.
    expect(toasts).toHaveLength(6);
    expect([s.waitPayCount, s.waitDeliverCount, s.waitReceiveCount, s.waitEvaluateCount]).toEqual([
      0, 0, 0, 0,
    ]);
    // The dot's 1 is the 1 + 0 of the first round. Unlike the counts, these three are left
    // untouched by a failure.
    expect([s.userInfo?.nickname, s.unreadCount, s.lunBoList.length]).toEqual(["禾岚用户", 1, 1]);
  });

  test.each([
    ["2 + 3 lights the dot", packets(2, 3), 5],
    ["0 + 0 puts it out", packets(0, 0), 0],
    ["one packet leaves it", packets(9), 4],
    ["a packet without a count leaves it", packets(null, 1), 4],
    ["an empty list leaves it", ok([]), 4],
  ])("unread: %s", async (_, reply, expected) => {
    // The first reply sets the dot to 4 + 0 = 4, so a case that leaves it shows 4 and cannot be
    // mistaken for one that sets 0.
    fakeServer({ "/notificationExtend/searchMessagePacketByAccountId": [packets(4, 0), reply] });
    const c = new MyMainController();
    await c._getMessageAccount();
    await c._getMessageAccount();
    expect(c.state.unreadCount).toBe(expected);
  });

  test("banners: an empty first reply leaves none, an empty later one keeps them; a refusal is toasted", async () => {
    // One reply for each of the four calls below: empty, one banner, empty, refused. The list must
    // still hold banner 3 after the last two.
    fakeServer({
      "/slide/findByLocation": [ok([]), ok([slide(3)]), ok([]), { code: 500, message: "系统繁忙" }],
    });
    const c = new MyMainController();
    await c._getLunBoData();
    expect(c.state.lunBoList).toEqual([]);
    await c._getLunBoData();
    await c._getLunBoData();
    await c._getLunBoData();
    expect(c.state.lunBoList.map((b) => b.id)).toEqual([3]);
    expect(toasts).toEqual(["系统繁忙"]);
  });

  test("without a login only the banners load", async () => {
    // Undoes the login made before the test. The banner path is the only one queued, because the
    // other lanes return before sending a request.
    LocalStorage.setLogoutState();
    fakeServer({ "/slide/findByLocation": [ok([slide(1)])] });
    const c = new MyMainController();
    c.load();
    await replied();
    expect([c.state.userInfo, c.state.waitPayCount, c.state.lunBoList.length]).toEqual([null, 0, 1]);
  });

  test("a late reply of an older refresh is dropped", async () => {
    // The first call takes this held reply and the second the direct one, so the answers arrive in
    // the opposite order to the requests.
    const older = held(ok({ nickname: "旧" }));
    fakeServer({ "/user/getUserInformation": [older.reply, ok({ nickname: "新" })] });
    const c = new MyMainController();
    void c._toGetUserInformation();
    void c._toGetUserInformation();
    await replied(); // the newer answer is in
    // Released after the newer answer was applied. If `latest` did not drop it, "旧" would
    // overwrite "新".
    older.release();
    await replied();
    expect(c.state.userInfo?.nickname).toBe("新");
  });
});

describe("controls", () => {
  let pushed: Array<{ type: unknown; props: unknown; name?: string }>;
  beforeEach(() => {
    pushed = [];
    // Named routes and opened elements both end in `push`, so one recorder sees them all: a route
    // by its name, an element by its type and props.
    Navigator.use({
      push: vi.fn((element: ReactElement, options: PushOptions = {}) => {
        pushed.push({ type: element.type, props: element.props, name: options.name });
        return Promise.resolve(undefined);
      }),
    });
  });

  // Loads the record before any tap, because 余额 and 客服中心 open nothing while `userInfo` is null.
  const withUser = async () => {
    fakeServer({ "/user/getUserInformation": [ok(user)] });
    const c = new MyMainController();
    await c._toGetUserInformation();
    return c;
  };

  // A string target is compared with the route name alone, a component with the pushed element's
  // type and props. Tab 0 holds all orders, so the four counted states take 1 to 4, their place in
  // `ORDER_STATES` plus one.
  test.each<[MyMainControl, unknown, object]>([
    ["设置", "/Setting_Page", {}],
    ["消息", "/Message_Page", {}],
    ["个人信息", "/PersonalInfo_Page", {}],
    ["收藏", "/Collection_Page", {}],
    ["优惠券", screens.MyCouponPage, {}],
    ["余额", screens.MyWalletPage, { balance: 12.5 }],
    ["查看全部订单", screens.MyOrderPage, { tabIndex: 0 }],
    ["待付款", screens.MyOrderPage, { tabIndex: 1 }],
    ["待发货", screens.MyOrderPage, { tabIndex: 2 }],
    ["待收货", screens.MyOrderPage, { tabIndex: 3 }],
    ["待评价", screens.MyOrderPage, { tabIndex: 4 }],
    ["售后", screens.AfterSaleMainPage, {}],
    ["地址管理", screens.ManageAddressPage, {}],
    ["领券中心", screens.CouponCenterPage, {}],
    ["意见反馈", screens.FeedbackPage, {}],
    ["评价中心", screens.CommentCenterPage, {}],
  ])("%s opens its screen", async (control, target, props) => {
    const c = await withUser();
    c.tap(control);
    expect(pushed).toHaveLength(1);
    if (typeof target === "string") expect(pushed[0].name).toBe(target);
    else expect([pushed[0].type, pushed[0].props]).toEqual([target, props]);
  });

  test("the message icon clears the tray first; 客服中心 passes the user to the chat", async () => {
    const order: string[] = [];
    fakePush().clearAllNotifications.mockImplementation(async () => void order.push("clear"));
    const chat = fakeChat().channel.setUserIdAndOpenMeiQia;
    const c = await withUser();
    // Replaces the recorder for this test, so that the push and the clearing write into one list
    // and their order can be compared.
    vi.mocked(Navigator.push).mockImplementation(() => {
      order.push("push");
      return Promise.resolve(undefined);
    });
    c.tap("消息");
    // Readable without waiting, since `tap` starts both calls in the same run and awaits neither.
    expect(order).toEqual(["clear", "push"]);
    c.tap("客服中心");
    // The login's numeric id 7 reaches the chat as the string "7", and the avatar as a full
    // address.
    expect(chat).toHaveBeenCalledWith({
      name: "禾岚用户",
      avatar: Meiqiaplugin.avatarAddress("upload/me.png"),
      userId: "7",
      tel: "13800138000",
    });
  });

  test("without a record the balance and 客服中心 do nothing", () => {
    const chat = fakeChat().channel.setUserIdAndOpenMeiQia;
    const c = new MyMainController();
    c.tap("余额");
    c.tap("客服中心");
    expect([pushed.length, chat.mock.calls.length]).toEqual([0, 0]);
  });
});
