import { type CSSProperties, Fragment, memo, useDeferredValue, useEffect, useRef } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { afterNextPaint } from "../../common/screen/afterPaint";
import { RefreshList, scrollToTop } from "../../common/screen/RefreshList";
import { startPath } from "../../common/screen/startPath";
import { useController, useOwnedController } from "../../common/screen/useController";
import { CircularSpinner } from "../../common/style/CircularSpinner";
import { MyFonts } from "../../common/style/fonts";
import {
  RefreshEventHomeActivity,
  RefreshEventHomeT,
  RefreshEventTimeLimited,
} from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { UpdatePlatform } from "../../platform/installer/UpdatePlatform";
import { CountDownShown } from "../../widget/countDown";
import { Category1stWidget } from "../../widget/home/Category1stWidget";
import { GoodsActivityOrZoneWidget } from "../../widget/home/GoodsActivityOrZoneWidget";
import { RecommendGoodWidget } from "../../widget/home/RecommendGoodWidget";
import { LineWidget } from "../../widget/LineWidget";
import { GoodsInfoPage } from "../screens";
import { GiftPackController } from "./GiftPackController";
import { HomeBanners, HomeSearchBar, useBanners } from "./HomeBanners";
import { type FeedBlock, HomeFeedController } from "./HomeFeedController";
import { TimeLimitedController } from "./TimeLimitedController";
import { TimeLimitedPurchasedWidget } from "./TimeLimitedPurchasedWidget";

const PLEDGES = ["官方自营", "七天包退换", "180天质保", "顺丰包邮"];

