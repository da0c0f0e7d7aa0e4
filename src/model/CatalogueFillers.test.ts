/*
 * Runs the view fillers on small literal inputs and compares the records they return. Inputs
 * arrive in two ways: some go through a model's fromJson before the filler sees them, others are
 * handed over raw for the filler to read itself. The shared goods and product literals serve
 * several screens, so one source can be seen giving different cards. The first group covers goods
 * cards, variant values and price reading, the second covers blocks, page heads, categories and
 * flash-sale tabs.
 */
import { describe, expect, test } from "vitest";
import { GoodsList as ActivityGoods, ActivityGoodsModel } from "./ActivityGoodsModel";
import {
  categoryOf,
  flashSaleCard,
  homeActivityBlock,
  homeActivityCard,
  homeFlashSaleCards,
  homeProductCard,
  homeSectionBlock,
  searchResultCard,
  specTextOf,
  timePeriodsOf,
  valueMapsOf,
  zonePageActivityCard,
  zonePageHead,
  zonePageProductCard,
} from "./CatalogueFillers";
import { GoodsModel } from "./GoodsModel";
import { JsonTypeError } from "./json/JsonRecord";
import { RecommendGoodModelDataShopBoxListProduct } from "./RecommendGoodModelData";
import { Product, SectionModel } from "./SectionModel";
import { GoodsList as FlashSaleGoods, TimeLimitedPurchasedModel } from "./TimeLimitedPurchasedModel";

/**
 * A raw value of parameter 1. Text and unit are kept apart because the spec text joins them ("128"
 * and "G" give "128G") while the value maps take the text alone.
 */
const capacity = (id: number, text: string) => ({ id, textValue: text, paramId: 1, param: { unit: "G" } });
/**
 * Sits under parameter 2, so it never collides with a capacity in the maps; its empty unit leaves
 * the text unchanged in the spec text.
 */
const colour = { id: 7, textValue: "黑色", paramId: 2, param: { unit: "" } };

/**
 * The two pictures have different names so that a case shows which one its filler picks, and the
 * quantities 10 and 4 differ so that swapping limit and balance would fail. The prices give a drop
 * of 6999 - 5999.5 = 999.5, which a double holds exactly, so strict equality works.
 */
const promoGoods = {
  productId: 100,
  productName: "手机",
  image: "goods.png",
  productIcon: "icon.png",
  promotionPrice: 5999.5,
  originalPrice: 6999,
  promotionQuantity: 10,
  promotionBalanceQuantity: 4,
  valueList: [capacity(5, "128"), colour],
  labelList: [{ name: "官方在保" }, { name: "全国包邮" }],
};
/**
 * Carries no purchase limit and no labels; the search case adds both itself. The sales figure of
 * 42 shows which fillers pass sales on and which write 0.
 */
const product = {
  id: 8,
  name: "平板",
  icon: "p.png",
  salesPrice: 1999,
  originalPrice: 2599.5,
  salesQuantity: 42,
};
/**
 * The part of the expected card that every filler fed with the product shares; salesPrice in the
 * source becomes salePrice on the card.
 */
const productCard = { id: 8, name: "平板", icon: "p.png", salePrice: 1999, originalPrice: 2599.5 };

/**
 * Builds the same shape that valueMapsOf returns, so the result can be compared with it directly
 * or spread into an expected card. Both maps are keyed by parameter id.
 */
const maps = (ids: [number, number][], texts: [number, string][]) => ({
  valueIds: new Map(ids),
  valueTexts: new Map(texts),
});
/**
 * What the two promo values must produce: parameter 1 points to value 5 and parameter 2 to value
 * 7. The text is "128" without its unit, unlike in the spec text.
 */
const promoMaps = maps(
  [
    [1, 5],
    [2, 7],
  ],
  [
    [1, "128"],
    [2, "黑色"],
  ],
);

/**
 * Lays the expected fields over a fresh card whose fields all default to null. A field that a case
 * leaves out is therefore expected to be null, not ignored.
 */
function card(fields: Partial<GoodsModel>): GoodsModel {
  return Object.assign(new GoodsModel(), fields);
}

