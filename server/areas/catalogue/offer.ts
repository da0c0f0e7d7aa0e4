// What a goods item costs and how many can be bought right now: its own price and stock, or those
// of the activity it is in while that runs. Every money step (goods page, cart, freight, coupons,
// orders) reads prices through here only, in integer fen.
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { CatalogueStore, type Promotion } from "./store";

export interface Offer {
  goodsId: number;
  productId: number;
  /** The unit price charged now, in fen. */
  priceFen: number;
  /** What can be bought now. */
  stock: number;
  /** The goods item's own price and stock, whatever the activity. */
  salesFen: number;
  stockQuantity: number;
  originalFen: number;
  /** -1 without a limit. */
  purchaseLimit: number;
  /** The activity the goods item is in now, or null. */
  activity: Promotion | null;
}

interface GoodsRow {
  productId: number;
  salesFen: number;
  stockQuantity: number;
  originalFen: number;
  purchaseLimit: number;
}

export class Offers {
  private readonly goods;
  private readonly catalogue: CatalogueStore;

  constructor(db: Db, catalogue: CatalogueStore = new CatalogueStore(db)) {
    this.catalogue = catalogue;
    this.goods = db.prepare<[number], GoodsRow>(
      `SELECT g.product_id AS productId, g.sales_fen AS salesFen, g.stock_quantity AS stockQuantity,
         g.original_fen AS originalFen, p.purchase_limit AS purchaseLimit
       FROM goods g JOIN product p ON p.id = g.product_id
       WHERE g.id = ? AND g.enabled = 1 AND p.enabled = 1`,
    );
  }

  /** Null for an unknown or disabled goods item (or one of a disabled product). */
  of(goodsId: number, now: Date = new Date()): Offer | null {
    const g = this.goods.get(goodsId);
    if (!g) return null;
    const activity = this.catalogue.promotionOf(goodsId, serverTime(now));
    return {
      goodsId,
      productId: g.productId,
      priceFen: activity ? activity.promotionFen : g.salesFen,
      stock: activity ? activity.promotionBalanceQuantity : g.stockQuantity,
      salesFen: g.salesFen,
      stockQuantity: g.stockQuantity,
      originalFen: g.originalFen,
      purchaseLimit: g.purchaseLimit,
      activity,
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
