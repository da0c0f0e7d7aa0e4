// What the goods page's parts share: the page's arguments, its state and the one way a part reads
// and writes it. The controller owns the product and the variant; GoodsCoupons and GoodsPurchase
// own the coupons and the cart and buy-now steps, on the same state.
import type { GoodsInfoArgs } from "../../common/navigation/Openers";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { FilterParam } from "../../model/FilterParamModel";
import type { GoodInfoCouponModel } from "../../model/GoodInfoCouponModel";
import { ReportModel } from "../../model/ReportModel";

/** What the opener hands over; the page opened by its route name gets nothing at all. */
export type GoodsPageArgs = Partial<GoodsInfoArgs>;

export interface GiftItem {
  id: number | null;
  name: string | null;
  image: string | null;
}

/** One section tab; "index" never changes, whatever the tab's place in the list. */
export interface GoodsTab {
  type: string;
  index: number;
}

export const REPORT_TAB: GoodsTab = { type: "质检报告", index: 0 };
export const INITIAL_TABS: readonly GoodsTab[] = [
  REPORT_TAB,
  { type: "商品", index: 1 },
  { type: "评价", index: 2 },
  { type: "详情", index: 3 },
];

export interface GoodsInfoState {
  isLoading: boolean;
  isSuccess: boolean;
  isEmpty: boolean;
  /** The card's own picture, drawn with its name and price while the page loads; "" for none. */
  previewImage: string;
  // the product
  name: string;
  subTitle: string;
  icon: string;
  video: string;
  imageList: string[];
  freightAmount: string;
  salesQuantity: string;
  /** null hides the favourite cell. */
  favorite: boolean | null;
  /** null hides the report, evaluations and detail blocks. */
  categoryId: number | null;
  description: string | null;
  /** -1: no limit. */
  purchaseLimit: number;
  enableAliyPay: boolean;
  enableWechatPay: boolean;
  enableBalancePay: boolean;
  payModeLabel: string;
  serviceLabels: string[];
  productLabels: string[];
  giftList: GiftItem[];
  // the variant
  paramList: FilterParam[];
  selectedValueIds: ReadonlyMap<number, number>;
  selectedValueTexts: ReadonlyMap<number, string>;
  paramUnits: ReadonlyMap<number, string>;
  valuesIdList: number[];
  // the goods item of the current selection
  /** The current selection has no goods item yet (request out or failed): no price, stock or id. */
  goodsPending: boolean;
  skuId: number;
  bottomSheetImage: string;
  salesPrice: number | null;
  stock: number | null;
  priceText: string;
  originalPriceText: string;
  couponList: GoodInfoCouponModel[];
  /** The inspection report of the goods item shown; null when it has none. */
  report: ReportModel | null;
  /** Pieces to add or buy; kept across goods items and sheet openings. */
  quantity: number;
  // the promotion
  countDownLst: string[];
  showCountDown: boolean;
  tabList: GoodsTab[];
}

/** The state a load starts from: empty, but for what the opening card already showed. */
export function initialState(args: GoodsPageArgs = {}): GoodsInfoState {
  const price = args.goodsPrice ?? null;
  return {
    isLoading: true,
    isSuccess: false,
    isEmpty: false,
    previewImage: args.picture ?? "",
    name: args.name ?? "",
    subTitle: "",
    icon: "",
    video: "",
    imageList: [],
    freightAmount: "",
    salesQuantity: "",
    favorite: false,
    categoryId: null,
    description: null,
    purchaseLimit: -1,
    enableAliyPay: false,
    enableWechatPay: false,
    enableBalancePay: false,
    payModeLabel: "",
    serviceLabels: [],
    productLabels: [],
    giftList: [],
    paramList: [],
    selectedValueIds: new Map(),
    selectedValueTexts: new Map(),
    paramUnits: new Map(),
    valuesIdList: [],
    goodsPending: true,
    skuId: -1,
    bottomSheetImage: "",
    salesPrice: null,
    stock: null,
    priceText: price === null ? "" : CommonUtil.formatNumber(price),
    originalPriceText: "",
    couponList: [],
    report: new ReportModel(),
    quantity: 1,
    countDownLst: [],
    showCountDown: false,
    tabList: [...INITIAL_TABS],
  };
}

/** The goods page's state as its parts see it: the controller itself. */
export interface GoodsPageHost {
  readonly productId: number | null;
  readonly state: GoodsInfoState;
  readonly disposed: boolean;
  set(patch: Partial<GoodsInfoState> | ((state: GoodsInfoState) => Partial<GoodsInfoState>)): void;
  latest<R>(lane: string, load: () => Promise<R>): Promise<R>;
}

/** What the sheet says while the goods item of the chosen values is not shown yet. */
export const RESELECT = "请重新选择规格";

export function toast(text: string | null): void {
  if (text !== null && text !== "") CommonUtil.showMyToast(text);
}
