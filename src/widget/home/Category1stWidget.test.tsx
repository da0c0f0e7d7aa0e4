/*
 * Runs the category grid against a fake server and checks which face it shows and which cells, in
 * which order. The replies list categories from the highest position to the lowest, so a grid that
 * kept the reply's order would fail. Since loading is asynchronous, the tests wait for the
 * expected face before they look closer.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, test, vi } from "vitest";
import { Openers } from "../../common/navigation/Openers";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { Category1stWidget } from "./Category1stWidget";

// reply order is not position order
const categories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `类${n - i}`,
    position: n - i,
    icon: `c/${i}.webp`,
  }));

// Keeps the toast of a refused request from really being shown; the tests look at the widget's
// face alone.
beforeEach(() => {
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
});

/**
 * The name is the last child of a cell, after the icon. Until the grid stands getByTestId throws,
 * which waitFor takes as a reason to try again.
 */
const cellNames = () =>
  Array.from(screen.getByTestId("category-grid").querySelectorAll("button")).map(
    (b) => b.lastChild?.textContent,
  );

test.each([
  ["ten: the eight smallest positions", 10, ["类1", "类2", "类3", "类4", "类5", "类6", "类7", "类8"]],
  ["five: one row and one cell", 5, ["类1", "类2", "类3", "类4", "类5"]],
])("%s", async (_, n, names) => {
  const server = fakeServer({ "/category/findFirstCategory": [ok(categories(n))] });
  render(<Category1stWidget />);
  expect(screen.getByText("加载中……")).toBeTruthy();
  await waitFor(() => expect(cellNames()).toEqual(names));
  // The whole list of bodies is compared, so a second request would fail the test too.
  expect(server.bodies("/category/findFirstCategory")).toEqual([{ type: "goods" }]);
});

test("an empty icon shows its placeholder; a tap on the third cell opens the category tab on index 2", async () => {
  const open = vi.spyOn(Openers, "categoryTab").mockResolvedValue(undefined);
  // In reply order these are 类4, 类3, 类2, 类1. The first entry loses its icon and ends up in the
  // last cell; 类3 is second in the reply but third in the grid, hence index 2 below.
  const list = categories(4);
  list[0].icon = "";
  fakeServer({ "/category/findFirstCategory": [ok(list)] });
  render(<Category1stWidget />);
  await waitFor(() => expect(screen.getByText("后台暂未上传图片")).toBeTruthy());
  // the empty icon belongs to the last by position
  expect(screen.getByText("后台暂未上传图片").closest("button")?.textContent).toContain("类4");
  fireEvent.click(screen.getByText("类3"));
  expect(open).toHaveBeenCalledWith(2);
});

// For the refusal the first wait passes at once, because 加载中…… is also the starting face. Only the
// check after replied() shows that the refusal left it alone.
test.each([
  ["an empty list", ok([]), "暂无数据"],
  ["a refusal keeps loading", { code: 500, message: "维护中" }, "加载中……"],
])("%s", async (_, reply, face) => {
  fakeServer({ "/category/findFirstCategory": [reply] });
  render(<Category1stWidget />);
  await waitFor(() => expect(screen.getByText(face)).toBeTruthy());
  await replied(); // and once the reply is in, it stays
  expect(screen.getByText(face)).toBeTruthy();
});
