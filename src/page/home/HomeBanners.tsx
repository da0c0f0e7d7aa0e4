/*
 * Supplies the top of the home tab: a hook that loads the banners, the carousel that shows them
 * and the fixed search bar. The hook owns the list and returns it with a reload function; the
 * caller passes the list to the carousel and calls the function at a pull-down. The search bar
 * shares no state with either and only opens other pages.
 */
import { memo, type ReactElement, useCallback, useState } from "react";
import { homeApi } from "../../common/api/homeApi";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { type Latest, useOneShot } from "../../common/screen/useOneShot";
import { shopGradient } from "../../common/style/colors";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { SlideImageModel } from "../../model/SlideImageModel";
import { BannerSlide } from "../../widget/banner/BannerSlide";
import { Carousel, CarouselCounter } from "../../widget/Carousel";
import { MessagePage, SearchPage } from "../screens";

/** The home banners: loaded when the home tab is made and at each pull-down; an empty reply keeps them. */
export function useBanners(): { bannerList: readonly SlideImageModel[]; _getLunBoData: () => Promise<void> } {
  const [bannerList, setBannerList] = useState<readonly SlideImageModel[]>([]);
  // Takes the guard as a parameter because the first load starts from inside useOneShot, before
  // its result has been assigned below.
  const load = useCallback(async (latest: Latest) => {
    const banners = homeApi.banners();
    // One request with two readers: the list is set through the guard, while the toast below waits
    // for the bare promise. A failed or empty reply sets nothing, so the banners shown before
    // stay.
    void latest(banners).then((reply) => reply.ok && reply.data.length > 0 && setBannerList(reply.data));
    const reply = await banners;
    // A failure without a message stays silent.
    if (!reply.ok && reply.message) CommonUtil.showMyToast(reply.message);
  }, []);
  const latest = useOneShot((first) => void load(first), []);
  // Keeps its identity as long as the guard does, so it can be passed to memoised children or used
  // as a dependency.
  const _getLunBoData = useCallback(() => load(latest), [load, latest]);
  return { bannerList, _getLunBoData };
}

/** The banner carousel, the first item of the feed: nothing without banners. */
export const HomeBanners = memo(function HomeBanners({
  bannerList,
}: {
  bannerList: readonly SlideImageModel[];
}): ReactElement | null {
  // Outlives a change of the list, hence the limit where the counter is drawn: with index 2 of
  // three banners and a new list of one, min(2, 0) gives 0 and the counter does not run past its
  // count.
  const [bannerIndex, setBannerIndex] = useState(0);
  // Has to come after useState, because React needs the same hooks in the same order at each
  // render, with banners or without.
  if (bannerList.length === 0) return null;
  // Keyed by banner id, so a banner that is also in the next list keeps its element.
  const pages = bannerList.map((b) => <BannerSlide key={b.id} banner={b} title="" fit="fill" />);
  return (
    <div data-testid="home-banners" style={{ width: "100%", aspectRatio: "750 / 322" }}>
      <Carousel pages={pages} height="100%" autoplay onPageChange={setBannerIndex}>
        <CarouselCounter index={Math.min(bannerIndex, bannerList.length - 1)} count={bannerList.length} />
      </Carousel>
    </div>
  );
});

/** The bar fixed over the home feed: the search pill and the message icon behind the login gate. */
export const HomeSearchBar = memo(function HomeSearchBar(): ReactElement {
  // The pill and the icon share the width 9 to 1. The height of 74 is also given to the gradient,
  // so the two numbers belong together. Search opens at once; the message page is pushed only from
  // within the login check, which shows a popup to a user who is not logged in.
  return (
    <div
      style={{
        height: 74,
        flexShrink: 0,
        background: shopGradient(375, 74),
        display: "flex",
        alignItems: "flex-end",
        padding: "0 10px 6px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: 32, width: "100%", display: "flex", alignItems: "center" }}>
        <button
          type="button"
          onClick={() => void Navigator.pushNamed(SearchPage.SEARCH_PAGE)}
          style={{
            flex: 9,
            height: 32,
            border: "none",
            borderRadius: 15,
            background: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "6px 0 6px 16px",
            boxSizing: "border-box",
            cursor: "pointer",
          }}
        >
          {LocalImageSelecter.getImage("a1_shousuo", { imageWidth: 15, imageHeight: 15 })}
          <span style={{ color: "#999999", fontSize: MyFonts.f_14 }}>搜索</span>
        </button>
        <button
          type="button"
          aria-label="消息"
          onClick={() => CommonUtil.isTouristMode(() => void Navigator.pushNamed(MessagePage.MESSAGE_PAGE))}
          style={{
            flex: 1,
            height: 32,
            border: "none",
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 0,
            cursor: "pointer",
          }}
        >
          {LocalImageSelecter.getImage("a1_xiaoxi", { imageWidth: 24, imageHeight: 24 })}
        </button>
      </div>
    </div>
  );
});