describe("goods card fillers", () => {
  // Each row holds the test name, a function that fills the card, and the expected fields.
  // Wrapping the filler in a function delays the call until the test runs, so an exception fails
  // that row alone and not the building of the table.
  test.each<[string, () => GoodsModel, Partial<GoodsModel>]>([
    [
      "home flash-sale block",
      () => homeFlashSaleCards([TimeLimitedPurchasedModel.fromJson({ goodsList: [promoGoods] })])[0],
      {
        id: 100,
        name: "手机",
        icon: "icon.png",
        salePrice: 5999.5,
        originalPrice: 6999,
        dropPrice: 999.5,
        labels: ["自营正品", "全网通", "官方在保", "全国包邮"],
        balanceQuantity: 4,
        purchaseLimit: 10,
        ...promoMaps,
      },
    ],
    [
      "home activity block",
      () => homeActivityCard(ActivityGoods.fromJson(promoGoods)),
      {
        id: 100,
        name: "手机",
        icon: "goods.png",
        salePrice: 5999.5,
        originalPrice: 6999,
        sales: 0,
        dropPrice: 0,
        labels: [],
        balanceQuantity: 4,
        purchaseLimit: 10,
        specText: "128G+黑色",
        ...promoMaps,
      },
    ],
    [
      "home zone block",
      () => homeProductCard(Product.fromJson(product)),
      {
        ...productCard,
        sales: 0,
        dropPrice: 0,
        labels: [],
        balanceQuantity: 1,
        purchaseLimit: 2,
      },
    ],
    [
      "home shop window",
      () => homeProductCard(new RecommendGoodModelDataShopBoxListProduct().fromJson(product)),
      {
        ...productCard,
        sales: 0,
        dropPrice: 0,
        labels: [],
        balanceQuantity: 1,
        purchaseLimit: 2,
      },
    ],
    [
      "zone page of a zone",
      () => zonePageProductCard(product),
      {
        ...productCard,
        sales: 42,
        dropPrice: 0,
        labels: [],
        balanceQuantity: 0,
        purchaseLimit: 100,
        specText: "",
      },
    ],
    [
      "zone page of an activity",
      () => zonePageActivityCard(promoGoods),
      {
        id: 100,
        name: "手机",
        icon: "goods.png",
        salePrice: 5999.5,
        originalPrice: 6999,
        dropPrice: 0,
        labels: [],
        balanceQuantity: 0,
        purchaseLimit: 100,
        specText: "128G+黑色",
        ...promoMaps,
      },
    ],
    [
      "flash-sale page",
      () => flashSaleCard(FlashSaleGoods.fromJson(promoGoods)),
      {
        id: 100,
        name: "手机",
        icon: "icon.png",
        salePrice: 5999.5,
        originalPrice: 6999,
        dropPrice: 0,
        labels: ["官方在保", "全国包邮"],
        balanceQuantity: 4,
        purchaseLimit: 10,
        ...promoMaps,
      },
    ],
    [
      "search results",
      () => searchResultCard({ ...product, purchaseLimit: 3, labelList: [{ name: "自营" }] }),
      {
        ...productCard,
        sales: 42,
        dropPrice: 1,
        labels: ["自营"],
        balanceQuantity: 1,
        purchaseLimit: 3,
      },
    ],
  ])("%s", (_, fill, expected) => {
    // Compares the whole card, with maps compared by content. The flash-sale rows list no sales or
    // specText, for instance, so a filler that began to set them would fail here.
    expect(fill()).toEqual(card(expected));
  });

  test("an empty or missing value list: empty value text and two empty maps", () => {
    // An empty list and an absent one take different paths: joining no values gives the empty
    // text, while a null list returns early. Both must end in the same card.
    for (const valueList of [[], undefined]) {
      const fromRecord = homeActivityCard(ActivityGoods.fromJson({ productId: 1, valueList }));
      const fromRaw = zonePageActivityCard({ productId: 1, valueList });
      for (const c of [fromRecord, fromRaw]) {
        // Only these three fields matter here; the rest of the card is left unchecked because the
        // inputs carry little more than an id.
        expect(c).toMatchObject({ specText: "", valueIds: new Map(), valueTexts: new Map() });
      }
    }
  });

  test("two values of one parameter: the later one is preselected, both are listed", () => {
    const goods = homeActivityCard(
      ActivityGoods.fromJson({ valueList: [capacity(5, "128"), capacity(6, "256")] }),
    );
    // The spec text joins every value in list order, while the maps hold one entry per parameter:
    // value 6 overwrites value 5 under key 1, and "256" overwrites "128".
    expect(goods).toMatchObject({ specText: "128G+256G", ...maps([[1, 6]], [[1, "256"]]) });
    // A null unit must add nothing, rather than the word "null".
    expect(specTextOf([{ id: 1, textValue: "黑色", paramId: 2, unit: null }])).toBe("黑色");
    // A null list still gives two maps, so callers can assign the result without a check.
    expect(valueMapsOf(null)).toEqual(maps([], []));
  });

  test("raw prices take any number; other kinds still fail", () => {
    // A whole number must pass as a price, since JSON does not tell 1999 from 1999.0.
    expect(zonePageProductCard({ salesPrice: 1999 }).salePrice).toBe(1999);
    // Text is not parsed as a number, even when it looks like one.
    expect(() => searchResultCard({ salesPrice: "1999" })).toThrow(JsonTypeError);
    // The wrong kind sits three levels down, in the parameter of a list element, and the error
    // must still reach the caller.
    expect(() => zonePageActivityCard({ valueList: [{ param: { unit: 1 } }] })).toThrow(JsonTypeError);
  });

  test("the home flash-sale block takes at most three goods of the first period", () => {
    // Goods with nothing but an id are enough here, because a missing price makes the drop null
    // instead of failing.
    const period = (ids: number[]) =>
      TimeLimitedPurchasedModel.fromJson({ goodsList: ids.map((productId) => ({ productId })) });
    // The fourth goods item is cut, and the 5 of the second period must not appear: later periods
    // never fill up the block.
    expect(homeFlashSaleCards([period([1, 2, 3, 4]), period([5])]).map((g) => g.id)).toEqual([1, 2, 3]);
    expect(homeFlashSaleCards([])).toEqual([]);
    // A period without a goods list behaves like having no period at all.
    expect(homeFlashSaleCards([TimeLimitedPurchasedModel.fromJson({})])).toEqual([]);
  });
});

