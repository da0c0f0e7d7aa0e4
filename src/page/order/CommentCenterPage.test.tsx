/*
 * Renders the evaluation centre on queued replies and follows its taps: from a tab label to that
 * tab's rows, and from a row's button to the screen it opens. The opened screen is checked by its
 * element's type and props.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { loadScreens, openScreen } from "../../test/formScreen";
import { CheckEvaluationPage, EvaluationPage } from "../screens";
import { CommentCenterPage } from "./CommentCenterPage";

beforeAll(() => loadScreens(CheckEvaluationPage, EvaluationPage));

/**
 * The flag is true while the same row is also served to the pending tab, where the button must
 * still read "评价".
 */
const line = {
  id: 5,
  goodsId: 6,
  orderId: 7,
  goodsImage: "upload/g.jpg",
  productIcon: "upload/p.jpg",
  productName: "岚星 Buds 3",
  // the row's own flag never decides its button
  evaluated: true,
  paramList: [
    { textValue: "冰川白", unit: "" },
    { textValue: "95", unit: "新" },
  ],
};
/**
 * The element of the newest entry, whose type and props show what was opened.
 */
const top = () => Navigator.entries[Navigator.entries.length - 1].element;

test("no pending lines: 暂无数据 without a pull-down; a tab tap loads that tab, its rows follow the tab", async () => {
  // The received count is asked first, so 998 goes to "已评价" and 99 to "待评价".
  fakeServer({
    "/item/count": [ok(998), ok(99)],
    "/item/findPendingWithUserId": [ok([]), ok([line])],
    "/evaluate/findByOrderIdAndGoodsId": [ok({ score: 5 })],
  });
  await openScreen(<CommentCenterPage />);
  expect(screen.getByText("暂无数据")).toBeTruthy();
  expect(screen.queryByTestId("refresh-list")).toBeNull();
  // The limit itself already shows the plus: 99 against a limit of 99 reads "99+", while 998
  // against 999 is written out.
  expect(screen.getByRole("button", { name: "待评价（99+）" })).toBeTruthy();

  await act(async () => fireEvent.click(screen.getByRole("button", { name: "已评价（998）" })));
  await replied();
  // Value and unit are joined without a space, and the pairs with "；".
  expect(screen.getByText("冰川白；95新")).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "查看详情" })));
  await vi.waitFor(() => expect(top()?.type).toBe(CheckEvaluationPage));
  expect(top()?.props).toEqual({ goodsId: 6, orderId: 7 });
});

test("a pending row's 评价 opens the form for its line", async () => {
  fakeServer({
    "/item/count": [ok(0), ok(1)],
    "/item/findPendingWithUserId": [ok([line])],
  });
  await openScreen(<CommentCenterPage />);
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "评价" })));
  await vi.waitFor(() => expect(top()?.type).toBe(EvaluationPage));
  // The form takes goodsImage, not the productIcon that the row shows.
  expect(top()?.props).toEqual({ itemId: 5, goodId: 6, orderId: 7, goodImage: "upload/g.jpg" });
});
