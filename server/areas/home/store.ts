// The home feed's three paged sources: promoted activities, zones and shop windows.

import type { Statement } from "better-sqlite3";
import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import { type ActivityGoodsRow, activityGoodsJson, CatalogueStore, STATUS_SQL } from "../catalogue/index";

/** Sort names the feed's endpoints accept, each a fixed column. */
export const FEED_SORTS = { position: "position" };
export const FEED_ORDER = "id";

interface ActivityRow {
  id: number;
  type: string;
  image: string;
  images: string;
  name: string;
  subTitle: string;
  /**
   * Worked out by the query from the start and end times, not read from a stored column.
   */
  status: string;
  effectiveAt: string;
  expireAt: string;
  rule: string;
  description: string;
  position: number;
  /**
   * 0 or 1 in the database; the reply turns it into a boolean.
   */
  promoted: number;
}

interface HomeGoodsRow extends ActivityGoodsRow {
  secondCategoryName: string;
  /**
   * Null when the product's category has no parent; the reply sends an empty string instead.
   */
  firstCategoryName: string | null;
}

/**
 * Packs ids into one bound parameter that `json_each` unpacks in SQL, so a single prepared
 * statement serves any number of ids. [3, 8] becomes "[3,8]", and an empty list becomes "[]",
 * which matches no rows.
 */
const json = (list: readonly number[]) => JSON.stringify(list);

/**
 * Each public method works in the same steps: read one page of parent rows, fetch the children of
 * all those rows with one query, then group them by parent in memory. The number of queries
 * therefore doesn't grow with the number of rows on the page.
 */
export class HomeStore {
  private readonly catalogue: CatalogueStore;
  private readonly db: Db;
  private readonly activityGoods;
  private readonly sectionProducts;
  private readonly boxes;

  /** Page queries by their ORDER BY: a few sort names give a few statements. */
  private readonly byOrder = new Map<string, Statement>();

