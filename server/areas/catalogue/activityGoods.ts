// The one reply shape of an activity's goods entry, for the home feed's activities and the
// flash-sale and activity pages alike. What only one of them reads (the product's icon and service
// labels for the sale pages, the category names for the feed) is left undefined by the other, and
// JSON leaves an undefined key out: each reply keeps its own keys in this one order.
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
  productIcon?: string;
  secondCategoryName?: string;
  firstCategoryName?: string | null;
}

export interface ActivityGoodsExtras<V, L> {
  valueList: V[];
  labelList?: L[];
}

export function activityGoodsJson<V, L>(g: ActivityGoodsRow, extras: ActivityGoodsExtras<V, L>) {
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
    productIcon: g.productIcon,
    productId: g.productId,
    activityId: g.activityId,
    secondCategoryName: g.secondCategoryName,
    firstCategoryName: g.secondCategoryName === undefined ? undefined : (g.firstCategoryName ?? ""),
    productName: g.productName,
    valueList: extras.valueList,
    labelList: extras.labelList,
  };
}
