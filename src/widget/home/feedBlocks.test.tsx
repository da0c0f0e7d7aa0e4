/*
 * Checks the home feed's blocks from JSON to tap: the models parse the JSON, the catalogue fillers
 * turn it into blocks or cards, and the rendered widgets are clicked or read. Openers is replaced
 * by spies, so a test sees the arguments of a navigation without leaving the page. The shop window
 * tests look at the number of cards and at the notice for an empty grid.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { Openers } from "../../common/navigation/Openers";
import { ActivityGoodsModel } from "../../model/ActivityGoodsModel";
import { homeActivityBlock, homeSectionBlock } from "../../model/CatalogueFillers";
import { RecommendGoodModelData } from "../../model/RecommendGoodModelData";
import { SectionModel } from "../../model/SectionModel";
import { GoodsActivityOrZoneWidget } from "./GoodsActivityOrZoneWidget";
import { RecommendGoodWidget } from "./RecommendGoodWidget";

/**
 * JSON of one product as a shop box holds it; the id also makes the name and the icon distinct, so
 * 2 gives 机型2 and p2.png.
 */
const product = (id: number) => ({
  id,
  name: `机型${id}`,
  icon: `p${id}.png`,
  salesPrice: 999,
  originalPrice: 1299,
});

describe("activity and zone blocks", () => {
  test.each<[string, "activity" | "goodsZone", object]>([
    ["zone", "goodsZone", { sectionId: 3, type: "专区" }],
    ["activity", "activity", { activityId: 3, type: "活动" }],
  ])("the %s picture opens the zone page", (_, type, args) => {
    const open = vi.spyOn(Openers, "goodsZone").mockResolvedValue(undefined);
    // Both rows render the same block with id 3. The type prop alone decides whether that id is
    // sent as sectionId or as activityId.
    const block = homeSectionBlock(SectionModel.fromJson({ id: 3, name: "以旧换新", mainImage: "z.png" }));
    render(<GoodsActivityOrZoneWidget type={type} goodsActivityOrZone={block} />);
    fireEvent.click(screen.getByTestId("block-picture"));
    expect(open).toHaveBeenCalledWith(args);
  });

  test("an activity without goods shows its heading, picture and 暂无商品数据", () => {
    const block = homeActivityBlock(
      ActivityGoodsModel.fromJson({
        id: 1,
        name: "周末特惠",
        subTitle: "低至五折",
        image: "a.png",
        goodsList: [],
      }),
    );
    render(<GoodsActivityOrZoneWidget type="activity" goodsActivityOrZone={block} />);
    expect(screen.getByText("周末特惠")).toBeTruthy();
    expect(screen.getByText("低至五折")).toBeTruthy();
    // Matches just the end of the address, so the test does not depend on the server part that
    // APIAddress puts in front.
    expect(screen.getByTestId("block-picture").getAttribute("src")).toMatch(/\/attachment\/a\.png$/);
    expect(screen.getByText("暂无商品数据")).toBeTruthy();
  });

  test("an activity card opens the goods page on its variant", () => {
    const open = vi.spyOn(Openers, "goodsInfo").mockResolvedValue(undefined);
    // The two prices differ so that the expected goodsPrice of 1999.5 proves the promotion price
    // is the one passed on.
    const goods = {
      productId: 100,
      productName: "青禾 X5",
      image: "g.png",
      promotionPrice: 1999.5,
      originalPrice: 2599,
      valueList: [{ id: 5, textValue: "128", paramId: 1, param: { unit: "GB" } }],
    };
    const block = homeActivityBlock(ActivityGoodsModel.fromJson({ id: 1, goodsList: [goods] }));
    render(<GoodsActivityOrZoneWidget type="activity" goodsActivityOrZone={block} />);
    // The variant text is the value with its unit, "128" and "GB", set four spaces after the name.
    expect(screen.getByTestId("goods-title").textContent).toBe("青禾 X5    128GB");
    fireEvent.click(screen.getByTestId("goods-card"));
    // Maps are compared by content. Param 1 leads to value id 5 in one and to the bare "128" in
    // the other, without the unit the title shows.
    expect(open).toHaveBeenCalledWith({
      productId: 100,
      goodsPrice: 1999.5,
      paramId_valueId: new Map([[1, 5]]),
      paramId_textValue: new Map([[1, "128"]]),
      name: "青禾 X5",
      picture: "g.png",
    });
  });
});

describe("shop windows", () => {
  // Each row gives a title, the window's JSON and the number of cards expected from it.
  test.each<[string, object, number]>([
    [
      "four boxes, four cards",
      { image: "w.png", shopBoxList: [1, 2, 3, 4].map((id) => ({ product: product(id) })) },
      4,
    ],
    [
      "a box without its product adds no card",
      { image: "w.png", shopBoxList: [{ product: product(1) }, {}] },
      1,
    ],
    ["no boxes", { image: "w.png" }, 0],
  ])("%s", (_, json, cards) => {
    render(<RecommendGoodWidget recommendGoodModelData={new RecommendGoodModelData().fromJson(json)} />);
    expect(screen.queryAllByTestId("goods-card")).toHaveLength(cards);
    // The notice must be there exactly when there are no cards, so one line covers both
    // directions: 4 and 1 card without it, 0 cards with it.
    expect(screen.queryByText("暂无商品数据") !== null).toBe(cards === 0);
  });
});
