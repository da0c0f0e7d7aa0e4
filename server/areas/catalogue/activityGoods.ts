// The one reply shape of an activity's goods entry, for the home feed's activities and the
// flash-sale and activity pages alike. What only one of them reads (the product's icon and service
// labels for the sale pages, the category names for the feed) each caller adds itself.
import { yuan } from "../../api";

/** One activity_goods row joined with its goods item and product. */
export interface ActivityGoodsRow {
  activityId: number;
  id: number;
  score: number;
  originalFen: number;
  salesFen: number;
  promotionFen: number;
  stockQuantity: number;
  promotionQuantity: number;
  promotionBalanceQuantity: number;
  image: string;
  productId: number;
  productName: string;
}

export function activityGoodsJson<E extends { valueList: unknown[] }>(g: ActivityGoodsRow, extras: E) {
  return {
    id: g.id,
    score: g.score,
    originalPrice: yuan(g.originalFen),
    salesPrice: yuan(g.salesFen),
    promotionPrice: yuan(g.promotionFen),
    stockQuantity: g.stockQuantity,
    promotionQuantity: g.promotionQuantity,
    promotionBalanceQuantity: g.promotionBalanceQuantity,
    image: g.image,
    productId: g.productId,
    activityId: g.activityId,
    productName: g.productName,
    ...extras,
  };
}
