import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { type ReactNode, useEffect } from "react";
import { LocalImageSelecter } from "../local/LocalImageSelecter";
import { useRoute } from "../navigation/RouteContext";
import { useShopGradient } from "./colors";
import { TextStyles } from "./fonts";
import "./appbar.css";

export interface MyAppBarProps {
  title: string;
  isBack?: boolean;
  rightEvent?: ReactNode;
  /** Accepted for the callers' sake; the bar always looks the same. */
  isTransparent?: boolean;
  /** Accepted; the background is always the shop's gradient. */
  color?: string;
  backIcon?: unknown;
  /** Replaces closing the page when the back arrow is tapped. */
  backEvent?: () => void;
  bottom?: unknown;
  bottomHeight?: number;
  /** Light title, arrow and status-bar icons. */
  isDark?: boolean;
  btnList?: unknown;
}

export const APP_BAR_HEIGHT = 50;

/** Status-bar icons for the screen on top; the web has no status bar to style. */
/** Light (isDark) or dark status-bar icons while the calling screen is on top; native only. */
export function useStatusBarStyle(isDark: boolean, isCurrent: boolean): void {
  useEffect(() => {
    if (!isCurrent || !Capacitor.isNativePlatform()) return;
    // Style.Dark means light icons, for a dark background
    StatusBar.setStyle({ style: isDark ? Style.Dark : Style.Light }).catch(() => {});
  }, [isDark, isCurrent]);
}

/** The title bar of nearly every screen: the shop's gradient, a centred title, back arrow and a right view. */
export function MyAppBar({ title, isBack = false, rightEvent, backEvent, isDark = false }: MyAppBarProps) {
  const route = useRoute();
  useStatusBarStyle(isDark, route.isCurrent);
  const [barRef, gradient] = useShopGradient<HTMLElement>(APP_BAR_HEIGHT);
  const ink = isDark ? "#FFFFFF" : "#333333";
  const titleStyle = isDark
    ? TextStyles.titleStyleWhite
    : { color: "#333333", fontSize: 18, fontWeight: 700 };
  return (
    <header
      ref={barRef}
      className="my-app-bar"
      style={{
        flexShrink: 0,
        background: gradient,
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div style={{ position: "relative", height: APP_BAR_HEIGHT, display: "flex", alignItems: "center" }}>
        <h1
          style={{
            ...titleStyle,
            position: "absolute",
            left: 0,
            right: 0,
            margin: 0,
            padding: "0 72px",
            textAlign: "center",
            lineHeight: `${APP_BAR_HEIGHT}px`,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            pointerEvents: "none",
          }}
        >
          {title}
        </h1>
        {isBack && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => (backEvent ? backEvent() : route.pop())}
            style={{
              position: "absolute",
              left: 15,
              top: 0,
              width: 50,
              height: APP_BAR_HEIGHT,
              padding: 0,
              border: "none",
              background: "transparent",
              display: "flex",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            {LocalImageSelecter.getImage("b1_houtui", { imageWidth: 14, imageHeight: 14, imageColor: ink })}
          </button>
        )}
        <div
          style={{
            position: "absolute",
            right: 15,
            top: 0,
            height: APP_BAR_HEIGHT,
            display: "flex",
            alignItems: "center",
          }}
        >
          {rightEvent}
        </div>
      </div>
    </header>
  );
}
