// The home tab's first requests, sent while the splash shows: banners, the feed's first page, the
// flash-sale periods, the category grid and the gift-pack check. The tab's own controllers and
// views make the same calls when it is drawn and get these replies (see earlyReplies).

import { categoryApi } from "../../common/api/categoryApi";
import { askEarly } from "../../common/api/earlyReplies";
import { homeApi } from "../../common/api/homeApi";
import { LocalStorage } from "../../common/local/LocalStorage";
import { PAGE_SIZE } from "./HomeFeedController";

export function askHomeFirstData(): void {
  askEarly(() => {
    void homeApi.banners();
    // the feed's first source
    void homeApi.activities(1, PAGE_SIZE);
    void homeApi.limitedTimeGoods();
    void categoryApi.firstLevelIcons();
  });
  if (LocalStorage.token === null) return;
  // the coupon records come with the check, not with the home tab
  void import("../../common/api/couponApi").then(({ couponApi }) =>
    askEarly(() => void couponApi.hasReceivedNewcomerPack()),
  );
}
