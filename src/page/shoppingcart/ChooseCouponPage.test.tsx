/*
 * Tests the coupon picker twice: its controller alone with a fixed clock, then the page inside a
 * navigator host. The fake server supplies the replies and records the request bodies, toasts are
 * collected in an array, and a user is logged in beforehand because the order's coupons are
 * requested with a user id.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, ok } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import { ChooseCouponController } from "./ChooseCouponController";
import { ChooseCouponPage } from "./ChooseCouponPage";

/**
 * The discount is ten times the id, so a pick shows which coupon it came from: coupon 5 gives 50.
 * The overrides are spread last and can replace any field.
 */
const coupon = (id: number, effectAt: string | null, over: object = {}) => ({
  id,
  name: `券${id}`,
  discount: id * 10,
  effectAt,
  expireAt: "2099-01-01 00:00:00",
  discountMode: "满减优惠",
  usingCondition: 100,
  ...over,
});
/**
 * Months count from zero, so 11 is December: noon on the 26th, local time. Coupon 2 in the first
 * test starts at this very moment and is still refused, which pins the boundary.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();

let toasts: string[];
beforeEach(async () => {
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  await loggedIn();
});
afterEach(() => {
  // Puts the real toast function back, so that each test spies on it afresh.
  vi.restoreAllMocks();
});

describe("the picker's controller", () => {
  // Coupon 2 is ticked from the start and the clock stands at NOW. Type 0 lists the order's
  // coupons, type 1 those of goods item 9.
  const picker = (type = 0) =>
    new ChooseCouponController({ itemList: [], selectedCouponId: 2, type, goodsId: 9 }, () => NOW);

  test("a tap moves the tick; a coupon not started is refused and picks nothing", async () => {
    const server = fakeServer({
      "/coupon/findByItem": [ok([coupon(1, "2026-01-01 00:00:00"), coupon(2, "2026-12-26 12:00:00")])],
    });
    const c = picker();
    await c._getData();
    expect(server.bodies("/coupon/findByItem")).toEqual([{ itemList: [], userId: expect.anything() }]);
    expect(c.state.selectedId).toBe(2);
    // tap takes a place in the list, not an id: place 1 is coupon 2, which is refused, and place 0
    // is coupon 1 with its discount of 10.
    expect(c.tap(1)).toBeNull();
    expect(toasts).toEqual(["优惠券还没开始"]);
    expect(c.tap(0)).toEqual({ discount: 10, id: 1 });
    expect(c.state.selectedId).toBe(1);
    // the ticked card again: the same pick
    expect(c.tap(0)).toEqual({ discount: 10, id: 1 });
  });

  test("receive mode lists the goods item's coupons and claims one", async () => {
    const server = fakeServer({
      "/coupon/findByMultipleId": [ok([coupon(3, null)])],
      "/couponCopy/save": [{ code: 400, data: null, message: "您已领取过该优惠券" }, ok("")],
    });
    const c = picker(1);
    await c._getData();
    expect(server.bodies("/coupon/findByMultipleId")).toEqual([{ goodsId: 9 }]);
    void Navigator.push(createElement("div"));
    // The two replies are served in order, so the same claim fails first, with the server's
    // message as its toast, and succeeds the second time.
    expect(await c._receiveCoupon(3)).toBe(false);
    expect(await c._receiveCoupon(3)).toBe(true);
    expect(toasts).toEqual(["您已领取过该优惠券", "领取成功"]);
    expect(server.bodies("/couponCopy/save")[0]).toMatchObject({ couponCopy: { coupon: { id: 3 } } });
  });

  test("a code is sent as typed, even empty; the list stays as it was", async () => {
    const server = fakeServer({
      "/couponCopy/getCouponByCode": [{ code: 400, data: null, message: "请输入兑换码" }, ok("")],
    });
    const c = picker();
    // No code has been set yet, so this sends the empty string; the next call sends the code with
    // its outer spaces.
    await c._getCouponByCode();
    c.setCode(" HELAN2026 ");
    await c._getCouponByCode();
    expect(
      server.bodies("/couponCopy/getCouponByCode").map((b) => (b as { password: string }).password),
    ).toEqual(["", " HELAN2026 "]);
    expect(toasts).toEqual(["请输入兑换码", "兑换成功"]);
    // Nothing was loaded before, so a reload after the successful redemption would have to show up
    // as a request for the list.
    expect(c.state.coupons).toEqual([]);
  });
});

describe("the page", () => {
  test("a started coupon's card closes the page with the pick as its pop value", async () => {
    fakeServer({
      "/coupon/findByItem": [
        ok([
          coupon(5, "2026-01-01 00:00:00", {
            discountMode: "指定商品",
            productList: [{ name: "A" }, { name: "B" }],
          }),
        ]),
      ],
    });
    render(<NavigatorHost home={<div>checkout</div>} />);
    // Declared outside act because the promise of push settles only when the page is popped;
    // awaiting it inside would never finish.
    let popped: Promise<unknown> = Promise.resolve();
    await act(async () => {
      popped = Navigator.push(<ChooseCouponPage itemList={[]} selectedCouponId={-1} />);
    });
    const card = await screen.findByTestId("coupon-card");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "详细信息" })));
    // For this discount mode the details name the products, joined by 、. The page has to remain
    // open after this tap, as the next one is meant to close it.
    expect(screen.getByText("限A、B使用")).toBeTruthy();
    await act(async () => fireEvent.click(card));
    // The pop value is the controller's pick, with 5 times 10 as the discount.
    await expect(popped).resolves.toEqual({ discount: 50, id: 5 });
  });

  test("an empty reply shows only 暂无优惠券, without the redeem row", async () => {
    fakeServer({ "/coupon/findByItem": [ok([])] });
    render(<NavigatorHost home={<ChooseCouponPage itemList={[]} />} />);
    await screen.findByText("暂无优惠券");
    // The redeem row is drawn together with the cards, so without coupons there is no field for a
    // code either.
    expect(screen.queryByPlaceholderText("请输入兑换码")).toBeNull();
  });
});
