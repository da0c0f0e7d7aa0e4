import type { ReactElement, ReactNode } from "react";
import { EmptyListFace } from "../../common/screen/EmptyListFace";
import type { PagedListState } from "../../common/screen/PagedListController";
import { RefreshList } from "../../common/screen/RefreshList";
import { RowBlocks } from "../../common/screen/RowBlocks";
import type { CouponModel } from "../../model/CouponModel";
import { COUPON_CARD_HEIGHT } from "../../widget/coupon/CouponCard";
import type { CouponListController } from "./CouponListController";
import "./coupon.css";

// a reload may bring a coupon twice across pages: the place keeps the keys apart
const keyOf = (c: CouponModel, i: number) => `${c.id}-${i}`;

/**
 * The cards of a coupon list, or while it holds none "暂无优惠券" without the pull list; a failed
 * first page offers its retry there.
 */
export function CouponList({
  state,
  list,
  endText,
  renderCard,
}: {
  state: PagedListState<CouponModel>;
  list: CouponListController;
  endText?: string;
  renderCard: (coupon: CouponModel, index: number) => ReactNode;
}): ReactElement {
  if (state.items.length === 0) {
    return (
      <EmptyListFace
        text="暂无优惠券"
        status={state.status}
        onRetry={() => void list._onLoading()}
        height={400}
      />
    );
  }
  return (
    <div className="coupon-list">
      <RefreshList
        status={state.status}
        onLoadMore={list._onLoading}
        onRefresh={list._onRefresh}
        endText={endText}
      >
        <RowBlocks items={state.items} rowHeight={COUPON_CARD_HEIGHT} keyOf={keyOf} renderRow={renderCard} />
      </RefreshList>
    </div>
  );
}
