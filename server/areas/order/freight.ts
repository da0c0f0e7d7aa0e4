// The one freight rule: the checkout's preview and the order both come from here.

/** Goods of at least this much ship free, except to the remote cities below. */
export const FREE_FROM_FEN = 2000_00;
export const FREIGHT_FEN = 12_50;
/** Cities of 新疆, 西藏, 青海 and 内蒙古 that the seeded addresses and the region picker know. */
const REMOTE_CITIES = new Set([
  "乌鲁木齐市",
  "克拉玛依市",
  "吐鲁番市",
  "哈密市",
  "喀什地区",
  "伊犁哈萨克自治州",
  "拉萨市",
  "日喀则市",
  "林芝市",
  "西宁市",
  "海西蒙古族藏族自治州",
  "呼和浩特市",
  "包头市",
  "呼伦贝尔市",
]);
export const REMOTE_FEN = { below: 25_00, above: 15_00 } as const;

/** Freight in fen for goods worth `goodsFen` (at server prices) sent to `city`. */
export function freightFen(city: string, goodsFen: number): number {
  const above = goodsFen >= FREE_FROM_FEN;
  if (REMOTE_CITIES.has(city.trim())) return above ? REMOTE_FEN.above : REMOTE_FEN.below;
  return above ? 0 : FREIGHT_FEN;
}
