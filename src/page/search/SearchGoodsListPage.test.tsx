/*
 * Renders SearchGoodsListPage inside a NavigatorHost and checks what the DOM shows for the first
 * page, the filter drawer and a confirmed filter. Awaiting replied() lets the fake server's
 * answers reach the screen, so anything checked between a click and that call is the loading
 * state.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, test } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { SearchHistory } from "../../widget/search/SearchHistory";
import { SearchGoodsListPage } from "./SearchGoodsListPage";

const goods = (id: number) => ({
  id,
  name: `机${id}`,
  salesPrice: id * 100,
  salesQuantity: id,
  labelList: [],
});

beforeEach(async () => {
  await LocalStorage.init(new MemoryBackend());
  SearchHistory.forget();
  // With no transition time, routes change without an animation to sit through.
  Navigator.use({ transitionMs: 0 });
});

test("an empty first page says 暂无数据 without a list", async () => {
  fakeServer({ "/product/findByMore": [ok([])] });
  render(<NavigatorHost home={<SearchGoodsListPage />} />);
  await replied();
  expect(screen.getByText("暂无数据")).toBeTruthy();
  // The footer comes with the list, so its absence shows that no empty list was drawn.
  expect(screen.queryByTestId("load-more-footer")).toBeNull();
});

test("the drawer: 加载中…… until its categories, a chosen chip in red, 确定 closes it with the new list", async () => {
  fakeServer({
    "/product/findByMore": [ok([goods(1), goods(2)]), ok([goods(7)])],
    "/category/findAllSecondCategory": [ok([{ id: 11, name: "手机", position: 1 }])],
    "/param/findFilterParam": [
      ok([{ id: 2, name: "存储", unit: "GB", valueList: [{ id: 201, textValue: "128" }] }]),
    ],
  });
  render(<NavigatorHost home={<SearchGoodsListPage keyWord="机" />} />);
  await replied();
  expect(screen.getAllByTestId("goods-row")).toHaveLength(2);
  fireEvent.click(screen.getByLabelText("筛选"));
  // Must be checked before the replies land, while the category list is still empty.
  expect(screen.getByText("加载中……")).toBeTruthy();
  await replied();
  // The chip's label joins the value 128 and its filter's unit GB.
  const value = screen.getByRole("button", { name: "128GB" });
  fireEvent.click(value);
  expect(value.getAttribute("aria-pressed")).toBe("true");
  expect(value.style.color.toUpperCase()).toBe("#FE1A00");
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  // The drawer closes only after the second findByMore reply has arrived, so its removal has to be
  // waited for.
  await waitFor(() => expect(screen.queryByRole("dialog", { name: "筛选" })).toBeNull());
  expect(screen.getAllByTestId("goods-row")).toHaveLength(1);
  expect(screen.getByText("机7")).toBeTruthy();
});
