/*
 * Drives the newcomer gift pack controller through its check, offer, single claims and whole-pack
 * claim against a fake server. Each case lists the replies per path, calls the controller's
 * handlers directly, and then looks at its state, the toasts, the dialog calls, the requests or
 * the feed refreshes. The records of those effects are module variables, so they are reset before
 * each test along with a stored login.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, held, offline, ok, refused } from "../../test/fakeServer";
import { GiftPackController, type GiftPackDialogs } from "./GiftPackController";

const CHECK = "/couponCopy/isReceiveNewcomerPackages";
const PACK = "/coupon/findNewcomerGiftPack";
/**
 * The discounts 10, 20 and 50 add up to the total of 80 expected below, whatever their mode; the
 * distinct ids make a duplicate in the list visible.
 */
const PACK_OF = ok([
  { id: 1, name: "新人满减券", discount: 10, discountMode: "满减优惠", usingCondition: 100 },
  { id: 2, name: "新人手机券", discount: 20, discountMode: "指定商品", productList: [{ name: "P1" }] },
  { id: 3, name: "新人平板券", discount: 50, discountMode: "指定类型", categoryList: [{ name: "平板" }] },
]);

let toasts: string[];
let shown: string[];
let refreshes: number;
/**
 * Each fake only logs its name, which records the order of the calls and keeps the lazily imported
 * real dialogs out of these tests.
 */
const dialogs: GiftPackDialogs = {
  openIntro: () => void shown.push("intro"),
  openList: () => void shown.push("list"),
  closeList: () => void shown.push("closeList"),
};
const make = () => new GiftPackController(() => void refreshes++, dialogs);

async function loggedIn(token: string | null) {
  // The store holds strings: the token goes in as JSON, quotes included, while the user id is
  // plain digits and appears as the number 7 in the request bodies. A null token leaves the store
  // empty.
  const values = token
    ? [
        ["TOKEN", JSON.stringify(token)],
        ["user_id", "7"],
      ]
    : [];
  await LocalStorage.init(new MemoryBackend(new Map(values as [string, string][])));
}

beforeEach(async () => {
  toasts = [];
  shown = [];
  refreshes = 0;
  await loggedIn("t");
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  // Runs the work directly and hands back its reply, which the claim steps need to tell success
  // from refusal.
  vi.spyOn(CommonUtil, "whileLoading").mockImplementation((work) => work());
});

