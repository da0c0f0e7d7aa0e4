// Flash-sale periods with their goods, and the zone and activity page's reads.

import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import { type ActivityGoodsRow, activityGoodsJson, CatalogueStore } from "../catalogue/index";
import { FLASH_SALE, Offers } from "../goods/index";

/** The goods page of a period reads its goods in their set order; no sort names are accepted. */
export const GOODS_ORDER = "ag.position, ag.id";
/** Sort names of a zone's products, each a fixed column. */
export const SECTION_SORTS = { position: "sp.position", id: "p.id" };
/**
 * The default order of a zone's products; the product id settles equal positions, so that pages
 * neither repeat nor drop a product.
 */
export const SECTION_ORDER = "sp.position, p.id";

/**
 * The catalogue's row plus the product's icon, which goodsJson passes on separately.
 */
interface GoodsRow extends ActivityGoodsRow {
  productIcon: string;
}

const GOODS_SQL = `SELECT ag.activity_id AS activityId, g.id, g.score, g.original_fen AS originalFen,
    g.sales_fen AS salesFen, ag.promotion_fen AS promotionFen, g.stock_quantity AS stockQuantity,
    ag.promotion_quantity AS promotionQuantity, ag.promotion_balance_quantity AS promotionBalanceQuantity,
    g.image, p.icon AS productIcon, p.id AS productId, p.name AS productName
  FROM activity_goods ag JOIN goods g ON g.id = ag.goods_id JOIN product p ON p.id = g.product_id
  WHERE ag.activity_id = @activityId AND g.enabled = 1 AND p.enabled = 1`;

/**
 * Reads periods, activities and zones for the sale routes. Fixed statements are prepared once in
 * the constructor; zone pages vary in their SQL and are prepared on first use.
 */
export class SaleStore {
  private readonly catalogue: CatalogueStore;
  private readonly offers: Offers;
  private readonly flashActivities;
  private readonly allGoods;
  private readonly pagedGoods;
  private readonly section;
  private readonly activity;
  private readonly db: Db;
  /**
   * Prepared zone statements by their SQL text. The text varies only with the online filter and
   * the order, while ids and page numbers are bound, so the map stays small.
   */
  private readonly sectionPages = new Map<string, ReturnType<Db["prepare"]>>();

  constructor(db: Db) {
    this.db = db;
    this.catalogue = new CatalogueStore(db);
    this.offers = new Offers(db);
    // Does not look at "enabled": it only adds name and position to ids that flashSaleWindows has
    // already chosen.
    this.flashActivities = db.prepare<[number], { id: number; name: string; position: number }>(
      "SELECT id, name, position FROM activity WHERE id = ?",
    );
    this.allGoods = db.prepare<{ activityId: number }, GoodsRow>(`${GOODS_SQL} ORDER BY ${GOODS_ORDER}`);
    this.pagedGoods = db.prepare<{ activityId: number; size: number; offset: number }, GoodsRow>(
      `${GOODS_SQL} ORDER BY ${GOODS_ORDER} LIMIT @size OFFSET @offset`,
    );
    this.section = db.prepare<
      [number],
      { id: number; name: string; subtitle: string; images: string; mainImage: string; position: number }
    >(
      `SELECT id, name, subtitle, images, main_image AS mainImage, position FROM section
       WHERE id = ? AND enabled = 1`,
    );
    this.activity = db.prepare<
      [number],
      {
        id: number;
        type: string;
        name: string;
        subTitle: string;
        image: string;
        images: string;
        rule: string;
      }
    >(
      `SELECT id, type, name, sub_title AS subTitle, image, images, rule FROM activity
       WHERE id = ? AND enabled = 1`,
    );
  }

  /** Goods entries with everything both callers read: icon and image, values with units, labels. */
  private goodsJson(rows: readonly GoodsRow[]) {
    // Fetches the values of all rows in one call, so the number of goods does not multiply the
    // queries.
    const values = this.catalogue.valuesOf(rows.map((g) => g.id));
    const labels = new Map<number, Array<{ id: number; name: string; categoryId: number | null }>>();
    return rows.map((g) => {
      // Labels belong to the product, so several goods items of one product share one lookup
      // within this call.
      let labelList = labels.get(g.productId);
      if (!labelList) {
        labelList = this.catalogue.labelMap(g.productId).服务标签;
        labels.set(g.productId, labelList);
      }
      return activityGoodsJson(g, {
        productIcon: g.productIcon,
        valueList: values.get(g.id) ?? [],
        labelList,
      });
    });
  }

  /** The flash-sale periods at `now`, the running one first, each with all its goods. */
  flashSales(now: Date) {
    // The map's own order is kept, and it is what puts the running window first; sorting the
    // result by position would lose that.
    const windows = this.offers.flashSaleWindows(now);
    return [...windows].map(([id, w]) => {
      // The assertion relies on each window's id being that of an existing activity row; an id
      // without one would throw on a.name.
      const a = this.flashActivities.get(id)!;
      return {
        id,
        type: FLASH_SALE,
        name: a.name,
        status: w.status,
        effectiveAt: w.effectiveAt,
        expireAt: w.expireAt,
        position: a.position,
        promoted: true,
        goodsList: this.goodsJson(this.allGoods.all({ activityId: id })),
      };
    });
  }

  /** One page of an activity's goods, or the whole list without a page. */
  activityGoods(activityId: number, page: Page | null) {
    // Both statements use the same order, so the pages put end to end equal the whole list.
    const rows =
      page === null
        ? this.allGoods.all({ activityId })
        : this.pagedGoods.all({ activityId, size: page.size, offset: page.offset });
    return this.goodsJson(rows);
  }

  /** A zone's head; a zone has no rule of its own. */
  sectionHead(id: number) {
    const s = this.section.get(id);
    if (!s) return null;
    return {
      id: s.id,
      name: s.name,
      subtitle: s.subtitle,
      images: s.images,
      rule: null,
      position: s.position,
    };
  }

  activityHead(id: number) {
    const a = this.activity.get(id);
    if (!a) return null;
    // The column holds an empty text for "no rule", while callers get null, as they do for a zone.
    return { ...a, rule: a.rule === "" ? null : a.rule };
  }

  /** A zone's products (enabled ones only when `online`), in the page's order. */
  sectionProducts(sectionId: number, online: boolean, page: Page) {
    // The order is put into the SQL as text because a column cannot be bound, so page.orderBy must
    // be built from SECTION_SORTS and SECTION_ORDER, never from a caller's words. The filter sits
    // inside the query so that LIMIT counts only products that will be shown.
    const sql = `SELECT sp.product_id AS productId FROM section_product sp JOIN product p ON p.id = sp.product_id
      WHERE sp.section_id = @sectionId ${online ? "AND p.enabled = 1" : ""}
      ORDER BY ${page.orderBy} LIMIT @size OFFSET @offset`;
    let statement = this.sectionPages.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.sectionPages.set(sql, statement);
    }
    const ids = (
      statement.all({ sectionId, size: page.size, offset: page.offset }) as Array<{ productId: number }>
    ).map((r) => r.productId);
    const products = this.catalogue.productsById(ids);
    // Walks the ids again because the lookup is by id and the page's order lives only in that
    // list. An id the catalogue does not return is left out, so a page can be shorter than its
    // size.
    return ids.map((id) => products.get(id)).filter((p) => p !== undefined);
  }
}
