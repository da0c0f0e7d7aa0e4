/**
 * The amount in a signed order text, where it can be read: a "total_amount" field, either at
 * the top level of the key=value&… text or inside its "biz_content" JSON. Null otherwise.
 */
export function orderAmount(orderInfo: string): string | null {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(orderInfo);
  } catch {
    return null;
  }
  const direct = params.get("total_amount");
  if (direct) return direct;
  const biz = params.get("biz_content");
  if (!biz) return null;
  try {
    const amount = (JSON.parse(biz) as { total_amount?: unknown }).total_amount;
    return typeof amount === "string" || typeof amount === "number" ? String(amount) : null;
  } catch {
    return null;
  }
}