describe("the check when the home page is made", () => {
  test("without a token nothing is asked and no icon shows", async () => {
    await loggedIn(null);
    const server = fakeServer({});
    const c = make();
    await c._isReceiveGift();
    expect(server.calls).toEqual([]);
    // The flag starts as true, so the icon stays hidden when the check ends before asking.
    expect(c.state.giftPackReceived).toBe(true);
  });

  test("received: no icon, nothing opens", async () => {
    const server = fakeServer({ [CHECK]: [ok(true)] });
    const c = make();
    await c._isReceiveGift();
    expect(c.state.giftPackReceived).toBe(true);
    expect(shown).toEqual([]);
    expect(server.bodies(CHECK)).toEqual([{ userId: 7 }]);
  });

  test("not received: the icon, the pack's total and the introductory dialog once", async () => {
    // A false answer makes the check go on to load the pack, so this single call uses up both
    // replies.
    fakeServer({ [CHECK]: [ok(false)], [PACK]: [PACK_OF] });
    const c = make();
    await c._isReceiveGift();
    expect(c.state.giftPackReceived).toBe(false);
    expect(c.state.giftPackTotal).toBe(80);
    expect(shown).toEqual(["intro"]);
  });

  test.each([
    ["no connection", offline(), "与服务器连接发生错误"],
    ["a refusal", refused("请先登录", 500), "请先登录"],
  ])("%s is a toast and nothing opens", async (_, reply, text) => {
    fakeServer({ [CHECK]: [reply] });
    const c = make();
    await c._isReceiveGift();
    expect(toasts).toEqual([text]);
    expect(c.state.giftPackReceived).toBe(true);
    expect(shown).toEqual([]);
  });

  test("an answer that is not a truth value changes nothing", async () => {
    fakeServer({ [CHECK]: [ok("no")] });
    const c = make();
    await c._isReceiveGift();
    expect(c.state.giftPackReceived).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe("the offer", () => {
  test("icon taps during a pack load are ignored; each load counts every coupon once", async () => {
    // Holding the first reply keeps that load in progress, so the second call finds the loading
    // flag set and returns without a request. The call after the release takes the second reply,
    // which is why three calls leave two requests and two dialogs.
    const slow = held(PACK_OF);
    const server = fakeServer({ [PACK]: [slow.reply, PACK_OF] });
    const c = make();
    const first = c._getGiftAmount();
    await c._getGiftAmount();
    slow.release();
    await first;
    expect(c.state.giftPackTotal).toBe(80);
    await c._getGiftAmount();
    expect(c.state.giftPackTotal).toBe(80);
    expect(server.bodies(PACK)).toEqual([{}, {}]);
    expect(shown).toEqual(["intro", "intro"]);
  });

  test("an empty pack still opens the introductory dialog with 0, and then no list", async () => {
    // The total and the list each load the pack for themselves, so two replies are needed.
    fakeServer({ [PACK]: [ok([]), ok([])] });
    const c = make();
    await c._getGiftAmount();
    expect(c.state.giftPackTotal).toBe(0);
    await c._getCouponList();
    expect(shown).toEqual(["intro"]);
  });

  test("the list opened twice holds each coupon once; arrows open and close their own box", async () => {
    fakeServer({ [PACK]: [PACK_OF, PACK_OF] });
    const c = make();
    await c._getCouponList();
    await c._getCouponList();
    expect(c.state.giftPackCoupons.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(shown).toEqual(["list", "list"]);
    // Indexes count from 0: ticket 1 is toggled twice and ends closed, ticket 2 once and ends
    // open, and ticket 0 is not touched.
    c.toggleDetail(1);
    c.toggleDetail(2);
    c.toggleDetail(1);
    expect(c.state.giftPackCoupons.map((x) => x.isShowDetail)).toEqual([false, false, true]);
  });

  test.each([
    ["claimed", ok(""), "领取成功"],
    ["refused", refused("您已领取过该优惠券", 500), "您已领取过该优惠券"],
    ["no connection", offline(), "与服务器连接发生错误"],
  ])("one coupon %s: its toast, the list stays", async (_, reply, text) => {
    const server = fakeServer({ "/couponCopy/save": [reply] });
    const c = make();
    await c._receiveCoupon(2);
    expect(toasts).toEqual([text]);
    expect(shown).toEqual([]);
    expect(server.bodies("/couponCopy/save")).toEqual([
      { couponCopy: { coupon: { id: 2 }, user: { id: 7 } } },
    ]);
  });

  test("the whole pack received: icon gone, toast, list closed, feed reloaded", async () => {
    fakeServer({ [CHECK]: [ok(false)], [PACK]: [PACK_OF], "/couponCopy/ReceiveNewcomerPackages": [ok("")] });
    const c = make();
    // The check has to come first: it turns the flag to false, whereas on a fresh controller the
    // flag is already true and the expectation below would prove nothing.
    await c._isReceiveGift();
    await c._receiveGift();
    expect(c.state.giftPackReceived).toBe(true);
    expect(toasts).toEqual(["领取成功，请到我的优惠券中查看"]);
    expect(shown).toEqual(["intro", "closeList"]);
    expect(refreshes).toBe(1);
  });

  test("the whole pack refused: the server's message, the list stays, the icon too", async () => {
    fakeServer({
      [CHECK]: [ok(false)],
      [PACK]: [PACK_OF],
      "/couponCopy/ReceiveNewcomerPackages": [refused("您已领取过新人大礼包", 500)],
    });
    const c = make();
    await c._isReceiveGift();
    // A refusal returns before the flag, the closing of the list and the refresh are reached, so
    // the toast is the only effect.
    await c._receiveGift();
    expect(c.state.giftPackReceived).toBe(false);
    expect(toasts).toEqual(["您已领取过新人大礼包"]);
    expect(shown).toEqual(["intro"]);
    expect(refreshes).toBe(0);
  });
});