describe("block, head, category and period fillers", () => {
  test("home blocks copy the source; a block without goods has an empty list", () => {
    const activity = ActivityGoodsModel.fromJson({
      id: 1,
      name: "活动",
      subTitle: "副",
      image: "a.png",
      position: 2,
    });
    // The activity's image lands in images, rule is null on the home feed, and the missing goods
    // list becomes an empty array.
    expect(homeActivityBlock(activity)).toEqual({
      id: 1,
      name: "活动",
      subTitle: "副",
      images: "a.png",
      rule: null,
      position: 2,
      goods: [],
    });
    // The section spells its subtitle in lower case and names its picture mainImage; the block
    // uses subTitle and images for both kinds of source.
    const section = SectionModel.fromJson({
      id: 4,
      name: "专区",
      subtitle: "小t",
      mainImage: "m.png",
      productList: [product],
    });
    const block = homeSectionBlock(section);
    expect(block).toMatchObject({ id: 4, subTitle: "小t", images: "m.png" });
    expect(block.goods?.map((g) => g.id)).toEqual([8]);
  });

  // The first two rows carry both spellings of the subtitle with different texts, so the result
  // proves which key was read for each kind. A missing rule and a null one both become the empty
  // text.
  test.each([
    ["a zone", false, { id: 1, subtitle: "小t", subTitle: "大T", images: "a|b" }, "小t", ""],
    [
      "activity",
      true,
      { id: 1, subtitle: "小t", subTitle: "大T", rule: "<p>规则</p>" },
      "大T",
      "<p>规则</p>",
    ],
    ["an activity with a null rule", true, { id: 1, rule: null }, null, ""],
  ])("zone page head of %s", (_, isActivity, raw, subTitle, rule) => {
    // Position stays null and goods start empty, because the head is filled without either.
    expect(zonePageHead(raw, isActivity)).toMatchObject({ subTitle, rule, position: null, goods: [] });
  });

  test.each([
    ["homeGrid", { icon: "i.png", image: null }],
    ["secondLevel", { icon: "i.png", image: null }],
    ["firstLevel", { icon: "", image: "b.png" }],
    ["filterDrawer", { icon: "", image: null }],
  ] as const)("category from %s", (source, expected) => {
    // The same reply element, with both pictures present, goes to every source. A picture missing
    // from the result is therefore due to the source, not to the data.
    const raw = { id: 1, name: "手机", icon: "i.png", image: "b.png", position: 3 };
    // An icon that is not taken stays the empty text, whereas an image that is not taken stays
    // null.
    expect(categoryOf(raw, source)).toEqual({ id: 1, name: "手机", position: 3, ...expected });
  });

  test("flash-sale tabs: at most four, start time of day from effectiveAt", () => {
    // Ids 1 to 5 turn into the hours 11 to 15, so each tab's time can be traced back to its
    // period.
    const periods = [1, 2, 3, 4, 5].map((id) =>
      TimeLimitedPurchasedModel.fromJson({ id, effectiveAt: `2026-12-21 1${id}:30:00` }),
    );
    const tabs = timePeriodsOf(periods, (p) => (p.id === 1 ? "正在抢购" : "即将开始"));
    // Characters 11 to 15 of the start time are kept, which drops the day and the seconds. The
    // fifth period gets no tab, and the description comes from the callback, called with each
    // remaining period.
    expect(tabs.map((t) => [t.id, t.time, t.description])).toEqual([
      [1, "11:30", "正在抢购"],
      [2, "12:30", "即将开始"],
      [3, "13:30", "即将开始"],
      [4, "14:30", "即将开始"],
    ]);
  });
});
