// How each discovery screen copies a server record (or a raw reply element) into the view records it draws.
import type { GoodsList as ActivityGoods, ActivityGoodsModel } from "./ActivityGoodsModel";
import { CategoryModel } from "./CategoryModel";
import { GoodsActivityOrZoneModel } from "./GoodsActivityOrZoneModel";
import { GoodsModel } from "./GoodsModel";
import { jsonObject, readDouble, readInt, readList, readRecord, readString } from "./json/JsonRecord";
import type {
  RecommendGoodModelData,
  RecommendGoodModelDataShopBoxListProduct,
} from "./RecommendGoodModelData";
import type { Product, SectionModel } from "./SectionModel";
import type { GoodsList as FlashSaleGoods, TimeLimitedPurchasedModel } from "./TimeLimitedPurchasedModel";
import { TimePeriodModel } from "./TimePeriodModel";

/** A variant value as the fillers need it. */
export interface SpecValue {
  id: number | null;
  textValue: string | null;
  paramId: number | null;
  unit?: string | null;
}

const HOME_FLASH_SALE_LABELS = ["自营正品", "全网通", "官方在保", "全国包邮"];

/** Every value's text and unit, joined with "+"; the empty text for no values. */
export function specTextOf(values: readonly SpecValue[] | null): string {
  if (values === null) return "";
  return values.map((v) => (v.textValue ?? "") + (v.unit ?? "")).join("+");
}

/** Parameter id to value id and to value text; a later value of a parameter replaces an earlier one. */
export function valueMapsOf(values: readonly SpecValue[] | null): {
  valueIds: Map<number, number>;
  valueTexts: Map<number, string>;
} {
  const valueIds = new Map<number, number>();
  const valueTexts = new Map<number, string>();
  for (const v of values ?? []) {
    // a value without its parameter or its own id cannot preselect anything
    if (v.paramId === null || v.id === null) continue;
    valueIds.set(v.paramId, v.id);
    valueTexts.set(v.paramId, v.textValue ?? "");
  }
  return { valueIds, valueTexts };
}

function activityValues(goods: ActivityGoods): SpecValue[] | null {
  return (
    goods.valueList?.map((v) => ({
      id: v.id,
      textValue: v.textValue,
      paramId: v.paramId,
      unit: v.param?.unit,
    })) ?? null
  );
}

function withValueMaps(card: GoodsModel, values: readonly SpecValue[] | null): GoodsModel {
  const { valueIds, valueTexts } = valueMapsOf(values);
  card.valueIds = valueIds;
  card.valueTexts = valueTexts;
  return card;
}

function difference(a: number | null, b: number | null): number | null {
  return a === null || b === null ? null : a - b;
}

/** The home flash-sale block: at most three goods of the first period. */
export function homeFlashSaleCards(periods: readonly TimeLimitedPurchasedModel[]): GoodsModel[] {
  const goods = periods[0]?.goodsList ?? [];
  return goods.slice(0, 3).map((g) => {
    const card = new GoodsModel(g.productId, g.productName, g.productIcon, g.promotionPrice, g.originalPrice);
    card.dropPrice = difference(g.originalPrice, g.promotionPrice);
    card.labels = [...HOME_FLASH_SALE_LABELS];
    card.balanceQuantity = g.promotionBalanceQuantity;
    card.purchaseLimit = g.promotionQuantity;
    return withValueMaps(card, g.valueList);
  });
}

export function homeActivityCard(g: ActivityGoods): GoodsModel {
  const values = activityValues(g);
  const card = new GoodsModel(
    g.productId,
    g.productName,
    g.image,
    g.promotionPrice,
    g.originalPrice,
    0,
    0,
    [],
  );
  card.balanceQuantity = g.promotionBalanceQuantity;
  card.purchaseLimit = g.promotionQuantity;
  card.specText = specTextOf(values);
  return withValueMaps(card, values);
}

/** A zone's product on the home feed; the shop window's products are drawn the same way. */
export function homeProductCard(p: Product | RecommendGoodModelDataShopBoxListProduct): GoodsModel {
  return new GoodsModel(p.id, p.name, p.icon, p.salesPrice, p.originalPrice, 0, 0, [], 1, 2);
}

/** A shop window's cards, one per box; a box without its product adds none. */
export function homeShopWindowCards(w: RecommendGoodModelData): GoodsModel[] {
  const cards: GoodsModel[] = [];
  for (const box of w.shopBoxList ?? []) {
    if (box.product) cards.push(homeProductCard(box.product));
  }
  return cards;
}

export function homeActivityBlock(a: ActivityGoodsModel): GoodsActivityOrZoneModel {
  const goods = (a.goodsList ?? []).map(homeActivityCard);
  return new GoodsActivityOrZoneModel(a.id, a.name, a.subTitle, a.image, null, a.position, goods);
}

export function homeSectionBlock(s: SectionModel): GoodsActivityOrZoneModel {
  const goods = (s.productList ?? []).map(homeProductCard);
  return new GoodsActivityOrZoneModel(s.id, s.name, s.subtitle, s.mainImage, null, s.position, goods);
}

