/*
 * Runs both coupon pages against a fake server and checks what the user sees together with the
 * request bodies sent. The answers listed for a path are used up in call order, so the length and
 * order of each list are part of the scenario. Toasts are collected in an array that is renewed
 * before each test, and the loading dialog is bypassed. The last group needs no page: it calls
 * couponTarget directly with a fixed clock.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { CommonUtil } from "../../common/util/CommonUtil";
import { CouponModel } from "../../model/CouponModel";
import { fakeServer, held, ok } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import { pull } from "../../test/pull";
import { CouponCenterPage } from "./CouponCenterPage";
import { couponTarget } from "./couponTarget";
import { MyCouponPage } from "./MyCouponPage";

/**
 * The defaults describe a coupon of 10 off from 100, valid until 2099; over is spread last, so a
 * test can replace any field, even with null.
 */
const coupon = (id: number, over: object = {}) => ({
  id,
  name: `券${id}`,
  discount: 10,
  usingCondition: 100,
  discountMode: "满减优惠",
  effectAt: "2026-01-01 00:00:00",
  expireAt: "2099-01-01 00:00:00",
  ...over,
});
/**
 * Ids run on from the given start, so coupons(3, 11) yields 11, 12 and 13 and two pages do not
 * overlap by accident.
 */
const coupons = (n: number, from = 1, over: object = {}) =>
  Array.from({ length: n }, (_, i) => coupon(from + i, over));

let toasts: string[];
beforeEach(async () => {
  toasts = [];
  // The spy pushes into whatever array the variable holds at that moment, which is why renewing it
  // in beforeEach is enough.
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  // Runs the work straight away and returns its promise, so a claim is tested without the dialog
  // around it.
  vi.spyOn(CommonUtil, "whileLoading").mockImplementation((work) => work());
  await loggedIn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The async act lets the load started by the page's effect settle, so the first answer is already
 * drawn when this returns.
 */
const show = async (page: ReactElement) => {
  await act(async () => {
    render(<NavigatorHost home={page} />);
  });
};
const cards = () => screen.queryAllByTestId("coupon-card");
const footer = () => screen.getByTestId("load-more-footer").textContent;

describe("the coupon centre", () => {
  test("10 then an empty page: 10 cards and the end text; the request carries no sort", async () => {
    const server = fakeServer({ "/coupon/findCouponCenter": [ok(coupons(10)), ok([])] });
    await show(<CouponCenterPage />);
    expect(cards()).toHaveLength(10);
    // Pulling up asks for the next page. The empty answer adds no card and marks the end, which
    // brings up the footer text.
    await pull(screen.getByTestId("refresh-list"), "up");
    expect(cards()).toHaveLength(10);
    expect(footer()).toBe("没有更多数据了");
    expect(server.bodies("/coupon/findCouponCenter")).toEqual([
      { userId: 1, pageable: { page: 1, size: 10 } },
      { userId: 1, pageable: { page: 2, size: 10 } },
    ]);
  });

  test("a claim shows page 1 again with every card closed; a refusal is toasted and reloads nothing", async () => {
    // The three lists are page 1, page 2 with ids 11 to 13, and page 1 again after the successful
    // claim. The refused claim must not use one up.
    const server = fakeServer({
      "/coupon/findCouponCenter": [ok(coupons(10)), ok(coupons(3, 11)), ok(coupons(10))],
      "/couponCopy/save": [{ code: 400, message: "优惠券已领完" }, ok("")],
    });
    await show(<CouponCenterPage />);
    await pull(screen.getByTestId("refresh-list"), "up");
    expect(cards()).toHaveLength(13);
    const first = cards()[0];
    await act(async () => fireEvent.click(within(first).getByRole("button", { name: "详细信息" })));
    // Built from the defaults above: usingCondition 100 and discount 10.
    expect(screen.getByTestId("coupon-rule").textContent).toBe("满100元减10元");

    await act(async () => fireEvent.click(within(first).getByText("立即领取")));
    expect(toasts).toEqual(["优惠券已领完"]);
    // Still 10 + 3 cards. A reload after the refusal would have taken the third answer and left
    // 10.
    expect(cards()).toHaveLength(13);
    await act(async () => fireEvent.click(within(cards()[0]).getByText("立即领取")));
    expect(toasts).toEqual(["优惠券已领完", "领取成功"]);
    expect(cards()).toHaveLength(10);
    // The rule of the first card was open before the claim, so its absence shows that the reload
    // did not carry the open state over.
    expect(screen.queryByTestId("coupon-rule")).toBeNull();
    expect(server.bodies("/couponCopy/save")[1]).toEqual({
      couponCopy: { coupon: { id: 1 }, user: { id: 1 } },
    });
    // The list had reached page 2, so a last request for page 1 proves a restart and not a further
    // page.
    expect(server.bodies("/coupon/findCouponCenter").at(-1)).toMatchObject({ pageable: { page: 1 } });
  });

  test("an empty redeem is sent as it is; 暂无优惠券 without a list, a failed page asked again", async () => {
    const server = fakeServer({
      "/coupon/findCouponCenter": [{ code: 500, message: "系统繁忙" }, ok([])],
      "/couponCopy/getCouponByCode": [{ code: 400, message: "请输入兑换码" }],
    });
    await show(<CouponCenterPage />);
    expect(toasts).toEqual(["系统繁忙"]);
    expect(screen.getByText("暂无优惠券")).toBeTruthy();
    expect(screen.queryByTestId("refresh-list")).toBeNull();
    // The retry sits on the empty face, since no pull list exists yet. A failed page does not
    // advance the counter, so page 1 is asked for twice.
    await act(async () => fireEvent.click(screen.getByText("加载失败!请再试试!")));
    expect(
      server.bodies("/coupon/findCouponCenter").map((b) => (b as { pageable: unknown }).pageable),
    ).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 10 },
    ]);
    await act(async () => fireEvent.click(screen.getByText("兑换")));
    expect(server.bodies("/couponCopy/getCouponByCode")).toEqual([{ password: "", userId: 1 }]);
    expect(toasts.at(-1)).toBe("请输入兑换码");
  });

  test("a page from before a pull-down is dropped", async () => {
    // Holds back the answer for page 2 until release() is called, so that the reload can overtake
    // it.
    const late = held(ok(coupons(10, 100)));
    fakeServer({ "/coupon/findCouponCenter": [ok(coupons(10)), late.reply, ok(coupons(2, 50))] });
    await show(<CouponCenterPage />);
    const list = screen.getByTestId("refresh-list");
    await pull(list, "up");
    // The reload gets coupons 50 and 51 while page 2 is still pending. Coupons 100 to 109 arrive
    // afterwards and must not be appended, or 12 cards would show.
    await pull(list, "down");
    await act(async () => late.release());
    expect(cards().map((c) => within(c).getByText(/^券/).textContent)).toEqual(["券50", "券51"]);
  });
});

