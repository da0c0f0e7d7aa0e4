// The shop windows of the home feed. Unlike every other record they are read tolerantly:
// values are converted where a conversion exists, and an absent or null key leaves its field as it was.
import type { JsonMap } from "./json/JsonRecord";
import { convertFromJson, convertToJson } from "./RecommendGoodModelDataConverter";

/** Base of the shop-window entities: both conversions dispatch on the entity's own class. */
export abstract class JsonConvert<T extends JsonConvert<T>> {
  /** Fills this entity from the object and returns it. */
  fromJson(json: unknown): T {
    return convertFromJson(this as unknown as T, json);
  }

  toJson(): JsonMap {
    return convertToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One shop window. */
export class RecommendGoodModelData extends JsonConvert<RecommendGoodModelData> {
  image: string | null = null;
  shopBoxList: RecommandGoodModelDataShopBoxList[] | null = null;
  name: string | null = null;
  id: number | null = null;
  position: number | null = null;
}

/** One slot of a shop window. */
export class RecommandGoodModelDataShopBoxList extends JsonConvert<RecommandGoodModelDataShopBoxList> {
  id: number | null = null;
  position: number | null = null;
  product: RecommendGoodModelDataShopBoxListProduct | null = null;
  shopWindow: RecommendGoodModelDataShopBoxListShopWindow | null = null;
}

/** The product of a slot. */
export class RecommendGoodModelDataShopBoxListProduct extends JsonConvert<RecommendGoodModelDataShopBoxListProduct> {
  id: number | null = null;
  attached: boolean | null = null;
  name: string | null = null;
  subTitle: string | null = null;
  purchaseLimit: number | null = null;
  originalPrice: number | null = null;
  salesPrice: number | null = null;
  icon: string | null = null;
  position: number | null = null;
  salesQuantity: number | null = null;
  isSellWell: boolean | null = null;
}

/** The window that holds a slot. */
export class RecommendGoodModelDataShopBoxListShopWindow extends JsonConvert<RecommendGoodModelDataShopBoxListShopWindow> {
  id: number | null = null;
}
