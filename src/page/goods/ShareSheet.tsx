/*
 * Draws the share sheet: a row of targets and a cancel button in a bottom popup. _showBottomSheet
 * hands the page's GoodsShare to the sheet through Navigator, and a tap passes it on to the start
 * function of the tapped target. Toasts and failures are left to GoodsShare.
 */
import { Popup } from "antd-mobile";
import type { ReactElement } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import { MyFonts } from "../../common/style/fonts";
import type { GoodsShare } from "./GoodsShare";

/** The targets, left to right. */
const TARGETS = [
  { icon: "lgin_weixin", label: "微信", start: (s: GoodsShare) => s._shareWeChat() },
  { icon: "a8_share_ic_friend", label: "朋友圈", start: (s: GoodsShare) => s._shareWX() },
  { icon: "lign_qq", label: "QQ", start: (s: GoodsShare) => s._shareQQ() },
] as const;

/**
 * The share object is borrowed: closing the sheet does not dispose it, so an answer that comes
 * later can still toast.
 */
function Sheet({ share, close }: { share: GoodsShare; close: () => void }): ReactElement {
  // The popup's visibility follows the route, so close only has to end the route and no open flag
  // is kept here.
  const route = useRoute();
  return (
    <Popup visible={route.active} getContainer={null} onMaskClick={close}>
      <div
        role="dialog"
        aria-label="分享"
        style={{ height: 140, background: "#FFFFFF", boxSizing: "border-box" }}
      >
        <div style={{ display: "flex", justifyContent: "space-evenly", paddingTop: 20 }}>
          {TARGETS.map((t) => (
            // a target leaves the sheet open: the user may share again elsewhere
            <button
              key={t.label}
              type="button"
              className="goods-share-target"
              onClick={() => void t.start(share)}
            >
              {LocalImageSelecter.getImage(t.icon, { imageWidth: 43, imageHeight: 43 })}
              <span style={{ marginTop: 5, fontSize: MyFonts.f_12, color: "#333333" }}>{t.label}</span>
            </button>
          ))}
        </div>
        <button type="button" className="goods-share-cancel" onClick={close}>
          取消
        </button>
      </div>
    </Popup>
  );
}

/** The share sheet over the goods page; nothing waits for it. */
export function _showBottomSheet(share: GoodsShare): void {
  // The wrapper calls close with no argument; otherwise the click event of the cancel button would
  // be handed to it.
  void Navigator.showPopup((close) => <Sheet share={share} close={() => close()} />);
}
