import type { AddressModel } from "../../model/AddressModel";
import type { ReportModel } from "../../model/ReportModel";

// Every event class of the app bus. Most carry nothing: the class itself says what changed.

/** Home tab selected: the flash-sale block reloads. */
export class RefreshEventTimeLimited {}
/** Fired right after RefreshEventTimeLimited; the home page listens but does nothing. */
export class RefreshEventHomeActivity {}
/** The flash-sale block loaded: true when it has at least one period. */
export class RefreshEventHomeT {
  data: boolean | null = null;
}
export class RefreshCategoryMainEvent {}
export class RefreshConsultMainEvent {}
export class RefreshShoppingCarEvent {}
export class RefreshMyMainEvent {}
/** Article category chosen: every live article list reloads with it. */
export class RefreshArticleEvent {
  id: number | null = null;
}
/** A goods item loaded; null when it has no inspection report. */
export class RefreshReportEvent {
  reportModel: ReportModel | null = null;
  /** The goods page that loaded it: a block listens to its own page only. */
  source: object | null = null;
}
export class RemoveComment {}
export class SelectCoupon {
  discount: number | null = null;
  couponId: number | null = null;
}
/** The pick-mode address list was left by its back arrow; `requester` is who opened it. */
export class CheckAddressEvent {
  requester: unknown = null;
}
/** An address was picked; only the checkout that is `requester` takes it. */
export class AddressManageEvent {
  data: AddressModel | null = null;
  requester: unknown = null;
}
export class LoginPageEvent {}
export class RefreshBalanceEvent {}
export class JumpToHome {}
export class RemoveZhiJian {}
