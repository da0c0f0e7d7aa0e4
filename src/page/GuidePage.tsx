/*
 * Shows a full-height swiper of built-in pictures and offers a start button on the last one. The
 * swiper reports its index into state, which decides whether the button is rendered. A click runs
 * the caller's callback, then brings back the status bar on a device and swaps the guide for the
 * login.
 */
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import { Swiper } from "antd-mobile";
import { useState } from "react";
import { LocalImageSelecter } from "../common/local/LocalImageSelecter";
import { Navigator } from "../common/navigation";
import { LoginPage } from "./screens";

export interface GuidePageProps {
  /** Built-in pictures, one page each. */
  pictureNames: string[];
  /** Runs when the guide is finished with "立即启动". */
  _callBack: () => void | Promise<void>;
}

/** The first-run pictures; the last one carries "立即启动". */
export function GuidePage({ pictureNames, _callBack }: GuidePageProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // With three pictures this holds at index 2, with one picture from the first render. An empty
  // list gives 0 === -1, so no button appears.
  const last = currentIndex === pictureNames.length - 1;

  const start = async () => {
    // Awaited so the caller's work is done before the login opens; if it rejects, the guide stays.
    await _callBack();
    // Skipped in a browser. A failure here is swallowed and doesn't hold up navigation.
    if (Capacitor.isNativePlatform()) void StatusBar.show().catch(() => {});
    void Navigator.pushReplacement(<LoginPage fromGuide />);
  };

  // The bottom strip covers the swiper, so it ignores pointer events to let swipes through, and
  // the button turns them back on for itself. Names serve as keys and must be unique.
  return (
    <div style={{ position: "relative", height: "100%", background: "#FFF8F4", overflow: "hidden" }}>
      <Swiper
        style={{ height: "100%", "--height": "100%" } as React.CSSProperties}
        indicator={() => null}
        onIndexChange={setCurrentIndex}
        stuckAtBoundary
      >
        {pictureNames.map((name) => (
          <Swiper.Item key={name} style={{ height: "100%" }}>
            {LocalImageSelecter.getLaunchOrGuideImage(name, { isFill: false })}
          </Swiper.Item>
        ))}
      </Swiper>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 200,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {last ? (
          <button
            type="button"
            onClick={start}
            style={{
              pointerEvents: "auto",
              width: 102,
              height: 37,
              background: "#FFFFFF",
              border: "0.5px solid #05B58D",
              borderRadius: 58,
              color: "#05B58D",
              fontSize: 15,
              fontWeight: 100,
              padding: 0,
            }}
          >
            立即启动
          </button>
        ) : (
          <div style={{ width: 150, height: 50, opacity: 0 }} />
        )}
      </div>
    </div>
  );
}
