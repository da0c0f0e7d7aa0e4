import { type CSSProperties, createElement, useEffect } from "react";
import { useRoute } from "../../common/navigation/RouteContext";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshBalanceEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { TiXianPage } from "../screens";
import { MyWalletController } from "./MyWalletController";
import { TransactionRow } from "./TransactionRow";
import { balanceText } from "./walletFormat";

export interface MyWalletPageProps {
  /** The balance in yuan as the opener shows it; missing when built by its route name. */
  balance?: number | null;
}

const pill = (from: string, to: string): CSSProperties => ({
  border: "none",
  borderRadius: 17,
  height: 34,
  width: 110,
  color: "#FFFFFF",
  fontSize: MyFonts.f_14,
  background: `linear-gradient(90deg, ${from}, ${to})`,
});

/** The balance, top-up and withdrawal, and the newest movements once the payment password is proved. */
export function MyWalletPage({ balance }: MyWalletPageProps) {
  const route = useRoute();
  const [state, c] = useController(() => new MyWalletController(balance, () => route.key));
  useEffect(() => c.start(), [c]);
  // heard while the wallet is open only
  useEvent(RefreshBalanceEvent, c.onRefreshBalance);

  const open = (type: number) => void CommonUtil.openPage(createElement(TiXianPage, { type }));

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}>
      <MyAppBar title="我的钱包" isBack isDark />
      <div style={{ background: "#FFFFFF", padding: "30px 15px", fontSize: MyFonts.f_21, color: "#333333" }}>
        余额： {balanceText(state.balance)} 元
      </div>
      <div
        style={{
          background: "#FFFFFF",
          display: "flex",
          justifyContent: "space-between",
          padding: "0 30px 20px",
        }}
      >
        <button type="button" style={pill("#FF1B01", "#FF6A3D")} onClick={() => open(0)}>
          充值
        </button>
        <button type="button" style={pill("#FF9742", "#FFC53D")} onClick={() => open(1)}>
          提现
        </button>
      </div>
      <div data-testid="wallet-rows" style={{ flex: 1, overflowY: "auto" }}>
        {state.rows.map((item, i) => (
          // rows have no id of their own; the list is replaced whole
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <TransactionRow key={i} item={item} />
        ))}
      </div>
    </div>
  );
}

MyWalletPage.MYWALLET_PAGE = "/MyWallet_Page";
