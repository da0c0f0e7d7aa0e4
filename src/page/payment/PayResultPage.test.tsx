/*
 * Follows the ways out of the payment result page and checks what each leaves on the navigation
 * stack. openResult puts the page over Below and registers Shell as the home route; stack then
 * lists the component types from bottom to top.
 */
import { act, screen } from "@testing-library/react";
import { beforeAll, describe, expect, test } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, tap } from "../../test/formScreen";
import { MyOrderPage, PayResultPage } from "../screens";

beforeAll(() => loadScreens(MyOrderPage, PayResultPage));

function Below() {
  return <div>below</div>;
}
function Shell() {
  return <div>shell</div>;
}

/**
 * Below has to be opened first so that the result page has something to uncover, and the push is
 * not awaited because it settles only when that page closes.
 */
async function openResult(element: React.ReactElement) {
  await openScreen(<Below />);
  Navigator.setRoutes({ "/Lead_Page": () => <Shell /> });
  await act(async () => void Navigator.push(element));
  await replied();
}
const stack = () => Navigator.entries.map((e) => e.element?.type);

describe("支付结果", () => {
  test("without arguments it shows the paid view; 查看订单 takes its place with the to-ship orders", async () => {
    await openResult(<PayResultPage />);
    expect(screen.getByText("订单付款成功")).toBeTruthy();
    // the order list asks for its first page
    fakeServer({ "/order/findByUserIdAndStatus": [ok([])] });
    await tap("查看订单");
    expect(stack()).toEqual([Below, MyOrderPage]);
    // Tab 2 of the order list filters by 待发货, the orders paid but not shipped.
    expect(Navigator.top?.element?.props).toEqual({ tabIndex: 2 });
  });

  test("返回首页 leaves only the tab shell", async () => {
    await openResult(<PayResultPage result paymentAmount={59.7} />);
    await tap("返回首页");
    // Below is gone as well, so going home clears the stack instead of adding to it.
    expect(stack()).toEqual([Shell]);
  });

  // Both ways of leaving must end the same, with only the page underneath left.
  test.each([
    ["重新支付", () => tap("重新支付")],
    ["the back arrow", () => act(async () => void (await Navigator.handleBack()))],
  ])("unpaid: %s uncovers the payment page", async (_name, leave) => {
    await openResult(<PayResultPage result={false} paymentAmount={59.7} />);
    expect(screen.getByText("付款失败")).toBeTruthy();
    expect(screen.queryByText("查看订单")).toBeNull();
    await leave();
    await replied();
    expect(stack()).toEqual([Below]);
  });
});
