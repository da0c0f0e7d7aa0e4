/*
 * Runs the order card, the order detail and the logistics page against a fake server that answers
 * by path. Most tests open a screen, tap through it and then compare the visible text, the toasts,
 * the request bodies or the stack of pages. One test drives OrderDetailController without a page,
 * so that it can decide when the payment page closes. LINE and ORDER are the shared sample data,
 * and tests spread ORDER to change its status.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { OrderItemModel } from "../../model/OrderItemModel";
import { fakeServer, held, ok } from "../../test/fakeServer";
import { loadScreens, openScreen, pages, tap } from "../../test/formScreen";
import { ChackLogisticsPage, OrderDetailPage } from "../screens";
import { TimeLine } from "./ChackLogisticsPage";
import { OrderCard } from "./MyOrderPage";
import { OrderDetailController } from "./OrderDetailController";

beforeAll(() => loadScreens(ChackLogisticsPage, OrderDetailPage));

/**
 * The second value has no param at all, so its text must appear without a unit: 256GB, then 黑色.
 */
const LINE = {
  id: 11,
  orderId: 5,
  goodsId: 3,
  productName: "岚星 X20",
  goodsImage: "goods/x20.webp",
  salesQuantity: 2,
  goodsAmount: 2999,
  valueList: [{ textValue: "256", param: { unit: "GB" } }, { textValue: "黑色" }],
};
/**
 * The goods amount is 2 × 2999 = 5998, while the total is a separate 12.5. A text with 12.5 can
 * therefore only come from totalAmount, and the fraction shows how each screen formats it.
 */
const ORDER = {
  id: 5,
  status: "已发货",
  goodsAmount: 5998,
  discountAmount: 0,
  totalAmount: 12.5,
  createAt: "2026-12-01 10:00:00",
  paymentAt: "2026-12-01 10:05:00",
  deliveryAt: "2026-12-02 09:00:00",
  itemList: [LINE],
};

/**
 * A page to lie under the one being tested; the stack is compared by this component type.
 */
function Below() {
  return <div>below</div>;
}

describe("the list card", () => {
  test("amounts as they come, '× 2', values joined with '; ', the count of lines", () => {
    vi.spyOn(CommonUtil, "openPage").mockResolvedValue(undefined);
    render(<OrderCard order={OrderItemModel.fromJson(ORDER)} filter="" act={() => {}} />);
    const text = screen.getByTestId("order-card").textContent ?? "";
    // The card shows amounts with at least one decimal, so 2999 reads 2999.0 and 12.5 stays 12.5.
    // The detail formats the same numbers differently.
    for (const part of ["订单号: 5", "已发货", "256GB; 黑色", "× 2", "￥2999.0", "共 1 件商品", "￥12.5"]) {
      expect(text).toContain(part);
    }
    // The order of the array counts: the line's own 售后 comes before the two buttons of the status
    // 已发货.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["售后", "查看物流", "确认收货"]);
  });

  test("an order without lines reads 共 0 件商品 and 0.0", () => {
    render(
      <OrderCard order={OrderItemModel.fromJson({ id: 1, status: "待付款" })} filter="" act={() => {}} />,
    );
    expect(screen.getByTestId("order-card").textContent).toContain("共 0 件商品  总计：￥0.0");
  });
});

