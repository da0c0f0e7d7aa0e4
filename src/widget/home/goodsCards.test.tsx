/*
 * Checks the three goods cards side by side: what a tap passes on and what each card prints. A
 * shared set of props feeds them all, so a difference in the expected arguments comes from the
 * card and not from its data. The goods page and the toast are replaced by spies, and the stock
 * bar is checked both through stockShare and in the rendered row.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, test, vi } from "vitest";
import { Openers } from "../../common/navigation/Openers";
import { CommonUtil } from "../../common/util/CommonUtil";
import { GoodsItem2ndWidget } from "./GoodsItem2ndWidget";
import { GoodsItem3ndWidget, stockShare } from "./GoodsItem3ndWidget";
import { GoodsItemWidget } from "./GoodsItemWidget";

/**
 * Keyed by param id like the texts below: param 1 has value id 5 and text "128", param 2 has 7 and
 * 黑色.
 */
const valueIds = new Map([
  [1, 5],
  [2, 7],
]);
const valueTexts = new Map([
  [1, "128"],
  [2, "黑色"],
]);
/**
 * The empty cover makes every card show the placeholder text, which the tap test uses to find and
 * click it.
 */
const base = { id: 9, name: "青禾 X5", cover: "", price: 1999.5, prePrice: 2599 };
// what the card shows goes along, for the goods page to draw at once
const shown = { name: "青禾 X5", picture: "" };

describe("a tap on a goods card", () => {
  // Each row holds a title, the card, the arguments expected for the goods page and the expected
  // toast; null means that call must not happen.
  test.each<[string, ReactElement, object | null, string | null]>([
    [
      "grid card: price and both maps",
      <GoodsItem2ndWidget
        key="grid"
        width={105}
        {...base}
        param="128G"
        paramId_valueId={valueIds}
        paramId_textValue={valueTexts}
      />,
      {
        productId: 9,
        goodsPrice: 1999.5,
        paramId_valueId: valueIds,
        paramId_textValue: valueTexts,
        ...shown,
      },
      null,
    ],
    [
      "list row: price, no maps",
      <GoodsItemWidget key="row" {...base} soldCnt={12} options={[]} />,
      { productId: 9, goodsPrice: 1999.5, ...shown },
      null,
    ],
    [
      "flash row under way: maps, no price",
      <GoodsItem3ndWidget
        key="flash"
        {...base}
        options={[]}
        isStart
        paramId_valueId={valueIds}
        paramId_textValue={valueTexts}
      />,
      { productId: 9, paramId_valueId: valueIds, paramId_textValue: valueTexts, ...shown },
      null,
    ],
    [
      "flash row not begun: only the toast",
      <GoodsItem3ndWidget key="soon" {...base} options={[]} isStart={false} />,
      null,
      "活动暂未开始，敬请期待！",
    ],
  ])("%s", (_, card, opened, toast) => {
    // The stub resolves at once, so the tap is recorded and no page is opened.
    const open = vi.spyOn(Openers, "goodsInfo").mockResolvedValue(undefined);
    const showToast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
    render(card);
    // a card without a picture still opens: the placeholder is part of the tap target
    fireEvent.click(screen.getByText("后台暂未上传图片"));
    // Both outcomes are checked for every card, so a row that opened the page and also showed the
    // toast would fail.
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(open).not.toHaveBeenCalled();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});

describe("what the cards show", () => {
  // Whole prices show no decimals, others show two: 1999.5 reads ￥1999.50. A price of 0 is still
  // printed.
  test.each([
    [1999, "￥1999"],
    [1999.5, "￥1999.50"],
    [0, "￥0"],
  ])("price %s reads %s", (price, text) => {
    // The price stands after the spread, so it replaces the 1999.5 from base.
    render(<GoodsItemWidget {...base} price={price} soldCnt={12} options={[]} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("已售12")).toBeTruthy();
  });

  test("the grid title joins name and variant with four spaces", () => {
    render(<GoodsItem2ndWidget width={105} {...base} param="" />);
    // An empty variant leaves the four spaces at the end. Reading textContent keeps them, so the
    // exact string can be compared.
    expect(screen.getByTestId("goods-title").textContent).toBe("青禾 X5    ");
  });

  // The columns are the devices left, the devices offered, the share of the bar and the label. The
  // label follows the first number alone, the share needs both.
  test.each<[string, number | undefined, number | undefined, number, string]>([
    ["a quarter left", 3, 12, 0.25, "剩余3台"],
    ["nothing offered", 3, 0, 0, "剩余3台"],
    ["offer missing", 3, undefined, 0, "剩余3台"],
    ["left missing", undefined, 12, 0, "剩余0台"],
    ["more left than offered", 15, 12, 1, "剩余15台"],
  ])("stock bar, %s", (_, balanceCnt, stockCnt, share, text) => {
    expect(stockShare(balanceCnt, stockCnt)).toBe(share);
    render(<GoodsItem3ndWidget {...base} options={["全网通"]} balanceCnt={balanceCnt} stockCnt={stockCnt} />);
    // Dataset values are strings, so the number is converted first: 0.25 is compared as "0.25".
    expect(screen.getByTestId("stock-bar").dataset.share).toBe(String(share));
    expect(screen.getByText(text)).toBeTruthy();
    // isStart is not passed, so its default of true gives the buy text.
    expect(screen.getByText("立即购买")).toBeTruthy();
  });

  test("rows without tags have no tag line", () => {
    render(<GoodsItemWidget {...base} soldCnt={0} options={[]} />);
    expect(screen.queryByTestId("goods-tags")).toBeNull();
  });
});
