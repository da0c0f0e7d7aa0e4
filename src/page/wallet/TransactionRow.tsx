import { memo, type ReactElement } from "react";
import { MyFonts } from "../../common/style/fonts";
import type { TransactionModel } from "../../model/TransactionModel";
import { signedAmount } from "./walletFormat";

/** A row's height: the gap, the reason line and the time line. */
export const TRANSACTION_ROW_HEIGHT = 72;

/** One movement: the reason and the signed amount, the time below, after a 10-high gap. */
export const TransactionRow = memo(function TransactionRow({
  item,
}: {
  item: TransactionModel;
}): ReactElement {
  const amount = signedAmount(item.type, item.amount);
  return (
    <div className="wallet-row" style={{ paddingTop: 10 }}>
      <div
        style={{
          background: "#FFFFFF",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "10px 15px 4px",
        }}
      >
        <span style={{ fontSize: MyFonts.f_14, color: "#333333" }}>{item.reason ?? ""}</span>
        <span style={{ fontSize: MyFonts.f_14, color: amount.color }}>{amount.text}</span>
      </div>
      <div
        style={{
          background: "#FFFFFF",
          textAlign: "right",
          padding: "4px 15px 10px",
          fontSize: MyFonts.f_12,
          color: "#999999",
        }}
      >
        {item.createAt ?? ""}
      </div>
    </div>
  );
});
