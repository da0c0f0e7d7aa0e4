/**
 * A field of a signed order text, where it can be read: at the top level of the key=value&… text
 * or inside its "biz_content" JSON. Null otherwise.
 */
function orderField(orderInfo: string, key: string): string | null {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(orderInfo);
  } catch {
    return null;
  }
  const direct = params.get(key);
  if (direct) return direct;
  const biz = params.get("biz_content");
  if (!biz) return null;
  try {
    const value = (JSON.parse(biz) as Record<string, unknown>)[key];
    return typeof value === "string" || typeof value === "number" ? String(value) : null;
  } catch {
    return null;
  }
}

/** The amount of the order text ("total_amount"). */
export const orderAmount = (orderInfo: string): string | null => orderField(orderInfo, "total_amount");

/** The shop's trade number in the order text ("out_trade_no"). */
export const orderTradeNo = (orderInfo: string): string | null => orderField(orderInfo, "out_trade_no");
