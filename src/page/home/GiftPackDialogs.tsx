// The newcomer pack's two dialogs, a chunk of their own that arrives when the offer first opens.
// Both are entries of the navigation stack: the back key closes them, a tap beside them does not.
import { type ReactElement, useSyncExternalStore } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import type { CouponModel } from "../../model/CouponModel";
import { validityLine } from "../../widget/coupon/couponTimes";
import { judgeCouponMode } from "../../widget/coupon/judgeCouponMode";
import type { GiftPackController, GiftPackDialogs } from "./GiftPackController";
import "./giftPack.css";

/**
 * Dims the page behind a dialog and centres the dialog's parts. The mask has no click handler,
 * which is why a tap beside the dialog does nothing. It reads the route it is drawn in, so it has
 * to be rendered inside a navigation entry; once that route is no longer active, the mask gets the
 * class "gone".
 */
function Frame({ children }: { children: ReactElement[] }): ReactElement {
  const route = useRoute();
  return (
    <div className={route.active ? "gift-mask" : "gift-mask gone"}>
      <div className="gift-frame">{children}</div>
    </div>
  );
}

function CloseIcon({ close }: { close: () => void }): ReactElement {
  return (
    <button type="button" aria-label="关闭" className="gift-close" onClick={close}>
      {LocalImageSelecter.getImage("a1_guanbi", { imageWidth: 43, imageHeight: 43 })}
    </button>
  );
}

/**
 * Shows the pack's total twice, as a price and in the title, both from the controller's snapshot.
 * The subscribe and getSnapshot functions are passed without their object, so they must work
 * without "this", and React needs getSnapshot to return the same object until something changes.
 */
function Intro({ c, close }: { c: GiftPackController; close: () => void }): ReactElement {
  const { giftPackTotal } = useSyncExternalStore(c.subscribe, c.getSnapshot);
  return (
    <Frame>
      <div
        role="dialog"
        aria-label="新人大礼包"
        className="gift-intro"
        style={{ backgroundImage: `url(${LocalImageSelecter.imagePath("a1_libao")})` }}
      >
        <div className="gift-intro-price" data-testid="gift-price">
          <span style={{ fontSize: 14 }}>￥</span>
          <span style={{ fontSize: 25 }}>{giftPackTotal}</span>
        </div>
        <div className="gift-intro-title" data-testid="gift-title">
          <span style={{ fontSize: 36, color: "#E1B96D" }}>{`${giftPackTotal}元`}</span>
          <span style={{ fontSize: 21, color: "#FFFFFF" }}>大礼包</span>
        </div>
        <button
          type="button"
          className="gift-button"
          onClick={() => {
            // This dialog is closed before the coupons are asked for, so it does not stay on the
            // stack beneath the list.
            close();
            void c._getCouponList();
          }}
        >
          立即领取
        </button>
      </div>
      <CloseIcon close={close} />
    </Frame>
  );
}

/**
 * Draws one coupon. Claiming goes by the coupon's id but folding goes by its position, so the
 * index must be the place in the controller's own list; filtering or sorting before the map would
 * fold the wrong ticket. Whether the rule box is open is kept on the coupon, not in this
 * component. A coupon without a discount shows 0.
 */
function Ticket({ c, coupon, index }: { c: GiftPackController; coupon: CouponModel; index: number }) {
  // Days only, without the time: 2021-03-01 00:00:00 and 2021-03-31 23:59:59 give "2021-03-01 -
  // 2021-03-31".
  const validity = validityLine(coupon);
  return (
    <div className="gift-ticket-wrap" data-testid="gift-ticket">
      <div
        className="gift-ticket"
        style={{ backgroundImage: `url(${LocalImageSelecter.imagePath("e1_youhuiquan_bg")})` }}
      >
        <div className="gift-ticket-amount">
          <span style={{ fontSize: 16 }}>￥</span>
          <span style={{ fontSize: 25 }}>{coupon.discount ?? 0}</span>
        </div>
        <div className="gift-ticket-text">
          <div className="gift-ticket-name">{coupon.name}</div>
          <div className="gift-ticket-validity">{validity}</div>
          <div className="gift-ticket-more">详细信息</div>
        </div>
        <button type="button" className="gift-ticket-claim" onClick={() => void c._receiveCoupon(coupon.id)}>
          立即领取
        </button>
        <button
          type="button"
          className="gift-ticket-arrow"
          aria-label="详细信息"
          aria-expanded={coupon.isShowDetail === true}
          onClick={() => c.toggleDetail(index)}
        >
          {LocalImageSelecter.getImage(coupon.isShowDetail ? "e1_icon_xiala_s" : "e1_icon_xiala", {
            imageWidth: 16,
            imageHeight: 16,
          })}
        </button>
      </div>
      {coupon.isShowDetail && (
        <div className="gift-ticket-detail" data-testid="gift-detail">
          {judgeCouponMode(coupon)}
        </div>
      )}
    </div>
  );
}

/**
 * Redraws from the controller's snapshot, so a changed fold shows up here. The claim-all button
 * does not close the dialog itself; it leaves that to the controller.
 */
function List({ c, close }: { c: GiftPackController; close: () => void }): ReactElement {
  const { giftPackCoupons } = useSyncExternalStore(c.subscribe, c.getSnapshot);
  return (
    <Frame>
      <div role="dialog" aria-label="新人大礼包列表" className="gift-list">
        <div className="gift-list-title">新人大礼包</div>
        <div className="gift-list-scroll">
          {giftPackCoupons.map((coupon, i) => (
            <Ticket key={coupon.id ?? i} c={c} coupon={coupon} index={i} />
          ))}
        </div>
        <button type="button" className="gift-button" onClick={() => void c._receiveGift()}>
          全部领取
        </button>
      </div>
      <CloseIcon close={close} />
    </Frame>
  );
}

/**
 * Navigation key of the list opened last, shared by openList and closeList. It lives in the module
 * because both are plain functions without a component to hold it.
 */
let listKey: number | undefined;

/**
 * The opening and closing functions in the shape the controller declares. Only types are imported
 * from the controller, so the two modules form no import cycle at run time.
 */
export const giftPackDialogs: GiftPackDialogs = {
  openIntro(c) {
    // The extra arrow drops the click event, which the close icon would otherwise pass on to the
    // navigator's close function as an argument.
    void Navigator.showPopup((close) => <Intro c={c} close={() => close()} />);
  },
  openList(c) {
    void Navigator.showPopup((close) => <List c={c} close={() => close()} />);
    // Must follow showPopup directly: the list is the top entry only until something else is
    // pushed.
    listKey = Navigator.top?.key;
  },
  closeList() {
    // Removing by key takes out the list even if another entry lies above it, where a plain pop
    // would close that other entry. A second call finds no key and does nothing.
    if (listKey !== undefined) Navigator.remove(listKey);
    listKey = undefined;
  },
};
