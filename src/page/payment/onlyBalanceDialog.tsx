/*
 * Tells the buyer in a one-button alert that the order takes balance payment alone.
 */
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";

/** The order can only be paid from the balance. */
export function showOnlyBalanceDialog(): void {
  // void drops the returned promise, so the caller neither waits for the dismissal nor hears of
  // it.
  void CommonUtil.showAlert(
    <div
      style={{
        fontSize: MyFonts.f_14,
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      您结算的商品中存在仅支持余额支付的商品，本次订单只支持余额支付
    </div>,
    (close) => [{ text: "我知道了", fontSize: MyFonts.f_16, onClick: close }],
    { title: <div style={{ padding: "0 24px 20px" }}>提示</div>, titleSize: MyFonts.f_16 },
  );
}
