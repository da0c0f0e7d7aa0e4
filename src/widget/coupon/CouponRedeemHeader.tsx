import type { ReactElement } from "react";
import "./CouponCard.css";

/** The redeem row above a coupon list: the code as typed and "兑换". */
export function CouponRedeemHeader({
  code,
  onCode,
  onRedeem,
}: {
  code: string;
  onCode: (code: string) => void;
  onRedeem: () => void;
}): ReactElement {
  return (
    <div className="coupon-redeem">
      <input
        className="coupon-code"
        placeholder="请输入兑换码"
        value={code}
        onChange={(e) => onCode(e.target.value)}
      />
      <button type="button" className="coupon-redeem-button" onClick={onRedeem}>
        兑换
      </button>
    </div>
  );
}