describe("the detail", () => {
  test("one load of its id; formatted amounts, '×2', values joined with '；', the shipped order's rows", async () => {
    const server = fakeServer({ "/order/get": [ok(ORDER)] });
    await openScreen(<OrderDetailPage orderId={5} />);
    await screen.findByText("发货时间");
    // The whole list of bodies is compared, so a second load on opening would fail here too.
    expect(server.bodies("/order/get")).toEqual([{ id: 5 }]);
    const text = screen.getByTestId("content-layer").textContent ?? "";
    for (const part of ["￥2999", "×2", "256GB；黑色", "￥5998", "- ￥0", "￥ 12.50", "发货时间"]) {
      expect(text).toContain(part);
    }
    // 2999.0 is the card's form of the amount; here the same number must read 2999.
    expect(text).not.toContain("2999.0");
    // The receipt row belongs to 待评价 and 已评价, so a shipped order must not have it.
    expect(text).not.toContain("收货时间");
  });

  test("a confirmation reloads behind the loading layer and shows the lines once", async () => {
    // The second reply is held back until release is called, which keeps the page in its loading
    // state long enough to be observed.
    const reload = held(ok({ ...ORDER, status: "待评价", receiveAt: "2026-12-03 09:00:00" }));
    fakeServer({ "/order/get": [ok(ORDER), reload.reply], "/order/confirmReceipt": [ok()] });
    await openScreen(<OrderDetailPage orderId={5} />);
    await screen.findByText("确认收货");
    await tap("确认收货");
    expect(await screen.findByTestId("loading-layer")).toBeTruthy();
    reload.release();
    await screen.findByText("收货时间");
    // The reload must replace the order. If its lines were added to the old ones, the product name
    // would be found twice.
    expect(screen.getAllByText("岚星 X20")).toHaveLength(1);
    expect(screen.getByText("收货时间")).toBeTruthy();
    // 已发货 and 待评价 both offer 查看物流, so a leftover button from the old status would show up as a
    // second match.
    expect(screen.getAllByRole("button", { name: "查看物流" })).toHaveLength(1);
  });

  test("after a delete the page closes instead of loading the order again", async () => {
    fakeServer({ "/order/get": [ok({ ...ORDER, status: "已取消" })], "/order/delete": [ok()] });
    const { toasts } = await openScreen(<Below />);
    // The promise of the push settles only when the page closes, so it is dropped with void;
    // awaiting it inside act would hang the test.
    await act(async () => void Navigator.push(<OrderDetailPage orderId={5} />));
    await screen.findByText("删除订单");
    await tap("删除订单");
    await waitFor(() => expect(toasts).toContain("订单删除成功"));
    // Only the page underneath is left, so the detail has closed itself after the delete.
    await waitFor(() => expect(pages()).toEqual([Below]));
  });

  test("when the payment page it opened closes, the order is read again", async () => {
    const server = fakeServer({
      "/order/get": [ok({ ...ORDER, status: "待付款" }), ok({ ...ORDER, status: "待发货" })],
    });
    // A placeholder until openPayment runs; the promise made there puts its own resolve function
    // in close, and calling that stands for the payment page closing.
    let close = () => {};
    const detail = new OrderDetailController(
      5,
      { openPayment: () => new Promise<void>((r) => (close = r)), openLogistics: () => {} },
      () => {},
    );
    await detail._getOrderInfo();
    detail.act("pay");
    // While the payment page is open, the first load is still the only one. The second reply, with
    // 待发货, may be fetched only after close.
    expect(server.bodies("/order/get")).toHaveLength(1);
    close();
    await waitFor(() =>
      expect(detail.state).toMatchObject({ phase: "content", order: { status: "待发货" } }),
    );
  });

  test("by route name it asks for no id and shows 暂无数据 after the refusal", async () => {
    const server = fakeServer({ "/order/get": [{ code: 404, data: null, message: "订单不存在" }] });
    const { toasts } = await openScreen(<OrderDetailPage />);
    expect(await screen.findByText("暂无数据")).toBeTruthy();
    // The request is still sent without an id, with null in its place, and the refusal's message
    // is then toasted once.
    expect(server.bodies("/order/get")).toEqual([{ id: null }]);
    expect(toasts).toEqual(["订单不存在"]);
  });
});

describe("the time line", () => {
  // Maps the dots, top to bottom, to whether they carry the "first" class, the mark of the red
  // one.
  const dots = () => screen.getAllByTestId("logistics-dot").map((d) => d.className.includes("first"));
  test("one entry: one red dot, no line", () => {
    render(<TimeLine entries={[{ time: "t", context: "已揽收" }]} />);
    expect([dots(), screen.queryAllByTestId("logistics-rule").length]).toEqual([[true], 0]);
  });

  test("several: only the first dot red, a line under each but the last", () => {
    const entries = ["签收", "派送", "揽收"].map((context, i) => ({ time: `t${i}`, context }));
    render(<TimeLine entries={entries} />);
    // Three entries give three dots and two rules, since the last entry has nothing below it to
    // connect to.
    expect([dots(), screen.getAllByTestId("logistics-rule").length]).toEqual([[true, false, false], 2]);
  });

  // The reply succeeds in both rows; the message alone decides. "ok" stays silent, another text is
  // toasted.
  test.each([
    ["查询无结果，请隔段时间再查", ["查询无结果，请隔段时间再查"]],
    ["ok", []],
  ])("the page with the message %s toasts %j", async (message, toasts) => {
    fakeServer({
      "/express/queryLogisticsByOrderId": [
        ok({ expressName: "青禾物流", expressNumber: "QH1", data: [], message }),
      ],
    });
    const page = await openScreen(<ChackLogisticsPage orderId={5} />);
    // Testing Library collapses runs of blanks by default, so the three blanks after the label
    // would never match; the identity normalizer keeps them.
    expect(await screen.findByText("物流单号   QH1", { normalizer: (t) => t })).toBeTruthy();
    expect(page.toasts).toEqual(toasts);
  });

  test("a number the reply left out leaves its label alone", async () => {
    fakeServer({
      "/express/queryLogisticsByOrderId": [
        ok({ expressName: "青禾物流", data: [{ time: "t", context: "c" }] }),
      ],
    });
    await openScreen(<ChackLogisticsPage />);
    // The pattern ends right after the three blanks, so a printed "undefined" or "null" in place
    // of the number would fail.
    expect(await screen.findByText(/^物流单号 {3}$/, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getAllByTestId("logistics-item")).toHaveLength(1);
  });
});
