import { plainYuan } from "../../common/format/money";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";

/**
 * A line's variant: each value's text followed by its unit, joined with "；". A value
 * without text or unit writes nothing of it; a line without values gives "".
 */
export function specificationText(line: OrderItemModel): string {
  return (line.valueList ?? []).map((v) => `${v.textValue ?? ""}${v.param?.unit ?? ""}`).join("；");
}

/** A line's unit price as it comes: 2999 shows 2999.0, 2999.5 shows 2999.5. */
export function linePriceText(line: OrderItemModel): string {
  return plainYuan(line.goodsSalesPrice ?? 0);
}
