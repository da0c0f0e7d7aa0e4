// Reads of the catalogue in the shapes the app's records take. Other areas build their replies from
// these (cards, goods items with their values, labels) rather than from the tables; what a goods item
// costs now, promotions included, is the goods area's Offers.
import type {
  CatalogueGoodsJson,
  CatalogueProductJson,
  GoodsParamJson,
  GoodsReportJson,
  GoodsValueJson,
} from "../../../src/contract/endpoints/goods";
import { yuan } from "../../api";
import type { Db } from "../../db/index";
import { goodsPageFreightFen } from "./freight";

/** A parameter as replies embed it in a value. */
export type ParamJson = GoodsParamJson;

/** One value of a goods item, with its parameter: every goods entry of a reply carries a list of these. */
export type ValueJson = GoodsValueJson;

/** A product as lists carry it (zones, coupons, shop-window boxes): the card price is its cheapest goods item's. */
export type ProductJson = CatalogueProductJson;

export type ReportJson = GoodsReportJson;

/** A goods item at its own price and stock, without any promotion. */
export type GoodsJson = CatalogueGoodsJson;

export type LabelKind = "服务标签" | "其他标签" | "商品标签";
export type LabelMap = Record<LabelKind, Array<{ id: number; name: string; categoryId: number | null }>>;

/** Status of a time window at `now` (server time text). */
export const STATUS_SQL = (from: string, to: string) =>
  `CASE WHEN ${from} > @now THEN '未开始' WHEN ${to} <= @now THEN '已结束' ELSE '进行中' END`;

const bool = (v: number) => v === 1;
const ids = (list: readonly number[]) => JSON.stringify(list);

interface ValueRow {
  goodsId: number;
  id: number;
  textValue: string;
  enabled: number;
  paramId: number;
  name: string;
  specific: number;
  dataType: string;
  unit: string;
  paramEnabled: number;
  categoryId: number;
  productId: number;
}

interface ProductRow {
  id: number;
  attached: number;
  name: string;
  subTitle: string;
  purchaseLimit: number;
  originalFen: number | null;
  salesFen: number | null;
  video: string;
  icon: string;
  poster: string;
  images: string;
  description: string;
  position: number;
  promoteLocation: string;
  ali: number;
  wechat: number;
  balance: number;
  enabled: number;
  enableAt: string;
  salesQuantity: number;
  categoryId: number;
}

type ReportRow = Omit<ReportJson, "enabled" | "category"> & {
  enabled: number;
  categoryId: number | null;
  categoryPosition: number | null;
};

interface GoodsRow {
  id: number;
  productId: number;
  productName: string;
  image: string;
  score: number;
  originalFen: number;
  salesFen: number;
  stockQuantity: number;
  reportId: number | null;
}

export function productJson(r: ProductRow): ProductJson {
  return {
    id: r.id,
    attached: bool(r.attached),
    name: r.name,
    subTitle: r.subTitle,
    purchaseLimit: r.purchaseLimit,
    originalPrice: yuan(r.originalFen ?? 0),
    salesPrice: yuan(r.salesFen ?? 0),
    video: r.video,
    icon: r.icon,
    poster: r.poster,
    images: r.images,
    description: r.description,
    position: r.position,
    promoteLocation: r.promoteLocation,
    enableAliyPay: bool(r.ali),
    enableWechatPay: bool(r.wechat),
    enableBalancePay: bool(r.balance),
    enabled: bool(r.enabled),
    enableAt: r.enableAt,
    salesQuantity: r.salesQuantity,
    categoryId: r.categoryId,
  };
}

const PRODUCT_COLUMNS = `p.id, p.attached, p.name, p.sub_title AS subTitle, p.purchase_limit AS purchaseLimit,
  c.original_fen AS originalFen, c.sales_fen AS salesFen, p.video, p.icon, p.poster, p.images, p.description,
  p.position, p.promote_location AS promoteLocation, p.enable_aliy_pay AS ali, p.enable_wechat_pay AS wechat,
  p.enable_balance_pay AS balance, p.enabled, p.enable_at AS enableAt, p.sales_quantity AS salesQuantity,
  p.category_id AS categoryId`;

const GOODS_COLUMNS = `g.id, g.product_id AS productId, p.name AS productName, g.image, g.score,
  g.original_fen AS originalFen, g.sales_fen AS salesFen, g.stock_quantity AS stockQuantity, g.report_id AS reportId`;

export class CatalogueStore {
  private readonly values;
  private readonly products;
  private readonly goods;
  private readonly goodsOfProduct;
  private readonly report;
  private readonly params;
  private readonly paramValues;
  private readonly goodsByValues;
  private readonly labels;
  private readonly gifts;
  private readonly favourite;
  private readonly firstCategories;
  private readonly secondCategories;

