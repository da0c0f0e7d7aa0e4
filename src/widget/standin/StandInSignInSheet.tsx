// The browser's stand-in for a social sign-in SDK: a sheet that says the sign-in is only simulated
// here and asks the demo back-end's stand-in provider for the proof the real SDK would hand back.
import { Button, Popup } from "antd-mobile";
import { type ReactElement, useState } from "react";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import {
  askProvider,
  forgetAccount,
  hasSignInProvider,
  storedAccount,
} from "../../platform/sdk/demoProvider";
import type { StandInGrant, StandInKind } from "../../platform/sdk/standIns";

/**
 * Keyed by the whole StandInKind union, so adding a kind without a name here, or a colour below,
 * fails type checking.
 */
const NAMES: Record<StandInKind, string> = { wechat: "微信", qq: "QQ", weibo: "微博" };
const COLOURS: Record<StandInKind, string> = { wechat: "#07C160", qq: "#12B7F5", weibo: "#E6162D" };

/**
 * The sheet ends only through close: a grant on success, null from the cancel button or a tap on
 * the mask. A failed request doesn't call it, so the sheet stays open for another try. With no
 * provider, only a notice and the cancel button are drawn, which leaves grant() out of reach.
 */
function Sheet({
  kind,
  close,
}: {
  kind: StandInKind;
  close: (grant: StandInGrant | null) => void;
}): ReactElement {
  const route = useRoute();
  const name = NAMES[kind];
  // The initialiser runs on the first render only. Later changes to the stored account don't show
  // up here by themselves, so switchAccount has to update this state as well.
  const [account, setAccount] = useState(() => storedAccount(kind));
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const provider = hasSignInProvider();

  async function grant() {
    setBusy(true);
    setFailed(false);
    try {
      // With no account the key is undefined, the case the sheet announces as creating a new
      // account. The await must stay inside the try, or a rejected request would skip the catch.
      close(await askProvider(kind, account?.key));
    } catch {
      setFailed(true);
      // Reset on failure only, which makes the button usable again; on success busy stays true
      // while the sheet closes.
      setBusy(false);
    }
  }

  // Clears both the stored account and the copy on screen, so the next grant() sends no key. Its
  // button is disabled while a request is running.
  function switchAccount() {
    forgetAccount(kind);
    setAccount(null);
  }

  // Spread first wherever it is used, so later keys win: the failure text keeps size 13 but
  // replaces #999999 with #FE1A00.
  const line = { fontSize: 13, color: "#999999", lineHeight: "20px" } as const;
  // Visibility follows the route, so the popup hides once its route is no longer active. A null
  // getContainer renders it in place instead of in a portal on the body.
  return (
    <Popup
      visible={route.active}
      getContainer={null}
      onMaskClick={() => close(null)}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <div
        role="dialog"
        aria-label={`模拟${name}登录`}
        style={{ textAlign: "center", padding: "22px 20px 28px" }}
      >
        <div style={{ fontSize: 17, fontWeight: 600, color: "#333333" }}>模拟{name}登录</div>
        {provider ? (
          <>
            <div style={{ ...line, marginTop: 8 }}>
              浏览器只能模拟{name}登录，真正的{name}授权在App中打开
            </div>
            <div style={{ fontSize: 14, color: "#333333", margin: "20px 0 4px" }}>
              {account ? `模拟${name}账号 …${account.uid.slice(-6)}` : `将新建一个模拟${name}账号`}
            </div>
            {account && (
              <button
                type="button"
                onClick={switchAccount}
                disabled={busy}
                style={{ ...line, border: "none", background: "none", color: "#576B95", padding: 4 }}
              >
                换一个账号
              </button>
            )}
            {failed && <div style={{ ...line, color: "#FE1A00" }}>模拟授权服务无响应，请稍后再试</div>}
          </>
        ) : (
          <div style={{ ...line, margin: "12px 0 8px" }}>{name}登录仅在App中可用，浏览器中无法使用</div>
        )}
        <div style={{ display: "flex", gap: 12, marginTop: 20 }}>
          <Button block onClick={() => close(null)}>
            取消
          </Button>
          {provider && (
            <Button
              block
              color="primary"
              loading={busy}
              style={{ "--background-color": COLOURS[kind], "--border-color": COLOURS[kind] }}
              onClick={grant}
            >
              模拟授权
            </Button>
          )}
        </div>
      </div>
    </Popup>
  );
}

/**
 * Shows the stand-in sheet; resolves with the provider's grant after "模拟授权", or null when the
 * user cancels (取消, back, a tap outside).
 */
export async function standInSignInSheet(kind: StandInKind): Promise<StandInGrant | null> {
  const grant = await Navigator.showPopup<StandInGrant | null>((close) => (
    <Sheet kind={kind} close={(g) => close(g)} />
  ));
  // Turns undefined into null, so callers have a single value to test for a cancelled sign-in.
  return grant ?? null;
}
