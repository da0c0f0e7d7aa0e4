/*
 * Turns one shop window's data into a banner with a three-column goods grid below it, both sized
 * from the screen width.
 */
import { type ReactElement, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { homeShopWindowCards } from "../../model/CatalogueFillers";
import type { RecommendGoodModelData } from "../../model/RecommendGoodModelData";
import { MyNetworkImage } from "../MyNetworkImage";
import { GoodsGrid, useScreenWidth } from "./gridCards";

/** One shop window of the home feed (recommendGoodWidget): its banner picture and its boxes' products. */
export function RecommendGoodWidget({
  recommendGoodModelData,
}: {
  recommendGoodModelData: RecommendGoodModelData;
}): ReactElement {
  // The initializer runs on mount and not on later renders, so the cards are built once; a changed
  // prop shows after a remount.
  const [info] = useState(() => ({
    imagePath: recommendGoodModelData.image ?? "",
    goodsLst: homeShopWindowCards(recommendGoodModelData),
  }));
  const screenWidth = useScreenWidth();
  // Keeps the banner at 355 to 51: a 375 screen less 20 of padding gives 355 wide and 51 high.
  const pictureHeight = ((screenWidth - 20) * 51) / 355;
  // On a 375 screen a card is 115 wide, and three cards with two gaps of 4 take 353 of the 355
  // available.
  return (
    <div data-testid="shop-window" style={{ padding: "10px 10px 0" }}>
      {info.imagePath === "" ? (
        <div style={{ height: pictureHeight, background: "#E0E0E0" }} />
      ) : (
        <MyNetworkImage
          url={APIAddress.attachment(info.imagePath)}
          fit="fill"
          width={screenWidth - 20}
          height={pictureHeight}
        />
      )}
      <div style={{ height: 10 }} />
      <GoodsGrid goods={info.goodsLst} width={(screenWidth - 30) / 3} columnGap={4} rowGap={4} />
    </div>
  );
}
