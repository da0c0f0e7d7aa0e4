/*
 * Draws one block of the feed and leads a tap on its picture to the page of that activity or zone.
 * The record is taken into state on the first render, and title, picture, goods and the tap all
 * read that copy. The sizes of picture and cards are worked out from the screen width, less the
 * block's own margins and padding.
 */
import { type ReactElement, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { Openers } from "../../common/navigation/Openers";
import { MyFonts } from "../../common/style/fonts";
import type { GoodsActivityOrZoneModel } from "../../model/GoodsActivityOrZoneModel";
import { GoodsGrid, useScreenWidth } from "./gridCards";

/**
 * Only type is read afresh on each render. Another goodsActivityOrZone passed to a mounted block
 * changes nothing; to show it, the block must be mounted anew, for example under a different key.
 */
export interface GoodsActivityOrZoneWidgetProps {
  type: "activity" | "goodsZone";
  goodsActivityOrZone: GoodsActivityOrZoneModel;
}

/** One activity or zone of the home feed: title, picture leading to its page, its goods. */
export function GoodsActivityOrZoneWidget({
  type,
  goodsActivityOrZone,
}: GoodsActivityOrZoneWidgetProps): ReactElement {
  // the block keeps the record it was made with
  const [block] = useState(() => ({
    record: goodsActivityOrZone,
    imagePath: goodsActivityOrZone.images ?? "",
    goodsLst: goodsActivityOrZone.goods ?? [],
  }));
  const screenWidth = useScreenWidth();
  // The 60 is the margin and padding of 10 each on both sides, 40 in all, plus two column gaps of
  // 10. On a width of 375 a card is 105 wide, and 3 × 105 + 20 fills the inner 335. A change to
  // the margin, padding or columnGap below has to be carried over here.
  const cardWidth = (screenWidth - 60) / 3;
  // The type decides under which key the id travels, sectionId or activityId. A record without an
  // id is opened as 0.
  const openZone = () => {
    const id = block.record.id ?? 0;
    void Openers.goodsZone(
      type === "goodsZone" ? { sectionId: id, type: "专区" } : { activityId: id, type: "活动" },
    );
  };
  // Keeps the ratio 355 to 200 over the inner width: 375 gives 335 × 200 / 355, about 189. A
  // height set in advance stops the goods below from jumping when the picture arrives.
  const pictureHeight = ((screenWidth - 40) * 200) / 355;
  return (
    <div
      data-testid={`${type}-block`}
      style={{ background: "#FFFFFF", borderRadius: 5, margin: 10, padding: "10px 10px 0" }}
    >
      <div style={{ color: "#333333", fontSize: MyFonts.f_16, fontWeight: 700 }}>
        {block.record.name ?? ""}
      </div>
      <div style={{ color: "#666666", fontSize: MyFonts.f_12 }}>{block.record.subTitle ?? ""}</div>
      <div style={{ height: 8 }} />
      {block.imagePath === "" ? (
        // no picture: a grey box of the picture's size still leads to the page
        <div
          role="button"
          tabIndex={-1}
          data-testid="block-picture"
          onClick={openZone}
          onKeyDown={() => {}}
          style={{ height: pictureHeight, background: "#E0E0E0" }}
        />
      ) : (
        <img
          data-testid="block-picture"
          src={APIAddress.attachment(block.imagePath)}
          alt=""
          onClick={openZone}
          onKeyDown={() => {}}
          style={{
            display: "block",
            width: "100%",
            height: pictureHeight,
            objectFit: "fill",
            cursor: "pointer",
          }}
        />
      )}
      <div style={{ height: 8 }} />
      <GoodsGrid goods={block.goodsLst} width={cardWidth} columnGap={10} rowGap={0} />
    </div>
  );
}
