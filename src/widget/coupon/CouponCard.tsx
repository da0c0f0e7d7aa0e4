import { type ReactElement, type ReactNode, useReducer } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import type { CouponModel } from "../../model/CouponModel";
import { validityLine } from "./couponTimes";
import { judgeCouponMode } from "./judgeCouponMode";
import "./CouponCard.css";

/** The face of a usable coupon, and of one that is used or has ended. */
export type CouponFace = "e1_youhuiquan_bg" | "e1_guoqi_bg";

/** A card and the gaps around it, with its panel closed. */
export const COUPON_CARD_HEIGHT = 110;

export interface CouponCardProps {
  coupon: CouponModel;
  face?: CouponFace;
  /** What stands at the right edge: a screen's button, the picker's tick, or nothing. */
  action?: ReactNode;
  /** A tap on the card itself; without it the card only folds. */
  onTap?: () => void;
}

/**
 * The one coupon card of the app: amount, name, validity, the screen's action and the fold arrow
 * over a panel with the rule text. Whether the panel is open is the record's own `isShowDetail`,
 * so a list built from new records shows every card closed.
 */
export function CouponCard({
  coupon,
  face = "e1_youhuiquan_bg",
  action,
  onTap,
}: CouponCardProps): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = coupon.isShowDetail === true;
  const fold = (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    coupon.isShowDetail = !open;
    redraw();
  };
  const tappable = onTap !== undefined;
  return (
    <div
      className="coupon-card"
      data-testid="coupon-card"
      data-face={face}
      role={tappable ? "button" : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        tappable
          ? (e) => {
              if (e.key === "Enter") onTap();
            }
          : undefined
      }
    >
      <div className="coupon-face" style={{ backgroundImage: LocalImageSelecter.getBackgroundImage(face) }}>
        <div className="coupon-amount">
          ￥<span>{coupon.discount ?? 0}</span>
        </div>
        <div className="coupon-info">
          <div className="coupon-name">{coupon.name ?? ""}</div>
          <div className="coupon-dates">{validityLine(coupon)}</div>
          <div className="coupon-detail-label">详细信息</div>
        </div>
        {action ? (
          // the action's own tap is not a tap on the card
          <div className="coupon-action" onClick={(e) => e.stopPropagation()}>
            {action}
          </div>
        ) : null}
        <button
          type="button"
          className="coupon-fold"
          aria-label="详细信息"
          aria-expanded={open}
          onClick={fold}
        >
          {LocalImageSelecter.getImage(open ? "e1_icon_xiala_s" : "e1_icon_xiala", {
            imageWidth: 16,
            imageHeight: 16,
          })}
        </button>
      </div>
      {open ? (
        <div className="coupon-rule" data-testid="coupon-rule">
          {judgeCouponMode(coupon)}
        </div>
      ) : null}
    </div>
  );
}

/** The white pill with a red outline that a screen puts on its cards ("立即领取", "立即使用"). */
export function CouponButton({ text, onClick }: { text: string; onClick: () => void }): ReactElement {
  return (
    <button type="button" className="coupon-button" onClick={onClick}>
      {text}
    </button>
  );
}