  /**
   * The whole SQL text is the key, so callers must bind changing values such as size, offset and
   * time. Writing them into the text would add a statement to the map for each new value. The row
   * and parameter types are the caller's word; the cast does not check them.
   */
  private prepared<P extends object, R>(sql: string): Statement<P, R> {
    let statement = this.byOrder.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.byOrder.set(sql, statement);
    }
    return statement as Statement<P, R>;
  }

  constructor(db: Db) {
    this.db = db;
    this.catalogue = new CatalogueStore(db);
    // The first category is a LEFT JOIN so that goods under a top-level category are kept.
    // Disabled goods and goods of disabled products are left out. The last sort key, `ag.id`,
    // settles entries that share a position.
    this.activityGoods = db.prepare<[string], HomeGoodsRow>(
      `SELECT ag.activity_id AS activityId, g.id, g.score, g.original_fen AS originalFen, g.sales_fen AS salesFen,
         ag.promotion_fen AS promotionFen, g.stock_quantity AS stockQuantity,
         ag.promotion_quantity AS promotionQuantity, ag.promotion_balance_quantity AS promotionBalanceQuantity,
         g.image, p.id AS productId, p.name AS productName, c2.name AS secondCategoryName,
         c1.name AS firstCategoryName
       FROM activity_goods ag JOIN goods g ON g.id = ag.goods_id JOIN product p ON p.id = g.product_id
       JOIN category c2 ON c2.id = p.category_id LEFT JOIN category c1 ON c1.id = c2.parent_id
       WHERE ag.activity_id IN (SELECT value FROM json_each(?)) AND g.enabled = 1 AND p.enabled = 1
       ORDER BY ag.activity_id, ag.position, ag.id`,
    );
    // Disabled products are left out here, so `sections` doesn't ask the catalogue for them.
    this.sectionProducts = db.prepare<[string], { sectionId: number; productId: number }>(
      `SELECT sp.section_id AS sectionId, sp.product_id AS productId FROM section_product sp
       JOIN product p ON p.id = sp.product_id
       WHERE sp.section_id IN (SELECT value FROM json_each(?)) AND p.enabled = 1
       ORDER BY sp.section_id, sp.position, sp.product_id`,
    );
    // The sell-well mark is read from the box, so it belongs to the product's place in a window
    // and not to the product itself.
    this.boxes = db.prepare<
      [string],
      { id: number; windowId: number; position: number; productId: number; sellWell: number }
    >(
      `SELECT b.id, b.shop_window_id AS windowId, b.position, b.product_id AS productId, b.sell_well AS sellWell
       FROM shop_box b JOIN product p ON p.id = b.product_id
       WHERE b.shop_window_id IN (SELECT value FROM json_each(?)) AND p.enabled = 1
       ORDER BY b.shop_window_id, b.position, b.id`,
    );
  }

  /** Ordinary activities that have not ended, with their goods at the promotion price. */
  ordinaryActivities(promoted: boolean, page: Page, now: string) {
    // A column name can't be bound, so `orderBy` is written into the text and has to come from the
    // fixed names in FEED_SORTS and FEED_ORDER. `promoted` is bound as 1 or 0 because
    // better-sqlite3 doesn't bind booleans. An activity whose end equals `now` already counts as
    // ended, while one that has not started yet is still listed.
    const rows = this.prepared<{ promoted: number; now: string; size: number; offset: number }, ActivityRow>(
      `SELECT id, type, image, images, name, sub_title AS subTitle,
           ${STATUS_SQL("effective_at", "expire_at")} AS status, effective_at AS effectiveAt,
           expire_at AS expireAt, rule, description, position, promoted
         FROM activity WHERE type = '普通活动' AND enabled = 1 AND promoted = @promoted AND expire_at > @now
         ORDER BY ${page.orderBy} LIMIT @size OFFSET @offset`,
    ).all({ promoted: promoted ? 1 : 0, now, size: page.size, offset: page.offset });
    const goods = this.activityGoods.all(json(rows.map((r) => r.id)));
    // Values for the goods of all activities on the page are fetched together and looked up by
    // goods id below.
    const values = this.catalogue.valuesOf(goods.map((g) => g.id));
    // Filtering keeps the order the statement gave, so goods stay sorted by position within their
    // activity. An activity without enabled goods is still returned, with an empty list.
    return rows.map((a) => ({
      ...a,
      promoted: a.promoted === 1,
      goodsList: goods
        .filter((g) => g.activityId === a.id)
        .map((g) =>
          activityGoodsJson(g, {
            secondCategoryName: g.secondCategoryName,
            firstCategoryName: g.firstCategoryName ?? "",
            valueList: values.get(g.id) ?? [],
          }),
        ),
    }));
  }

  /** Enabled zones with their products. */
  sections(page: Page) {
    // Size and offset are bound, so zone pages with the same order share one statement. With three
    // zones and a size of 5, page 1 has offset 0 and returns all three, and page 2 has offset 5
    // and returns none.
    const rows = this.prepared<
      { size: number; offset: number },
      {
        id: number;
        position: number;
        name: string;
        subtitle: string;
        mainImage: string;
        enabled: number;
        images: string;
      }
    >(
      `SELECT id, position, name, subtitle, main_image AS mainImage, enabled, images FROM section
         WHERE enabled = 1 ORDER BY ${page.orderBy} LIMIT @size OFFSET @offset`,
    ).all({ size: page.size, offset: page.offset });
    const links = this.sectionProducts.all(json(rows.map((r) => r.id)));
    const products = this.catalogue.productsById(links.map((l) => l.productId));
    // The `!` relies on the catalogue returning a record for every linked product id. A missing
    // one would leave an undefined entry in the list.
    return rows.map((s) => ({
      ...s,
      enabled: s.enabled === 1,
      productList: links.filter((l) => l.sectionId === s.id).map((l) => products.get(l.productId)!),
    }));
  }

  /** Enabled shop windows, each box with its product. */
  shopWindows(page: Page) {
    const rows = this.prepared<
      { size: number; offset: number },
      { id: number; name: string; image: string; position: number }
    >(
      `SELECT id, name, image, position FROM shop_window WHERE enabled = 1
         ORDER BY ${page.orderBy} LIMIT @size OFFSET @offset`,
    ).all({ size: page.size, offset: page.offset });
    // Boxes of all windows on the page come in one query and are shared out by `windowId` below.
    const boxes = this.boxes.all(json(rows.map((r) => r.id)));
    const products = this.catalogue.productsById(boxes.map((b) => b.productId));
    return rows.map((w) => ({
      ...w,
      shopBoxList: boxes
        .filter((b) => b.windowId === w.id)
        .map((b) => {
          // A missing record would throw at `p.id`, so the ids kept by the boxes statement must
          // all be known to `productsById`.
          const p = products.get(b.productId)!;
          // The product's fields are picked one by one because `isSellWell` comes from the box. A
          // field added to catalogue products doesn't reach this reply until it is named here.
          return {
            id: b.id,
            position: b.position,
            product: {
              id: p.id,
              attached: p.attached,
              name: p.name,
              subTitle: p.subTitle,
              purchaseLimit: p.purchaseLimit,
              originalPrice: p.originalPrice,
              salesPrice: p.salesPrice,
              icon: p.icon,
              position: p.position,
              salesQuantity: p.salesQuantity,
              isSellWell: b.sellWell === 1,
            },
            shopWindow: { id: w.id },
          };
        }),
    }));
  }
}
