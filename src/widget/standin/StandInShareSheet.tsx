// The browser's stand-in for a messenger's share: a sheet that shows what would be sent and lets
// the user say how the share ended, as the messenger would report it.
import { Button, Popup } from "antd-mobile";
import { type ReactElement, useEffect, useState } from "react";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import type { SharedPage, ShareKind } from "../../platform/sdk/standIns";

const NAMES: Record<ShareKind, string> = { wechat: "微信", qq: "QQ" };
const COLOURS: Record<ShareKind, string> = { wechat: "#07C160", qq: "#12B7F5" };

/** The thumbnail as a picture; the bytes may be JPEG, PNG or WebP, which the browser tells apart. */
function useThumbnail(base64: string | undefined): string | null {
  // Null until the effect has run, so the first drawing has no picture and a later one adds it.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // A sheet opened with a missing or empty thumbnail makes no object URL and leaves the picture
    // out.
    if (!base64) return;
    // atob gives one character per byte, with codes 0 to 255, so charCodeAt restores the bytes:
    // "/9j/" becomes 255, 216, 255.
    const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
    const made = URL.createObjectURL(new Blob([bytes]));
    setUrl(made);
    // An object URL keeps its Blob in memory until it is revoked. This runs when the thumbnail
    // changes or the sheet unmounts, so the URL must not be used outside this sheet.
    return () => URL.revokeObjectURL(made);
  }, [base64]);
  return url;
}

/**
 * Shows the page's title, description, link and picture, and sends nothing itself. A missing title
 * or an empty description leaves out its line, while the link line is drawn regardless. The answer
 * is given at once, with no waiting state between the press and close.
 */
function Sheet({
  kind,
  page,
  close,
}: {
  kind: ShareKind;
  page: SharedPage;
  /**
   * True from 成功; false from 取消 and from a tap on the mask.
   */
  close: (shared: boolean) => void;
}): ReactElement {
  const route = useRoute();
  const name = NAMES[kind];
  const thumbnail = useThumbnail(page.thumbnail);
  // Shared by the small grey lines, which spread it first and then add their own values; the link
  // line overrides the colour that way, so the spread has to stay in front.
  const small = { fontSize: 12, color: "#999999", lineHeight: "18px" } as const;
  return (
    <Popup
      visible={route.active}
      getContainer={null}
      onMaskClick={() => close(false)}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <div role="dialog" aria-label={`模拟分享到${name}`} style={{ padding: "20px 16px 24px" }}>
        <div style={{ textAlign: "center", fontSize: 17, fontWeight: 600, color: "#333333" }}>
          模拟分享到{name}
        </div>
        <div style={{ ...small, textAlign: "center", marginTop: 6 }}>
          浏览器中没有{name}，此处仅显示将要发送的内容（{page.scene}）
        </div>
        <div
          style={{
            display: "flex",
            gap: 10,
            marginTop: 16,
            padding: 10,
            borderRadius: 8,
            background: "#F5F5F5",
          }}
        >
          {thumbnail !== null && (
            <img
              src={thumbnail}
              alt="缩略图"
              width={56}
              height={56}
              style={{ objectFit: "cover", borderRadius: 4, flexShrink: 0 }}
            />
          )}
          <div style={{ minWidth: 0, flex: 1 }}>
            {page.title !== undefined && (
              <div style={{ fontSize: 14, color: "#333333", fontWeight: 600 }}>{page.title}</div>
            )}
            {page.description !== undefined && page.description !== "" && (
              <div style={{ ...small, marginTop: 2 }}>{page.description}</div>
            )}
            <div
              data-testid="shared-link"
              style={{ ...small, color: "#576B95", marginTop: 4, wordBreak: "break-all" }}
            >
              {page.link}
            </div>
          </div>
        </div>
        <div style={{ display: "flex", gap: 12, marginTop: 20 }}>
          <Button block onClick={() => close(false)}>
            取消
          </Button>
          <Button
            block
            color="primary"
            style={{ "--background-color": COLOURS[kind], "--border-color": COLOURS[kind] }}
            onClick={() => close(true)}
          >
            成功
          </Button>
        </div>
      </div>
    </Popup>
  );
}

/** Shows the sheet; true after "成功", false when the user cancels (取消, back, a tap outside). */
export async function standInShareSheet(kind: ShareKind, page: SharedPage): Promise<boolean> {
  // Waits until the sheet is closed; the value passed to close is the popup's result.
  const shared = await Navigator.showPopup<boolean>((close) => (
    <Sheet kind={kind} page={page} close={(ok) => close(ok)} />
  ));
  // A back closes the popup without going through the sheet's buttons, so the result may be no
  // boolean at all. Comparing with true turns that into false.
  return shared === true;
}
