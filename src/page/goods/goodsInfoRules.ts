// Pure rules of the goods page: labels, chip widths, the variant text and the tab
// that follows the scroll position.

/** The "支付方式" text for the product's three payment flags (absent counts as off). */
export function payModeLabel(
  aliPay: boolean | null,
  wechatPay: boolean | null,
  balance: boolean | null,
): string {
  const ways: string[] = [];
  if (wechatPay === true) ways.push("微信");
  if (aliPay === true) ways.push("支付宝");
  if (balance === true) ways.push("余额");
  return ways.join("/");
}

/** Width of a red activity chip, by the number of characters of its text. */
export function chipWidth(text: string): number {
  const n = [...text].length;
  if (n <= 2) return 61;
  if (n === 3) return 70;
  if (n === 4) return 79;
  return 88;
}

/**
 * The variant summary ("128G;8G"): each chosen text with the unit of its own
 * parameter, in parameter order; chosen texts of parameters the list lacks follow, unitless.
 */
export function specText(
  paramIds: readonly number[],
  texts: ReadonlyMap<number, string>,
  units: ReadonlyMap<number, string>,
): string {
  const parts: string[] = [];
  for (const id of paramIds) {
    const text = texts.get(id);
    if (text !== undefined) parts.push(text + (units.get(id) ?? ""));
  }
  for (const [id, text] of texts) if (!paramIds.includes(id)) parts.push(text);
  return parts.join(";");
}

/** The floating bar turns white and shows its tabs once the content has scrolled past 100. */
export function barShown(scrollOffset: number): boolean {
  return scrollOffset > 100;
}

export const TAB_THRESHOLD = 400;

/**
 * The tab a finger's scrolling lights, from the distances of the report, evaluations and
 * detail blocks to the top of the screen; null leaves it as it is (the blocks are absent).
 * "商品" (1) is never lit by scrolling.
 */
export function tabForScroll(
  report: number | null,
  comment: number | null,
  detail: number | null,
): number | null {
  if (report === null || comment === null || detail === null) return null;
  if (Math.trunc(report) >= 300) return 0;
  if (Math.trunc(comment) >= TAB_THRESHOLD) return 0;
  if (Math.trunc(detail) < TAB_THRESHOLD) return 3;
  return 2;
}

/** The share page of one goods item of a product; the chat sends it too. */
export function shareLink(shareHost: string, productId: number | null, skuId: number): string {
  return `${shareHost}/h5/#/share/${productId}/${skuId}`;
}
