// The one freight rule: the goods page's "快递" figure, the checkout's preview and the order all come
// from here. The shop promises free shipping (the home pledges, the flash-sale goods), so ordinary
// addresses pay none; only a few remote cities pay a charge, less from ¥2,000 of goods on.

export const REMOTE_FREE_FROM_FEN = 2000_00;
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
  if (!REMOTE_CITIES.has(city.trim())) return 0;
  return goodsFen >= REMOTE_FREE_FROM_FEN ? REMOTE_FEN.above : REMOTE_FEN.below;
}

/** The goods page's figure, which knows no address yet: what the goods pay to an ordinary one. */
export const goodsPageFreightFen = (goodsFen: number): number => freightFen("", goodsFen);
