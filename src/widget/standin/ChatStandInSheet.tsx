// The browser's chat stand-in: no chat SDK exists here, so the sheet says so, with the identity
// the chat was given.
import { Popup } from "antd-mobile";
import type { ReactElement } from "react";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import type { TextMap } from "../../platform/meiqia/MeiqiaNative";

/**
 * Pairs of identity key and shown label. Their order is the order of the rows, and an identity key
 * without a pair here is not shown.
 */
const LABELS: [string, string][] = [
  ["name", "昵称"],
  ["tel", "手机号"],
  ["userId", "用户ID"],
  ["avatar", "头像"],
  ["link", "商品链接"],
];

/**
 * Draws the identity as label and value rows, or one line saying none was given. 知道了 and a tap on
 * the mask both call close; the sheet keeps no open flag of its own and is visible while its route
 * is active.
 */
function ChatStandInSheet({
  identity,
  close,
}: {
  identity: TextMap | null;
  close: () => void;
}): ReactElement {
  const route = useRoute();
  // Missing and empty values drop out: with name 小明, avatar "", userId 12 and a tel, the rows are
  // 昵称, 手机号, 用户ID. An identity with nothing but empty values leaves no rows and reads the same as
  // null.
  const rows = identity ? LABELS.filter(([key]) => identity[key]) : [];
  return (
    <Popup
      visible={route.active}
      getContainer={null}
      onMaskClick={close}
      bodyStyle={{ borderRadius: "12px 12px 0 0" }}
    >
      <div style={{ padding: "20px 20px calc(16px + env(safe-area-inset-bottom, 0px))", color: "#333333" }}>
        <div style={{ fontSize: 16, fontWeight: 600, textAlign: "center", marginBottom: 12 }}>在线客服</div>
        <p style={{ fontSize: 14, margin: "0 0 12px", lineHeight: 1.5 }}>
          在线客服需在禾岚集市App中打开，浏览器中无法发起会话。
        </p>
        {rows.length > 0 ? (
          <dl style={{ fontSize: 13, margin: "0 0 16px", color: "#666666" }}>
            {rows.map(([key, label]) => (
              <div key={key} style={{ display: "flex", gap: 8, padding: "3px 0" }}>
                <dt style={{ flexShrink: 0, width: 64 }}>{label}</dt>
                <dd style={{ margin: 0, wordBreak: "break-all" }}>{identity?.[key]}</dd>
              </div>
            ))}
          </dl>
        ) : (
          <p style={{ fontSize: 13, margin: "0 0 16px", color: "#666666" }}>未提供用户信息</p>
        )}
        <button
          type="button"
          onClick={close}
          style={{
            width: "100%",
            height: 42,
            border: "none",
            borderRadius: 21,
            background: "linear-gradient(to left, #FF1B01, #FF9742)",
            color: "#FFFFFF",
            fontSize: 15,
          }}
        >
          知道了
        </button>
      </div>
    </Popup>
  );
}

export function showChatStandIn(identity: TextMap | null): void {
  // The wrapper calls close without arguments, so the click event the button passes does not
  // become the popup's result. That result is not awaited: the caller goes on while the sheet is
  // still open.
  void Navigator.showPopup((close) => <ChatStandInSheet identity={identity} close={() => close()} />);
}
