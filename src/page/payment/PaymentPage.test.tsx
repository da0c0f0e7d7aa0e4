/*
 * Renders the payment page on a real navigation stack and works it through taps, to check what the
 * controller tests cannot see: visible rows, dialogs and leaving the page. Each test opens the
 * page over a plain one, so closing it leaves something to find. Refresh events are collected from
 * the shared bus, and each test unsubscribes at its end.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, test } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshMyMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeServer, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, tap } from "../../test/formScreen";
import { PaymentPage } from "../screens";

beforeAll(() => loadScreens(PaymentPage));

function Below() {
  return <div>below</div>;
}

async function openPayment(element: React.ReactElement) {
  const form = await openScreen(<Below />);
  const heard: string[] = [];
  // Subscribed before the page opens, so an event fired too early would be counted too.
  const off = TestEventBus.on(RefreshMyMainEvent, () => heard.push("event"));
  await act(async () => void CommonUtil.openPage(element));
  await replied();
  return { ...form, heard, off };
}
/**
 * Goes from each checkbox up to its row and takes the first button there, so it depends on the
 * label and the checkbox sharing a parent.
 */
const rowLabels = () =>
  screen.getAllByRole("checkbox").map((box) => box.parentElement?.querySelector("button")?.textContent);

describe("支付", () => {
  test("only the balance: one row, the notice once; the amount as the server gave it", async () => {
    const { off } = await openPayment(<PaymentPage onlyBalance orderId={7} paymentAmount={1999} />);
    expect(rowLabels()).toEqual(["余额"]);
    // A whole amount keeps one decimal: 1999 is shown as 1999.0.
    expect(screen.getByTestId("payment-amount").textContent).toBe("￥ 1999.0");
    expect(
      await screen.findAllByText("您结算的商品中存在仅支持余额支付的商品，本次订单只支持余额支付"),
    ).toHaveLength(1);
    await tap("我知道了");
    await waitFor(() => expect(screen.queryByText("我知道了")).toBeNull());
    off();
  });

  test("the password dialog opens empty and holds what is typed", async () => {
    // Two answers, because each tap of "确定" asks again whether a password exists before it opens
    // the dialog.
    fakeServer({
      "/user/IsPaymentPasswordExist": [
        { code: 200, data: true },
        { code: 200, data: true },
      ],
    });
    const { off } = await openPayment(<PaymentPage orderId={7} paymentAmount={12.5} />);
    expect(rowLabels()).toEqual(["微信", "支付宝", "余额"]);
    await tap("余额");
    await tap("确定");
    const field = screen.getByPlaceholderText("请输入你的支付密码") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "2468" } });
    expect(field.value).toBe("2468");
    await tap("取消");
    await tap("确定");
    // The dialog was cancelled, not confirmed, so the "2468" typed before is removed by the next
    // opening.
    expect((screen.getByPlaceholderText("请输入你的支付密码") as HTMLInputElement).value).toBe("");
    off();
  });

  test("the back arrow asks first; 确认取消 closes the page, then the centre reloads", async () => {
    const { heard, off } = await openPayment(<PaymentPage orderId={7} paymentAmount={12.5} />);
    const back = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    await back();
    await replied();
    expect(screen.getByText("确认取消支付吗？")).toBeTruthy();
    await tap("继续支付");
    expect(screen.getByTestId("payment-amount")).toBeTruthy();
    // Going on with the payment must not fire the event; only the confirmed cancel below does, and
    // exactly once.
    expect(heard).toEqual([]);
    await back();
    await replied();
    await tap("确认取消");
    expect(screen.queryByTestId("payment-amount")).toBeNull();
    expect(screen.getByText("below")).toBeTruthy();
    expect(heard).toEqual(["event"]);
    off();
  });
});
