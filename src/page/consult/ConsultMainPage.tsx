/*
 * Lays out the article tab as a fixed banner area, a category bar and a card list that takes the
 * remaining height. One controller holds the state of the banners and the bar, and both get it as
 * props. The card list gets no props: a chosen category reaches it through RefreshArticleEvent, so
 * it has to be mounted when that event fires. The page starts the loads after its first render and
 * asks for the banners again when RefreshConsultMainEvent arrives.
 */
import { type ReactElement, useEffect } from "react";
import { useController } from "../../common/screen/useController";
import { MyFonts } from "../../common/style/fonts";
import { RefreshConsultMainEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { BannerSlide } from "../../widget/banner/BannerSlide";
import { Carousel, CarouselDots } from "../../widget/Carousel";
import { ArticleListWidget } from "./ArticleListWidget";
import { ConsultMainController, type ConsultMainState } from "./ConsultMainController";

/**
 * Shared by the grey placeholder and the carousel, so the category bar does not jump when the
 * banners arrive.
 */
const LUNBO_HEIGHT = 220;

/**
 * The carousel reports a page change to the controller, which stores it as `lunBoIndex`; the next
 * render passes that number to the dots. The dots therefore follow the state and hold no position
 * of their own.
 */
function LunBo({ state, c }: { state: ConsultMainState; c: ConsultMainController }): ReactElement {
  const banners = state.lunBoList;
  if (banners.length === 0) {
    return (
      <div
        style={{
          height: LUNBO_HEIGHT,
          flexShrink: 0,
          background: "#E0E0E0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: MyFonts.f_14,
          color: "#666666",
        }}
      >
        暂无图片
      </div>
    );
  }
  // The banner id is the React key, so ids have to be distinct within one reply.
  const pages = banners.map((b) => <BannerSlide key={b.id} banner={b} title="" fit="cover" />);
  return (
    <div data-testid="consult-banners" style={{ height: LUNBO_HEIGHT, flexShrink: 0 }}>
      <Carousel pages={pages} height={LUNBO_HEIGHT} autoplay onPageChange={c.setLunBoIndex}>
        <CarouselDots index={state.lunBoIndex} count={banners.length} />
      </Carousel>
    </div>
  );
}

/**
 * Draws an empty white bar of the same height until the categories arrive. A tap passes only the
 * index; the controller looks up the category and decides whether the list must reload.
 */
function TabBar({ state, c }: { state: ConsultMainState; c: ConsultMainController }): ReactElement {
  return (
    <div
      data-testid="article-categories"
      style={{
        height: 44,
        flexShrink: 0,
        background: "#FFFFFF",
        display: "flex",
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {state.tabList.map((tab, i) => {
        // This one comparison drives the pressed state, the text style and the underline. An
        // unselected tab keeps a transparent underline, so its label stays at the same height when
        // the selection moves.
        const on = i === state.tabIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: categories come once and keep their place
            key={i}
            type="button"
            aria-pressed={on}
            onClick={() => c.selectTab(i)}
            style={{
              flexShrink: 0,
              minWidth: 60,
              padding: "0 14px",
              border: "none",
              background: "transparent",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              cursor: "pointer",
            }}
          >
            <span
              style={{
                fontSize: MyFonts.f_15,
                color: on ? "#333333" : "#999999",
                fontWeight: on ? 700 : 400,
                whiteSpace: "nowrap",
              }}
            >
              {tab.name ?? ""}
            </span>
            <span style={{ width: 20, height: 2, background: on ? "#F12D24" : "transparent" }} />
          </button>
        );
      })}
    </div>
  );
}

/** The article tab: banners, the category bar and the cards of the chosen category. */
export function ConsultMainPage(): ReactElement {
  const [state, c] = useController(() => new ConsultMainController());
  // `c` is the only dependency, so a change of state does not load again; only a different
  // controller would.
  useEffect(() => c.load(), [c]);
  // Only the banners are asked for again. The categories, the selected tab and the cards below
  // keep their state.
  useEvent(RefreshConsultMainEvent, () => void c._getLunBoData());
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F5F5F5" }}>
      <LunBo state={state} c={c} />
      <TabBar state={state} c={c} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ArticleListWidget />
      </div>
    </div>
  );
}

ConsultMainPage.CONSULTMAIN_PAGE = "/ConsultMain_Page";