/** The flash-sale page's card of one goods item of the chosen period. */
export function flashSaleCard(g: FlashSaleGoods): GoodsModel {
  const labels = (g.labelList ?? []).map((l) => l.name ?? "");
  const card = new GoodsModel(g.productId, g.productName, g.productIcon, g.promotionPrice, g.originalPrice);
  card.dropPrice = 0;
  card.labels = labels;
  card.balanceQuantity = g.promotionBalanceQuantity;
  card.purchaseLimit = g.promotionQuantity;
  return withValueMaps(card, g.valueList);
}

/** Raw product of a zone's product pages. */
export function zonePageProductCard(raw: unknown): GoodsModel {
  const j = jsonObject(raw, "product");
  return new GoodsModel(
    readInt(j.id, "product.id"),
    readString(j.name, "product.name"),
    readString(j.icon, "product.icon"),
    readDouble(j.salesPrice, "product.salesPrice"),
    readDouble(j.originalPrice, "product.originalPrice"),
    readInt(j.salesQuantity, "product.salesQuantity"),
    0,
    [],
    0,
    100,
    "",
  );
}

interface RawUnit {
  unit: string | null;
}

function rawValue(json: unknown): SpecValue {
  const j = jsonObject(json, "value");
  const id = readInt(j.id, "value.id");
  const textValue = readString(j.textValue, "value.textValue");
  const param = readRecord(j.param, rawParam, "value.param");
  const paramId = readInt(j.paramId, "value.paramId");
  return { id, textValue, paramId, unit: param?.unit ?? null };
}

function rawParam(json: unknown): RawUnit {
  return { unit: readString(jsonObject(json, "param").unit, "param.unit") };
}

/** Raw goods item of an activity's product pages. */
export function zonePageActivityCard(raw: unknown): GoodsModel {
  const j = jsonObject(raw, "goods");
  const card = new GoodsModel(
    readInt(j.productId, "goods.productId"),
    readString(j.productName, "goods.productName"),
    readString(j.image, "goods.image"),
    readDouble(j.promotionPrice, "goods.promotionPrice"),
    readDouble(j.originalPrice, "goods.originalPrice"),
    null,
    0,
    [],
    0,
    100,
  );
  const values = readList(j.valueList, rawValue, "goods.valueList");
  card.specText = specTextOf(values);
  return withValueMaps(card, values);
}

function rawLabel(json: unknown): string {
  return readString(jsonObject(json, "label").name, "label.name") ?? "";
}

/** Raw product of the search results. */
export function searchResultCard(raw: unknown): GoodsModel {
  const j = jsonObject(raw, "product");
  return new GoodsModel(
    readInt(j.id, "product.id"),
    readString(j.name, "product.name"),
    readString(j.icon, "product.icon"),
    readDouble(j.salesPrice, "product.salesPrice"),
    readDouble(j.originalPrice, "product.originalPrice"),
    readInt(j.salesQuantity, "product.salesQuantity"),
    1,
    readList(j.labelList, rawLabel, "product.labelList") ?? [],
    1,
    readInt(j.purchaseLimit, "product.purchaseLimit"),
  );
}

/** Head of the zone page from "/section/get" (zone) or "/activity/get" (activity); its goods come later. */
export function zonePageHead(raw: unknown, isActivity: boolean): GoodsActivityOrZoneModel {
  const j = jsonObject(raw, "zone");
  // a zone spells its subtitle with a small t, an activity with a capital one
  const subTitle = isActivity
    ? readString(j.subTitle, "zone.subTitle")
    : readString(j.subtitle, "zone.subtitle");
  return new GoodsActivityOrZoneModel(
    readInt(j.id, "zone.id"),
    readString(j.name, "zone.name"),
    subTitle,
    readString(j.images, "zone.images"),
    readString(j.rule, "zone.rule") ?? "",
    null,
    [],
  );
}

/** Which reply a category comes from decides which fields it carries. */
export type CategorySource = "homeGrid" | "secondLevel" | "firstLevel" | "filterDrawer";

export function categoryOf(raw: unknown, source: CategorySource): CategoryModel {
  const j = jsonObject(raw, "category");
  const category = new CategoryModel(
    readInt(j.id, "category.id"),
    readString(j.name, "category.name"),
    "",
    readInt(j.position, "category.position"),
  );
  if (source === "homeGrid" || source === "secondLevel") category.icon = readString(j.icon, "category.icon");
  if (source === "firstLevel") category.image = readString(j.image, "category.image");
  return category;
}

/** The flash-sale page's tabs: at most four, in the order of the periods. */
export function timePeriodsOf(
  periods: readonly TimeLimitedPurchasedModel[],
  stateOf: (period: TimeLimitedPurchasedModel) => string,
): TimePeriodModel[] {
  return periods
    .slice(0, 4)
    .map((p) => new TimePeriodModel(p.id, p.effectiveAt?.substring(11, 16) ?? null, stateOf(p)));
}

/** Categories by position, lowest first; equal positions keep the reply's order (the sort is stable). */
export function byPosition(categories: readonly CategoryModel[]): CategoryModel[] {
  return [...categories].sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
}
