/*
 * Plays the newcomer offer from start to end in one rendered NavigatorHost. The amount call opens
 * the total dialog, its button replaces that with the coupon list, and the list is closed once by
 * the back key and once by claiming everything. A fake server supplies the replies, and the
 * results are read from the DOM and from the length of the navigation stack, in which home counts
 * as one entry. Each step starts from the state the step before it left.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, ok } from "../../test/fakeServer";
import { GiftPackController } from "./GiftPackController";

/**
 * The discounts add up to 10 + 20 + 50 = 80, the total that the first dialog has to show. Only the
 * first coupon has dates, so only its validity line is checked.
 */
const PACK = ok([
  {
    id: 1,
    name: "新人满减券",
    discount: 10,
    discountMode: "满减优惠",
    usingCondition: 100,
    effectAt: "2021-03-01 00:00:00",
    expireAt: "2021-03-31 23:59:59",
  },
  {
    id: 2,
    name: "新人手机券",
    discount: 20,
    discountMode: "指定商品",
    productList: [{ name: "P1" }, { name: "P2" }],
  },
  { id: 3, name: "新人平板券", discount: 50, discountMode: "其他" },
]);

beforeEach(() => {
  Navigator.use({ transitionMs: 0 });
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
  // Runs the work at once and hands back its own promise, so no loading popup can add to the entry
  // counts below.
  vi.spyOn(CommonUtil, "whileLoading").mockImplementation((work) => work());
});

test("the offer's two dialogs: total, tickets with validity and rule boxes, back and close, 全部领取", async () => {
  fakeServer({
    "/coupon/findNewcomerGiftPack": [PACK, PACK, PACK],
    "/couponCopy/ReceiveNewcomerPackages": [ok("")],
  });
  const refresh = vi.fn();
  const c = new GiftPackController(refresh);
  render(<NavigatorHost home={<div>home</div>} />);
  await act(() => c._getGiftAmount());
  // Two entries are home and the dialog. The long timeout leaves room for the dialogs' chunk,
  // which is loaded on first use.
  await waitFor(() => expect(Navigator.entries).toHaveLength(2), { timeout: 5000 });
  const intro = await screen.findByRole("dialog", { name: "新人大礼包" });
  expect(screen.getByTestId("gift-price").textContent).toBe("￥80");
  expect(screen.getByTestId("gift-title").textContent).toBe("80元大礼包");
  // a tap beside the dialog leaves it open
  fireEvent.click(intro.parentElement!);
  expect(Navigator.entries).toHaveLength(2);

  fireEvent.click(screen.getByText("立即领取"));
  await waitFor(() => expect(screen.getAllByTestId("gift-ticket")).toHaveLength(3));
  expect(screen.queryByRole("dialog", { name: "新人大礼包" })).toBeNull();
  expect(screen.getByText("2021-03-01 - 2021-03-31")).toBeTruthy();

  const arrows = screen.getAllByLabelText("详细信息");
  // Opens the first box, opens the second and shuts the first again, which leaves just the second
  // coupon's rule on screen.
  fireEvent.click(arrows[0]);
  fireEvent.click(arrows[1]);
  fireEvent.click(arrows[0]);
  expect(screen.getAllByTestId("gift-detail").map((d) => d.textContent)).toEqual(["限P1、P2使用"]);

  // the back key closes the list; a second round shows each coupon once
  await act(async () => void (await Navigator.handleBack()));
  await waitFor(() => expect(screen.queryAllByTestId("gift-ticket")).toHaveLength(0));
  // The list is filled a second time: three tickets and not six show that the coupons are
  // replaced, not appended.
  await act(() => c._getCouponList());
  await waitFor(() => expect(screen.getAllByTestId("gift-ticket")).toHaveLength(3));

  await act(async () => fireEvent.click(screen.getByText("全部领取")));
  await waitFor(() => expect(screen.queryAllByTestId("gift-ticket")).toHaveLength(0));
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(Navigator.entries).toHaveLength(1);
});
