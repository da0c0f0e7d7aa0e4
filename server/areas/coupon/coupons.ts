// The coupons a goods item can use: those of the whole shop, its own, its product's and its
// category's, in the full coupon shape the coupon lists read.
import { yuan } from "../../api";
import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import { CatalogueStore, serverTimeText } from "../catalogue/index";

interface CouponRow {
  id: number;
  name: string;
  subtitle: string;
  status: string;
  total: number;
  eachLimit: number;
  dayLimit: number;
  effectAt: string;
  expireAt: string;
  freeReceive: number;
  discountMode: string;
  conditionFen: number;
  discountFen: number;
  packaged: number;
  granted: number;
  used: number;
}

const COLUMNS = `c.id, c.name, c.subtitle, c.status, c.total, c.each_limit AS eachLimit,
  c.day_limit AS dayLimit, c.effect_at AS effectAt, c.expire_at AS expireAt, c.free_receive AS freeReceive,
  c.discount_mode AS discountMode, c.using_condition_fen AS conditionFen, c.discount_fen AS discountFen,
  c.packaged,
  (SELECT COUNT(*) FROM coupon_copy cc WHERE cc.coupon_id = c.id) AS granted,
  (SELECT COUNT(*) FROM coupon_copy cc WHERE cc.coupon_id = c.id AND cc.status = '已使用') AS used`;

/** What a user's copy is at a moment: used by an order, past its end, or still to use. */
export type CouponUseStatus = "待使用" | "已使用" | "已过期";

export class CouponStore {
  private readonly db: Db;
  private readonly ofGoods;
  private readonly pack;
  private readonly scopeProducts;
  private readonly scopeCategories;
  private readonly scopeGoods;
  private readonly categories;
  private readonly one;
  private readonly catalogue: CatalogueStore;

  constructor(db: Db) {
    this.db = db;
    this.catalogue = new CatalogueStore(db);
    // a shop-wide coupon has no scope at all; the newcomer pack is claimed elsewhere
    this.ofGoods = db.prepare<{ goodsId: number; now: string }, CouponRow>(
      `SELECT ${COLUMNS} FROM coupon c
       WHERE c.packaged = 0 AND c.status = '进行中' AND c.effect_at <= @now AND @now < c.expire_at AND (
         EXISTS (SELECT 1 FROM coupon_goods s WHERE s.coupon_id = c.id AND s.goods_id = @goodsId)
         OR EXISTS (SELECT 1 FROM coupon_product s JOIN goods g ON g.product_id = s.product_id
                    WHERE s.coupon_id = c.id AND g.id = @goodsId)
         OR EXISTS (SELECT 1 FROM coupon_category s JOIN goods g ON g.id = @goodsId
                    JOIN product p ON p.id = g.product_id
                    WHERE s.coupon_id = c.id AND s.category_id = p.category_id)
         OR (NOT EXISTS (SELECT 1 FROM coupon_goods s WHERE s.coupon_id = c.id)
             AND NOT EXISTS (SELECT 1 FROM coupon_product s WHERE s.coupon_id = c.id)
             AND NOT EXISTS (SELECT 1 FROM coupon_category s WHERE s.coupon_id = c.id)))
       ORDER BY c.using_condition_fen, c.id`,
    );
    this.one = db.prepare<[number], CouponRow>(`SELECT ${COLUMNS} FROM coupon c WHERE c.id = ?`);
    this.pack = db.prepare<[], CouponRow>(
      `SELECT ${COLUMNS} FROM coupon c WHERE c.packaged = 1 AND c.status = '进行中' ORDER BY c.id`,
    );
    this.scopeProducts = db.prepare<[number], { id: number }>(
      "SELECT product_id AS id FROM coupon_product WHERE coupon_id = ? ORDER BY product_id",
    );
    this.scopeCategories = db.prepare<[number], { id: number }>(
      "SELECT category_id AS id FROM coupon_category WHERE coupon_id = ? ORDER BY category_id",
    );
    this.scopeGoods = db.prepare<[number], { id: number }>(
      "SELECT goods_id AS id FROM coupon_goods WHERE coupon_id = ? ORDER BY goods_id",
    );
    this.categories = db.prepare<[number], { enabled: number }>(
      `SELECT id, type, enabled = 1 AS enabled, name, position, icon, parent_id AS parentId
       FROM category WHERE id = ?`,
    );
  }

