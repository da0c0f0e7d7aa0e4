/*
 * Drives the after-sale pages through the screen helpers and a fake server, checking what the
 * buyer sees, what is posted and where navigation leads. The first test opens a refused refund and
 * follows 修改申请 to the form. The second walks the return shipping form from its empty state to a
 * successful report, with the courier list opened on top of it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, expect, test } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, tap, typeInto } from "../../test/formScreen";
import { AfterSaleInfoPage, ApplyAfterSalePage, LogisticsCompanyPage, WriteLogisticsPage } from "../screens";

beforeAll(() => loadScreens(AfterSaleInfoPage, ApplyAfterSalePage, LogisticsCompanyPage, WriteLogisticsPage));

const stored = { TOKEN: "t", user_id: 1 };

beforeAll(() => CommonUtil.preloadDialogs());
/**
 * Type and status are the pair that gives the longer header, and the status is one whose bar
 * offers 修改申请 without showing a return address.
 */
const refundOnly = {
  id: 52,
  type: "仅退款",
  status: "待买家处理",
  refundDescription: "商家已发货，请先拒收",
  reason: "多拍/拍错/不想要",
  createAt: "2026-12-24 09:30:00",
  orderId: 12,
  itemId: 30,
  item: {
    productName: "华为 Mate 40",
    goodsImage: "catalogue/m40.jpg",
    salesQuantity: 1,
    refundAmount: 100,
    valueList: [{ textValue: "128", param: { unit: "GB" } }],
  },
};

test("the detail: its blocks and bar; 修改申请 replaces it with the form in modify mode", async () => {
  await AfterSaleInfoPage.preload();
  fakeServer({ "/afterService/get": [ok(refundOnly)] });
  const replaced: unknown[] = [];
  // Captures the element instead of navigating, so its type and props can be inspected without
  // rendering the form.
  Navigator.use({ pushReplacement: async (el) => void replaced.push(el) });
  await openScreen(<AfterSaleInfoPage afterSaleId={52} receiveTime="2026-12-20 08:00:00" />, stored);
  expect(screen.getByTestId("aftersale-header").textContent).toBe("仅退款 商家拒绝退款 待买家处理");
  expect(screen.queryByTestId("return-address")).toBeNull();
  // The amount 100 from the reply is shown as ￥100.0, and the last row is the id of the after-sale
  // record, not of the order.
  expect([...screen.getByTestId("refund-info").children].map((e) => e.textContent)).toEqual([
    "退款信息",
    "退款原因  多拍/拍错/不想要",
    "退款金额  ￥100.0",
    "申请件数  1",
    "申请时间  2026-12-24 09:30:00",
    "退款编号  52",
  ]);
  expect(screen.getByText("128GB")).toBeTruthy();
  expect([...screen.getByTestId("aftersale-bottom").children].map((e) => e.textContent)).toEqual([
    "联系客服",
    "同意取消",
    "修改申请",
  ]);
  await tap("修改申请");
  const form = replaced[0] as { type: unknown; props: Record<string, unknown> };
  expect(form.type).toBe(ApplyAfterSalePage);
  // The order id and status come from the loaded record, while receivingTime is the receiveTime
  // prop passed through the detail page.
  expect(form.props).toMatchObject({
    orderId: 12,
    isReApply: true,
    status: "待买家处理",
    receivingTime: "2026-12-20 08:00:00",
  });
  expect((form.props.afterSaleInfo as { id: number }).id).toBe(52);
});

test("return shipping: the checks in order, the courier chosen (back keeps it), then the report", async () => {
  await WriteLogisticsPage.preload();
  await LogisticsCompanyPage.preload();
  // The empty div is the bottom entry, so the form pushed next has something to pop back to.
  const { toasts } = await openScreen(<div />, stored);
  await act(async () => void Navigator.push(<WriteLogisticsPage afterSaleId={52} />));
  await replied();
  await tap("完成");
  // Number and courier are both missing here, yet only the number is reported, because that check
  // returns first.
  expect(toasts).toEqual(["请输入物流单号"]);
  // Three blanks have length 3 and pass the local check, so the next tap gets as far as the
  // missing courier.
  typeInto("请输入物流单号", "   ");
  await tap("完成");
  expect(toasts.at(-1)).toBe("请选择物流公司");

  // The courier list is fetched anew at each opening, hence two replies; the second no longer
  // contains 中通快递. The first shipping report is refused and the second accepted.
  const server = fakeServer({
    "/express/findEnabledExpress": [
      ok([
        { id: 3, name: "禾风速运", code: "HF", enabled: true },
        { id: 4, name: "中通快递" },
      ]),
      ok([{ id: 3, name: "禾风速运" }]),
    ],
    "/afterService/buyerShipping": [{ code: 400, message: "请输入物流单号" }, ok(true)],
  });
  await act(async () => fireEvent.click(screen.getByText("请选择")));
  await replied();
  await tap("中通快递");
  expect(screen.getByTestId("courier-name").textContent).toBe("中通快递");
  await act(async () => fireEvent.click(screen.getByTestId("courier-name")));
  await replied();
  // Form and courier list both have a back button; the last one in the document belongs to the
  // list on top.
  await act(async () => fireEvent.click(screen.getAllByLabelText("返回").at(-1) as HTMLElement));
  await replied();
  // The list closed without a result, so the courier picked earlier stays, even though the second
  // reply did not offer it.
  expect(screen.getByTestId("courier-name").textContent).toBe("中通快递");

  await tap("完成");
  expect(toasts.at(-1)).toBe("请输入物流单号");
  // After the refusal the form is still open, so the number can be replaced and sent again.
  expect(screen.getByText("填写物流")).toBeTruthy();
  typeInto("请输入物流单号", "ZT7700112233");
  await tap("完成");
  // Both attempts reached the server: the blanks go out untrimmed, the courier is the kept id 4,
  // and the untouched note is an empty string.
  expect(server.bodies("/afterService/buyerShipping")).toEqual([
    { id: 52, expressNumber: "   ", expressId: 4, refundDescription: "" },
    { id: 52, expressNumber: "ZT7700112233", expressId: 4, refundDescription: "" },
  ]);
  expect(toasts.at(-1)).toBe("提交成功");
  // Success popped the form and left only the bottom entry.
  expect(Navigator.entries.length).toBe(1);
});