describe("my coupons", () => {
  test("6 then an empty page ends with its own text; the face and the button follow the status", async () => {
    // Four usable, one expired and one without a status fill exactly one page of 6, so the pull
    // below asks for page 2.
    const server = fakeServer({
      "/coupon/findByUserId": [
        ok([
          ...coupons(4, 1, { couponUseStatus: "待使用" }),
          coupon(5, { couponUseStatus: "已过期" }),
          coupon(6, { couponUseStatus: null }),
        ]),
        ok([]),
      ],
    });
    await show(<MyCouponPage />);
    expect(screen.getByText("优惠券")).toBeTruthy();
    // Pairs the background a card uses with whether it offers the button, so both are checked
    // against the same status.
    const faces = cards().map((c) => [c.dataset.face, within(c).queryByText("立即使用") !== null]);
    expect(faces).toEqual([
      ...Array(4).fill(["e1_youhuiquan_bg", true]),
      ["e1_guoqi_bg", false],
      ["e1_guoqi_bg", false],
    ]);
    // an ended coupon's arrow still opens its rule
    await act(async () => fireEvent.click(within(cards()[5]).getByRole("button", { name: "详细信息" })));
    expect(screen.getByTestId("coupon-rule")).toBeTruthy();
    await pull(screen.getByTestId("refresh-list"), "up");
    expect(footer()).toBe("———已经到底了———");
    expect(server.bodies("/coupon/findByUserId")[1]).toEqual({ userId: 1, pageable: { page: 2, size: 6 } });
  });

  test("a redeemed code reloads the list from page 1", async () => {
    const server = fakeServer({
      "/coupon/findByUserId": [ok([]), ok(coupons(1, 9, { couponUseStatus: "待使用" }))],
      "/couponCopy/getCouponByCode": [ok("")],
    });
    await show(<MyCouponPage />);
    // The leading space is deliberate input: the request below must carry it untrimmed.
    fireEvent.change(screen.getByPlaceholderText("请输入兑换码"), { target: { value: " HELAN2026" } });
    await act(async () => fireEvent.click(screen.getByText("兑换")));
    expect(toasts).toEqual(["兑换成功"]);
    expect(server.bodies("/couponCopy/getCouponByCode")).toEqual([{ password: " HELAN2026", userId: 1 }]);
    expect(cards()).toHaveLength(1);
  });
});

describe("where 立即使用 leads", () => {
  const start = "2026-12-26 12:00:00";
  // Months count from 0 in this constructor, so 11 is December, and the result is the same local
  // moment as the start text.
  const at = new Date(2026, 11, 26, 12, 0, 0).getTime();
  const of = (over: object) => CouponModel.fromJson(coupon(1, { effectAt: start, ...over }));
  // The first two rows fix the boundary: at 12:00:00 the coupon has not started, at 12:00:01 it
  // has. The other rows vary the mode and its list, where the first entry decides and an empty or
  // missing list leads home.
  test.each([
    ["at the start second", {}, at, { to: "notStarted" }],
    ["one second later, 满减", {}, at + 1000, { to: "home" }],
    ["no start at all", { effectAt: null }, at, { to: "home" }],
    [
      "指定商品: the first product",
      { discountMode: "指定商品", productList: [{ id: 7 }, { id: 8 }, { id: 9 }] },
      at + 1000,
      { to: "goods", productId: 7 },
    ],
    [
      "指定规格: the first goods item's product",
      { discountMode: "指定规格", goodsList: [{ productId: 4 }, { productId: 5 }] },
      at + 1000,
      { to: "goods", productId: 4 },
    ],
    [
      "指定类型: the first category",
      { discountMode: "指定类型", categoryList: [{ id: 31 }, { id: 32 }] },
      at + 1000,
      { to: "search", secondCategoryId: 31 },
    ],
    [
      "another mode reads the categories",
      { discountMode: "折扣", categoryList: [{ id: 3 }] },
      at + 1000,
      {
        to: "search",
        secondCategoryId: 3,
      },
    ],
    ["an empty list leads home", { discountMode: "指定商品", productList: [] }, at + 1000, { to: "home" }],
    ["a missing list leads home", { discountMode: "指定类型" }, at + 1000, { to: "home" }],
  ])("%s", (_, over, now, target) => {
    expect(couponTarget(of(over), now)).toEqual(target);
  });
});
