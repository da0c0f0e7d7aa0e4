import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { type ReactElement, Suspense, startTransition, useEffect, useRef, useState } from "react";
import { LocalImageSelecter } from "../common/local/LocalImageSelecter";
import { LocalStorage } from "../common/local/LocalStorage";
import { LoadingLayer } from "../common/navigation/NavigatorHost";
import { useWillPop } from "../common/navigation/RouteContext";
import { TabShownContext } from "../common/navigation/shown";
import { afterNextPaint } from "../common/screen/afterPaint";
import { startPath } from "../common/screen/startPath";
import { MyFonts } from "../common/style/fonts";
import { CommonUtil } from "../common/util/CommonUtil";
import { showToast } from "../common/util/dialogs/ToastHost";
import { JumpToHome } from "../common/util/events";
import { TestEventBus } from "../common/util/TestEventBus";
import { useEvent } from "../common/util/useEvent";
import { JPush } from "../platform/push/JPush";
import { backOutcome, tapOutcome } from "./leadTabs";
import { CategoryMainPage, ConsultMainPage, HomeMainPage, MyMainPage, ShoppingCartMainPage } from "./screens";

export interface LeadPageProps {
  /** 0 home, 1 categories, 2 articles, 3 cart, 4 personal centre. */
  initialTab?: number;
  /** First-level category the category tab selects at start. */
  categoryIndex?: number | null;
  newUser?: boolean;
}

const TABS = [
  { label: "首页", icon: "icon_shouye" },
  { label: "分类", icon: "icon_fenlei" },
  { label: "种草资讯", icon: "icon_faxian" },
  { label: "购物车", icon: "icon_gouwuche" },
  { label: "我的", icon: "icon_wode" },
] as const;

const OTHER_TABS = [CategoryMainPage, ConsultMainPage, ShoppingCartMainPage, MyMainPage];

const SELECTED_COLOR = "#F12D24";
const UNSELECTED_COLOR = "rgba(0, 0, 0, 0.54)";
export const TAB_BAR_HEIGHT = 56;

/** Ends the app; a browser tab cannot be closed by its page, so there it does nothing. */
export const exitApp = {
  run(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};

/** The main frame: five tab pages kept alive under a fixed bottom bar. */
export function LeadPage({ initialTab = 0, categoryIndex = null }: LeadPageProps): ReactElement {
  const [selected, setSelected] = useState(initialTab);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const lastBackPressMs = useRef(0);
  // made once with the shell, so every page keeps its state while another tab is shown
  const [pages] = useState<ReactElement[]>(() => [
    <HomeMainPage key="home" />,
    <CategoryMainPage key="category" pageIndex={categoryIndex} />,
    <ConsultMainPage key="consult" />,
    <ShoppingCartMainPage key="cart" />,
    <MyMainPage key="my" />,
  ]);

  // every tab is a chunk of its own. Opened on home, the other tabs' code comes once the feed's
  // first page is drawn, and they are drawn (with their requests and pictures) only once the
  // shopper's hands pause: drawing four tabs is a second of work at a phone's pace, and it would
  // land in the feed's first scroll. A tab tapped before then is drawn by the tap. Opened on
  // another tab, the rest follow that tab's first frame.
  const [othersDue, setOthersDue] = useState(false);
  useEffect(() => {
    if (initialTab !== 0) {
      const frame = requestAnimationFrame(() => setOthersDue(true));
      return () => cancelAnimationFrame(frame);
    }
    let live = true;
    const cancel = startPath.firstFeed.whenReached(() => {
      for (const tab of OTHER_TABS) tab.preload().catch(() => {});
    });
    void startPath.idleAfterFirstFeed().then(() => {
      if (live) startTransition(() => setOthersDue(true));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [initialTab]);

  // which tab the keyboard reaches follows the frame that shows it: turning a whole tab inert or
  // back costs a style pass over all of it, which would hold up the tap's own frame
  const [reachable, setReachable] = useState(selected);
  useEffect(() => afterNextPaint(() => setReachable(selected)), [selected]);

  useEffect(() => {
    const jpush = JPush.instance;
    jpush.bindAlias(LocalStorage.get("user_id")).catch((e) => console.log(`setAlias error: ${e}`));
    void jpush.setBadge(0);
    void jpush.clearAllNotifications();
  }, []);

  useEvent(JumpToHome, () => setSelected(0));

  useWillPop(() => {
    const outcome = backOutcome(selectedRef.current, lastBackPressMs.current, Date.now());
    if (outcome.kind === "home") setSelected(0);
    else if (outcome.kind === "exit") exitApp.run();
    else {
      lastBackPressMs.current = outcome.lastBackPressMs;
      showToast("再点击一次退出");
    }
    return false; // the shell never leaves the stack by the back key
  });

  const onTap = (index: number) => {
    const outcome = tapOutcome(selectedRef.current, index, LocalStorage.isLoggedIn());
    if (outcome.loginGate) {
      CommonUtil.isTouristMode(() => {});
      return;
    }
    if (outcome.select === null) return;
    selectedRef.current = outcome.select;
    setSelected(outcome.select);
    // the tab is drawn first; what it reloads on being selected follows that frame
    const { events } = outcome;
    afterNextPaint(() => {
      for (const event of events) TestEventBus.fire(event);
    });
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {pages.map((page, i) => (
          <div
            key={page.key}
            data-tab={i}
            aria-hidden={i !== selected || undefined}
            inert={i !== reachable || undefined}
            // every tab stays drawn in its own layer: showing another one changes which layer is
            // seen and on top, and nothing is styled, laid out or painted again; out of sight,
            // nothing moves by itself (useShown), so a hidden tab costs nothing on a frame
            style={{
              position: "absolute",
              inset: 0,
              willChange: "opacity",
              opacity: i === selected ? 1 : 0,
              zIndex: i === selected ? 1 : 0,
            }}
          >
            {/* a tab whose code is still on its way keeps the shell and its bar in place */}
            <TabShownContext.Provider value={i === selected}>
              <Suspense fallback={<LoadingLayer />}>
                {i === 0 || i === initialTab || i === selected || othersDue ? page : null}
              </Suspense>
            </TabShownContext.Provider>
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        style={{
          flexShrink: 0,
          display: "flex",
          background: "#FFFFFF",
          boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.12)",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        {TABS.map((tab, i) => {
          const on = i === selected;
          return (
            <button
              key={tab.icon}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => onTap(i)}
              style={{
                flex: 1,
                height: TAB_BAR_HEIGHT,
                border: "none",
                background: "transparent",
                padding: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 3,
                color: on ? SELECTED_COLOR : UNSELECTED_COLOR,
                fontSize: MyFonts.f_10,
                cursor: "pointer",
              }}
            >
              {LocalImageSelecter.getImage(on ? `${tab.icon}_s` : tab.icon, {
                imageWidth: 24,
                imageHeight: 24,
              })}
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

LeadPage.LEAD_PAGE = "/Lead_Page";