/** The shop's four pledges over the category grid, in one card. */
const PledgeCard = memo(function PledgeCard() {
  return (
    <div
      style={{
        height: 250,
        margin: "10px 10px 0",
        padding: "12px 18px 16px",
        boxSizing: "border-box",
        borderRadius: 10,
        background: "#FFFFFF",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
        {PLEDGES.map((text, i) => (
          <Fragment key={text}>
            {i > 0 && <LineWidget width={1} height={9} color={0xff666666} radius={0} />}
            <span style={{ color: "#666666", fontSize: MyFonts.f_12 }}>{text}</span>
          </Fragment>
        ))}
      </div>
      <Category1stWidget />
    </div>
  );
});

/**
 * Each part of the feed is drawn into a layer of its own: a scrolled frame only moves layers, and
 * what changes in one part (a countdown's tick, a picture arriving) repaints that part alone,
 * never the whole feed around it.
 */
const OWN_LAYER: CSSProperties = { willChange: "transform" };

/** The feed only grows until a pull-down replaces it whole, so the place names a block. */
const keyOf = (item: FeedBlock, i: number) =>
  `${i}-${item.kind}-${item.kind === "shopWindow" ? item.window.id : item.block.id}`;

// a page more of the feed draws its own blocks alone, not those already shown
const Block = memo(function Block({ item }: { item: FeedBlock }) {
  if (item.kind === "shopWindow") return <RecommendGoodWidget recommendGoodModelData={item.window} />;
  return <GoodsActivityOrZoneWidget type={item.kind} goodsActivityOrZone={item.block} />;
});

/** The home tab: pledges, the flash-sale block and the feed of activities, zones and shop windows. */
export function HomeMainPage() {
  const [state, feed] = useController(() => new HomeFeedController());
  // a page more, arriving mid-scroll, is drawn between the scroll's frames a slice at a time;
  // the first page is drawn at once
  const later = useDeferredValue(state.items);
  const items = later.length === 0 ? state.items : later;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { bannerList, _getLunBoData } = useBanners();
  useEffect(() => void feed.load(), [feed]);
  // the rest of the start (other tabs, the image cache's database) waits for this first page
  const firstPageIn = state.phase !== "loading" || state.status === "failed";
  useEffect(() => {
    if (firstPageIn) return afterNextPaint(() => startPath.firstFeed.reach());
  }, [firstPageIn]);
  // a card's tap opens the goods page: its code and styles come with the other tabs', once the
  // first page is drawn, so the tap neither waits for them nor restyles the whole app as they arrive
  useEffect(() => startPath.firstFeed.whenReached(() => void GoodsInfoPage.preload().catch(() => {})), []);
  // once per home page: on Android, the offer of a newer build
  useEffect(() => {
    // the offer is Android's alone; other platforms never fetch its code (the progress dialog
    // brings the component library with it)
    if (UpdatePlatform.isAndroid()) void import("../../widget/AppUpdate").then((m) => m.AppUpdate.start());
  }, []);
  const _onRefresh = () => {
    // the pull-down ends at once; the feed's own spinner shows until its first page
    void _getLunBoData();
    void feed.refresh();
  };
  const refreshRef = useRef(_onRefresh);
  refreshRef.current = _onRefresh;
  const [gift, giftPack] = useController(() => new GiftPackController(() => refreshRef.current()));
  useEffect(() => void giftPack._isReceiveGift(), [giftPack]);
  useEvent(RefreshEventHomeT, (e) => feed._setNotShow(e.data === true));
  // the flash-sale block's data stays with the page, so a removed block can still come back
  const timeLimited = useOwnedController(() => new TimeLimitedController());
  useEffect(() => void timeLimited.load(), [timeLimited]);
  useEvent(RefreshEventTimeLimited, () => void timeLimited.load());
  // the block comes back from behind a pull-down's spinner as a new block, with its periods loaded again
  const hidden = useRef(false);
  useEffect(() => {
    if (hidden.current && !state.isRefreshingFeed && state.showTimeLimited) void timeLimited.load();
    hidden.current = state.isRefreshingFeed;
  }, [state.isRefreshingFeed, state.showTimeLimited, timeLimited]);
  // heard and deliberately ignored: the feed reloads only on a pull-down
  useEvent(RefreshEventHomeActivity, () => {});

  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#F5F5F5",
      }}
    >
      <CountDownShown timer={timeLimited.timer} />
      <HomeSearchBar />
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <RefreshList
          status={state.status}
          onLoadMore={feed.loadMore}
          onRefresh={_onRefresh}
          scrollRef={scrollRef}
        >
          <div style={OWN_LAYER}>
            <HomeBanners bannerList={bannerList} />
          </div>
          <div style={OWN_LAYER}>
            <PledgeCard />
          </div>
          {state.isRefreshingFeed ? (
            <div
              data-testid="feed-spinner"
              style={{ display: "flex", justifyContent: "center", marginTop: 15 }}
            >
              <CircularSpinner size={36} stroke={4} color="#FE1A00" />
            </div>
          ) : (
            <>
              {state.showTimeLimited && (
                <div style={OWN_LAYER}>
                  <TimeLimitedPurchasedWidget controller={timeLimited} />
                </div>
              )}
              {items.map((item, i) => (
                <div key={keyOf(item, i)} style={OWN_LAYER}>
                  <Block item={item} />
                </div>
              ))}
            </>
          )}
        </RefreshList>
      </div>
      <button
        type="button"
        aria-label="返回顶部"
        onClick={() => scrollRef.current && scrollToTop(scrollRef.current, 500)}
        style={{
          position: "absolute",
          right: 16,
          bottom: 136,
          width: 36,
          height: 36,
          border: "none",
          padding: 0,
          background: "transparent",
        }}
      >
        {LocalImageSelecter.getImage("a1_fanhuidingbu", { imageWidth: 36, imageHeight: 36 })}
      </button>
      {!gift.giftPackReceived && (
        <button
          type="button"
          aria-label="新人大礼包"
          onClick={() => void giftPack._getGiftAmount()}
          style={{
            position: "absolute",
            right: 16,
            bottom: 84,
            width: 36,
            height: 36,
            border: "none",
            padding: 0,
            background: "transparent",
          }}
        >
          {LocalImageSelecter.getImage("a1_fuli", { imageWidth: 36, imageHeight: 36 })}
        </button>
      )}
    </div>
  );
}

HomeMainPage.HOMEMAIN_PAGE = "/HomeMain_Page";
