// What a goods item costs and how many are left right now: its own price and stock, or those of
// the activity it is in. The goods page, the cart and the order read prices through here only.
import type { Db } from "../../db/index";
import { flashSalePeriods, PERIOD_COUNT, serverTimeText } from "../catalogue/index";

export const FLASH_SALE = "限时促销活动";

export interface Offer {
  goodsId: number;
  productId: number;
  /** The price charged now, in fen. */
  priceFen: number;
  /** What can be bought now. */
  stock: number;
  /** The goods item's own price and stock, whatever the activity. */
  salesFen: number;
  stockQuantity: number;
  originalFen: number;
  /** The product's limit per purchase; -1 without one. */
  purchaseLimit: number;
  /** The activity the goods item is in now, or null. */
  activity: {
    id: number;
    /** "限时促销活动" for a flash-sale period, else the activity's name. */
    type: string;
    status: "进行中" | "未开始";
    effectiveAt: string;
    expireAt: string;
    promotionFen: number;
    promotionBalanceQuantity: number;
  } | null;
}

interface GoodsRow {
  productId: number;
  purchaseLimit: number;
  salesFen: number;
  stockQuantity: number;
  originalFen: number;
}

interface ActivityRow {
  id: number;
  type: string;
  name: string;
  effectiveAt: string;
  expireAt: string;
  promotionFen: number;
  balance: number;
}

export class Offers {
  private readonly goods;
  private readonly activities;
  private readonly flashOrder;

  constructor(db: Db) {
    this.goods = db.prepare<[number], GoodsRow>(
      `SELECT g.product_id AS productId, p.purchase_limit AS purchaseLimit, g.sales_fen AS salesFen,
         g.stock_quantity AS stockQuantity, g.original_fen AS originalFen
       FROM goods g JOIN product p ON p.id = g.product_id WHERE g.id = ? AND g.enabled = 1`,
    );
    this.activities = db.prepare<[number], ActivityRow>(
      `SELECT a.id, a.type, a.name, a.effective_at AS effectiveAt, a.expire_at AS expireAt,
         ag.promotion_fen AS promotionFen, ag.promotion_balance_quantity AS balance
       FROM activity_goods ag JOIN activity a ON a.id = ag.activity_id
       WHERE ag.goods_id = ? AND a.enabled = 1`,
    );
    // flash-sale activities in the order they take the periods
    this.flashOrder = db.prepare<[], { id: number }>(
      `SELECT id FROM activity WHERE type = '${FLASH_SALE}' AND enabled = 1 ORDER BY position DESC, id`,
    );
  }

  /** The periods of the flash-sale activities now: activity id → its window. */
  flashSaleWindows(now: Date): Map<number, ReturnType<typeof flashSalePeriods>[number]> {
    const periods = flashSalePeriods(now);
    const ids = this.flashOrder.all().slice(0, PERIOD_COUNT);
    return new Map(ids.map((row, i) => [row.id, periods[i]]));
  }

  /** Null for an unknown or disabled goods item. */
  of(goodsId: number, now: Date = new Date()): Offer | null {
    const g = this.goods.get(goodsId);
    if (!g) return null;
    const text = serverTimeText(now);
    const windows = this.flashSaleWindows(now);
    let best: Offer["activity"] = null;
    for (const a of this.activities.all(goodsId)) {
      if (a.type === FLASH_SALE) {
        const w = windows.get(a.id);
        // a running period wins over everything; a coming one only shows its times
        if (w?.status === "进行中") {
          best = {
            id: a.id,
            type: FLASH_SALE,
            status: "进行中",
            effectiveAt: w.effectiveAt,
            expireAt: w.expireAt,
            promotionFen: a.promotionFen,
            promotionBalanceQuantity: a.balance,
          };
          break;
        }
      } else if (a.effectiveAt <= text && text < a.expireAt && best === null) {
        best = {
          id: a.id,
          type: a.name,
          status: "进行中",
          effectiveAt: a.effectiveAt,
          expireAt: a.expireAt,
          promotionFen: a.promotionFen,
          promotionBalanceQuantity: a.balance,
        };
      }
    }
    const promoted = best !== null;
    return {
      goodsId,
      productId: g.productId,
      purchaseLimit: g.purchaseLimit,
      priceFen: promoted ? best!.promotionFen : g.salesFen,
      stock: promoted ? best!.promotionBalanceQuantity : g.stockQuantity,
      salesFen: g.salesFen,
      stockQuantity: g.stockQuantity,
      originalFen: g.originalFen,
      activity: best,
    };
  }

  /** Why `quantity` of the goods item cannot be bought now, or null when it can. */
  static refusal(offer: Offer, quantity: number): string | null {
    if (quantity < 1) return OFFER_TEXT.tooFew;
    if (offer.purchaseLimit !== -1 && quantity > offer.purchaseLimit) return OFFER_TEXT.overLimit;
    if (quantity > offer.stock) return OFFER_TEXT.noStock;
    return null;
  }
}

export const OFFER_TEXT = {
  tooFew: "购买数量至少为1",
  overLimit: "超出限购数量",
  noStock: "库存不足",
  unknownGoods: "商品不存在或已下架",
} as const;
