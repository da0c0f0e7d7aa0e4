/*
 * Opens the cart on a navigation stack against canned replies, unticks one line, goes to the
 * checkout and leaves it in one of two ways. Either way the cart must load again and show both
 * lines ticked.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { fakeServer, ok } from "../../test/fakeServer";
import { loadScreens } from "../../test/formScreen";
import { loggedIn } from "../../test/loggedIn";
import { OrderCheckOutPage } from "../screens";
import { ShoppingCartMainPage } from "./ShoppingCartMainPage";

beforeAll(() => loadScreens(OrderCheckOutPage));

const line = (id: number) => ({
  id,
  salesQuantity: 1,
  goodsSalesPrice: 10,
  productId: id,
  productName: `商品${id}`,
});

beforeEach(async () => {
  await loggedIn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

test.each<[string, () => void]>([
  ["back from the checkout", () => Navigator.pop()],
  ["the checkout replaced by the payment page", () => void Navigator.pushReplacement(<div>支付</div>)],
])("%s reloads the cart with every line ticked", async (_name, leave) => {
  // The cart route has two replies: one for the load on mount, one for the reload after the
  // checkout.
  const server = fakeServer({
    "/item/findByUserId": [ok([line(1), line(2)]), ok([line(1), line(2)])],
    // what the opened checkout loads
    "/combination/findByProductIdList": [ok({ productList: [] })],
    "/address/findByUserId": [ok([])],
    "/coupon/findByItem": [ok([])],
  });
  render(<NavigatorHost home={<ShoppingCartMainPage />} />);
  await screen.findByRole("button", { name: /^结算\s+\(2\)$/ });
  await act(async () => fireEvent.click(screen.getAllByRole("checkbox")[0]));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: /^结算\s+\(1\)$/ })));
  await waitFor(() => expect(Navigator.entries).toHaveLength(2));
  const checkout = Navigator.entries[1].element;
  expect(checkout?.type).toBe(OrderCheckOutPage);
  expect(
    (checkout!.props as { selectedGoodsList: Array<{ id: number }> }).selectedGoodsList.map((l) => l.id),
  ).toEqual([2]);
  // Both ways out end the opened checkout page, and its end is what sends the second cart request
  // counted below.
  await act(async () => leave());
  await waitFor(() => expect(server.bodies("/item/findByUserId")).toHaveLength(2));
  await screen.findByRole("button", { name: /^结算\s+\(2\)$/ });
});