  constructor(db: Db) {
    this.values = db.prepare<[string], ValueRow>(
      `SELECT gv.goods_id AS goodsId, v.id, v.text_value AS textValue, v.enabled, p.id AS paramId, p.name,
         p.specific, p.data_type AS dataType, p.unit, p.enabled AS paramEnabled, p.category_id AS categoryId,
         p.product_id AS productId
       FROM goods_value gv JOIN param_value v ON v.id = gv.value_id JOIN param p ON p.id = gv.param_id
       WHERE gv.goods_id IN (SELECT value FROM json_each(?))
       ORDER BY gv.goods_id, p.position, p.id`,
    );
    this.products = db.prepare<[string], ProductRow>(
      `SELECT ${PRODUCT_COLUMNS} FROM product p LEFT JOIN product_card_price c ON c.product_id = p.id
       WHERE p.id IN (SELECT value FROM json_each(?))`,
    );
    this.goods = db.prepare<[string], GoodsRow>(
      `SELECT ${GOODS_COLUMNS} FROM goods g JOIN product p ON p.id = g.product_id
       WHERE g.id IN (SELECT value FROM json_each(?))`,
    );
    this.goodsOfProduct = db.prepare<[number], GoodsRow>(
      `SELECT ${GOODS_COLUMNS} FROM goods g JOIN product p ON p.id = g.product_id
       WHERE g.product_id = ? AND g.enabled = 1 ORDER BY g.id`,
    );
    this.report = db.prepare<[number], ReportRow>(
      `SELECT r.id, r.enabled, r.name, r.fineness, r.inspector_name AS inspectorName,
         r.inspector_avatar AS inspectorAvatar, r.inspector_level AS inspectorLevel,
         r.functional_evaluation AS functionalEvaluation, r.appearance_evaluation AS appearanceEvaluation,
         r.content, r.category_id AS categoryId, c.position AS categoryPosition
       FROM inspection_report r LEFT JOIN category c ON c.id = r.category_id WHERE r.id = ?`,
    );
    this.params = db.prepare<
      [number],
      {
        id: number;
        name: string;
        specific: number;
        dataType: string;
        unit: string;
        enabled: number;
        categoryId: number;
      }
    >(
      `SELECT id, name, specific, data_type AS dataType, unit, enabled, category_id AS categoryId
       FROM param WHERE product_id = ? ORDER BY position, id`,
    );
    // a value is the low-price one when the product's cheapest goods item has it
    this.paramValues = db.prepare<
      [number],
      { id: number; paramId: number; textValue: string; enabled: number; lowPrice: number }
    >(
      `SELECT v.id, v.param_id AS paramId, v.text_value AS textValue, v.enabled,
         EXISTS (SELECT 1 FROM goods_value gv JOIN product_card_price c ON c.goods_id = gv.goods_id
                 WHERE gv.value_id = v.id) AS lowPrice
       FROM param_value v JOIN param p ON p.id = v.param_id
       WHERE p.product_id = ? ORDER BY p.position, p.id, v.position, v.id`,
    );
    // the choice must name a value of every parameter, and only values of this goods item
    this.goodsByValues = db.prepare<{ productId: number; values: string; n: number }, { id: number }>(
      `SELECT g.id FROM goods g WHERE g.product_id = @productId AND g.enabled = 1
         AND (SELECT COUNT(*) FROM goods_value gv WHERE gv.goods_id = g.id
              AND gv.value_id IN (SELECT value FROM json_each(@values))) = @n
         AND (SELECT COUNT(*) FROM param WHERE product_id = g.product_id) = @n
       ORDER BY g.id LIMIT 1`,
    );
    this.labels = db.prepare<
      [number],
      { id: number; kind: LabelKind; name: string; categoryId: number | null }
    >(
      `SELECT l.id, l.kind, l.name, l.category_id AS categoryId FROM product_label pl
       JOIN label l ON l.id = pl.label_id WHERE pl.product_id = ? ORDER BY pl.position, l.id`,
    );
    this.gifts = db.prepare<[number], { id: number; name: string; image: string }>(
      `SELECT g.id, g.name, g.image FROM product_gift pg JOIN gift g ON g.id = pg.gift_id
       WHERE pg.product_id = ? ORDER BY pg.position, g.id`,
    );
    this.favourite = db.prepare<[number, number], { id: number }>(
      "SELECT id FROM product_favorite WHERE user_id = ? AND product_id = ?",
    );
    this.firstCategories = db.prepare<
      [string],
      { id: number; name: string; position: number; image: string; icon: string }
    >(
      `SELECT id, name, position, image, icon FROM category
       WHERE type = ? AND parent_id IS NULL AND enabled = 1 ORDER BY position, id`,
    );
    this.secondCategories = db.prepare<
      [string, number],
      { id: number; name: string; position: number; image: string; icon: string; parentId: number }
    >(
      `SELECT id, name, position, image, icon, parent_id AS parentId FROM category
       WHERE type = ? AND parent_id = ? AND enabled = 1 ORDER BY position, id`,
    );
  }