  /** Coupons that apply to the goods item now, lowest threshold first. */
  ofGoodsItem(goodsId: number, now: Date = new Date()) {
    return this.ofGoods.all({ goodsId, now: serverTimeText(now) }).map((c) => this.json(c));
  }

  /** Coupons by id in the given order, in the same shape; unknown ids are left out. */
  byIds(ids: readonly number[]) {
    return ids.flatMap((id) => {
      const row = this.one.get(id);
      return row ? [this.json(row)] : [];
    });
  }

  /**
   * The coupons the coupon centre offers: free to claim, outside the newcomer pack, not yet ended
   * (those starting later and those run out included), by id.
   */
  centre(page: Page, now: Date = new Date()) {
    return this.db
      .prepare<[string, number, number], CouponRow>(
        `SELECT ${COLUMNS} FROM coupon c
         WHERE c.packaged = 0 AND c.free_receive = 1 AND c.status = '进行中' AND ? < c.expire_at
         ORDER BY c.id LIMIT ? OFFSET ?`,
      )
      .all(serverTimeText(now), page.size, page.offset)
      .map((c) => this.json(c));
  }

  /** The user's copies, newest claim first, each its coupon's record with its status at `now`. */
  copiesOf(userId: number, page: Page, now: Date = new Date()) {
    const at = serverTimeText(now);
    return this.db
      .prepare<[number, number, number], CouponRow & { copyStatus: string }>(
        `SELECT ${COLUMNS}, cc.status AS copyStatus FROM coupon_copy cc JOIN coupon c ON c.id = cc.coupon_id
         WHERE cc.user_id = ? ORDER BY cc.received_at DESC, cc.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, page.size, page.offset)
      .map((c) => {
        const couponUseStatus: CouponUseStatus =
          c.copyStatus === "已使用"
            ? "已使用"
            : c.copyStatus === "已失效" || at >= c.expireAt
              ? "已过期"
              : "待使用";
        return { ...this.json(c), couponUseStatus };
      });
  }

  /** The coupons of the newcomer pack, in the order they were made. */
  newcomerPack() {
    return this.pack.all().map((c) => this.json(c));
  }

  private json(c: CouponRow) {
    const products = this.catalogue.productsById(this.scopeProducts.all(c.id).map((r) => r.id));
    const goods = this.catalogue.goodsById(this.scopeGoods.all(c.id).map((r) => r.id));
    return {
      id: c.id,
      status: c.status,
      name: c.name,
      subtitle: c.subtitle,
      total: c.total,
      eachLimit: c.eachLimit,
      dayLimit: c.dayLimit,
      effectAt: c.effectAt,
      expireAt: c.expireAt,
      freeReceive: c.freeReceive === 1,
      discountMode: c.discountMode,
      // whole yuan: the tables keep them as fen in steps of 100
      usingCondition: Math.round(yuan(c.conditionFen)),
      discount: Math.round(yuan(c.discountFen)),
      grantedQuantity: c.granted,
      usedQuantity: c.used,
      packaged: c.packaged === 1,
      productList: [...products.values()],
      categoryList: this.scopeCategories.all(c.id).flatMap((r) => {
        const row = this.categories.get(r.id);
        return row ? [{ ...row, enabled: row.enabled === 1 }] : [];
      }),
      // the report stays with the goods page
      goodsList: [...goods.values()].map(({ report: _report, ...g }) => g),
    };
  }
}