  /** Every value of these goods items with its parameter, in parameter order; [] for an item without. */
  valuesOf(goodsIds: readonly number[]): Map<number, ValueJson[]> {
    const out = new Map<number, ValueJson[]>(goodsIds.map((id) => [id, []]));
    for (const r of this.values.all(ids(goodsIds))) {
      out.get(r.goodsId)?.push({
        id: r.id,
        textValue: r.textValue,
        enabled: bool(r.enabled),
        paramId: r.paramId,
        param: {
          id: r.paramId,
          name: r.name,
          specific: bool(r.specific),
          dataType: r.dataType,
          unit: r.unit,
          enabled: bool(r.paramEnabled),
          categoryId: r.categoryId,
          productId: r.productId,
        },
      });
    }
    return out;
  }

  /** Products by id as list entries; unknown ids are left out. */
  productsById(productIds: readonly number[]): Map<number, ProductJson> {
    return new Map(this.products.all(ids(productIds)).map((r) => [r.id, productJson(r)]));
  }

  /** Goods items by id, each with its values and report; unknown ids are left out. */
  goodsById(goodsIds: readonly number[]): Map<number, GoodsJson> {
    const rows = this.goods.all(ids(goodsIds));
    return this.withValues(rows);
  }

  /** A product's enabled goods items, in id order. */
  goodsOf(productId: number): GoodsJson[] {
    return [...this.withValues(this.goodsOfProduct.all(productId)).values()];
  }

  private withValues(rows: GoodsRow[]): Map<number, GoodsJson> {
    const values = this.valuesOf(rows.map((r) => r.id));
    return new Map(
      rows.map((r) => [
        r.id,
        {
          id: r.id,
          productId: r.productId,
          productName: r.productName,
          image: r.image,
          score: r.score,
          originalPrice: yuan(r.originalFen),
          salesPrice: yuan(r.salesFen),
          stockQuantity: r.stockQuantity,
          valueList: values.get(r.id) ?? [],
          report: r.reportId === null ? null : this.reportOf(r.reportId),
        },
      ]),
    );
  }

  private reportOf(id: number): ReportJson | null {
    const r = this.report.get(id);
    if (!r) return null;
    const { categoryId, categoryPosition, ...rest } = r;
    return {
      ...rest,
      enabled: bool(r.enabled),
      category: categoryId === null ? null : { id: categoryId, position: categoryPosition ?? 0 },
    };
  }

  /**
   * A product as the goods page reads it: the list fields plus freight, labels by kind, gifts and,
   * for a signed-in user, whether it is a favourite. Null for an unknown or disabled product.
   */
  product(productId: number, userId: number | null) {
    const row = this.products.all(ids([productId]))[0];
    if (row?.enabled !== 1) return null;
    return {
      ...productJson(row),
      freightAmount: yuan(goodsPageFreightFen(row.salesFen ?? 0)),
      favorite: userId === null ? false : this.favourite.get(userId, productId) !== undefined,
      labelMap: this.labelMap(productId),
      giftList: this.gifts.all(productId),
    };
  }

  labelMap(productId: number): LabelMap {
    const map: LabelMap = { 服务标签: [], 其他标签: [], 商品标签: [] };
    for (const { kind, ...label } of this.labels.all(productId)) map[kind].push(label);
    return map;
  }

  /** A product's parameters, each with its values; the values of the cheapest goods item are marked. */
  paramsOf(productId: number) {
    const values = this.paramValues.all(productId);
    return this.params.all(productId).map((p) => ({
      id: p.id,
      name: p.name,
      specific: bool(p.specific),
      dataType: p.dataType,
      unit: p.unit,
      enabled: bool(p.enabled),
      categoryId: p.categoryId,
      valueList: values
        .filter((v) => v.paramId === p.id)
        .map((v) => ({
          id: v.id,
          textValue: v.textValue,
          enabled: bool(v.enabled),
          paramId: v.paramId,
          lowPriceValue: bool(v.lowPrice),
        })),
    }));
  }

  /** The goods item of a product that has every one of these values (one per parameter), or null. */
  goodsIdByValues(productId: number, valueIds: readonly number[]): number | null {
    const unique = [...new Set(valueIds)];
    return this.goodsByValues.get({ productId, values: ids(unique), n: unique.length })?.id ?? null;
  }

  firstCategoriesOf(type: string) {
    return this.firstCategories.all(type);
  }

  secondCategoriesOf(type: string, parentId: number) {
    return this.secondCategories.all(type, parentId);
  }
}
