/*
 * Draws the home tab's flash-sale block from the state of a controller it is given. Mounting
 * restarts that controller's countdown and unmounting cancels it, while the loaded periods stay
 * with the controller. The header shows the remaining time and opens the full page with the
 * current periods; the goods row below is memoized apart from it, so a tick redraws the header
 * without the cells.
 */
import { memo, type ReactElement, useEffect } from "react";
import { useSnapshot } from "../../common/screen/useController";
import { CircularSpinner } from "../../common/style/CircularSpinner";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { GoodsModel } from "../../model/GoodsModel";
import { CountDownWidget } from "../../widget/CountDownWidget";
import { GoodsItem2ndWidget } from "../../widget/home/GoodsItem2ndWidget";
import { useScreenWidth } from "../../widget/home/gridCards";
import { TimeLimitedPurchasedPage } from "../screens";
import type { TimeLimitedController } from "./TimeLimitedController";

/**
 * Fixed for every cell, so the badge, placed from the cell's foot, sits at the same level across
 * the row whatever the goods contain.
 */
const CELL_HEIGHT = 222;

/** "直降" and the price cut in whole yuan, over the foot of a cell. */
function DropBadge({ dropPrice }: { dropPrice: number | null }) {
  // Rounded to the nearest yuan: 199.6 is written as 200. A null cut is shown as 0 and does not
  // hide the badge.
  return (
    <div
      data-testid="drop-badge"
      style={{
        position: "absolute",
        left: "50%",
        bottom: 0,
        transform: "translateX(-50%)",
        width: 100,
        maxWidth: "calc(100% - 12px)",
        boxSizing: "border-box",
        padding: "3px 10px",
        borderRadius: 18,
        background: "linear-gradient(to top right, #FF9742, #FF1B01)",
        color: "#FFFFFF",
        fontSize: MyFonts.f_12,
        textAlign: "center",
        overflow: "hidden",
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
      }}
    >
      {`直降${Math.round(dropPrice ?? 0)}`}
    </div>
  );
}

/**
 * Turns a goods model with optional fields into the card's props: missing numbers become 0 and
 * missing texts empty, while the two value fields are passed on as they are.
 */
function Cell({ goods, width }: { goods: GoodsModel; width: number }) {
  return (
    <GoodsItem2ndWidget
      width={width}
      id={goods.id ?? 0}
      name={goods.name ?? ""}
      cover={goods.icon ?? ""}
      price={goods.salePrice ?? 0}
      prePrice={goods.originalPrice ?? 0}
      param={goods.specText ?? ""}
      paramId_valueId={goods.valueIds}
      paramId_textValue={goods.valueTexts}
    />
  );
}

/** Up to three cells; drawn again only when the goods change, not at each tick of the countdown above. */
const LimitedGoodsRow = memo(function LimitedGoodsRow({
  goods,
  width: W,
}: {
  /**
   * memo compares by reference, so ticks skip this row only while the controller keeps handing
   * over the same array. The row draws the whole array without cutting it; the limit of three has
   * to be kept where the array is made.
   */
  goods: readonly GoodsModel[];
  /**
   * The card width. It sizes the inner card in both layouts, but the outer cell only when there
   * are not exactly three goods.
   */
  width: number;
}) {
  // Three cells divide the row evenly. One or two would be stretched by that, so they keep the
  // card width and line up from the left with a 10 pixel gap.
  const three = goods.length === 3;
  // An empty array still takes a line of text, so the header is not left standing alone.
  return goods.length === 0 ? (
    <div style={{ fontSize: MyFonts.f_14, color: "#333333", paddingLeft: 10 }}>暂无数据</div>
  ) : (
    <div style={{ display: "flex" }} data-testid="time-limited-goods">
      {goods.map((g, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the first three places
          key={i}
          data-testid="time-limited-cell"
          style={{
            position: "relative",
            height: CELL_HEIGHT,
            boxSizing: "border-box",
            ...(three ? { flex: 1, padding: "0 6px" } : { width: W, marginLeft: 10 }),
          }}
        >
          <Cell goods={g} width={W} />
          <DropBadge dropPrice={g.dropPrice} />
        </div>
      ))}
    </div>
  );
});

/**
 * The home tab's flash-sale block: the first period's countdown and up to three of its goods. Its
 * data lives in the home page's TimeLimitedController; the block only draws it and, while it is on
 * screen, keeps its countdown running.
 */
export const TimeLimitedPurchasedWidget = memo(function TimeLimitedPurchasedWidget({
  controller,
}: {
  /**
   * Owned by the caller: the block starts and stops its countdown but never disposes of it.
   */
  controller: TimeLimitedController;
}): ReactElement {
  // All three come from one snapshot, so the periods, the goods and the countdown in a render
  // belong together.
  const { periodList, limitedGoods, countDownValues } = useSnapshot(controller);
  // A third of what is left after 40 pixels for gaps: a 375 wide screen gives (375 - 40) / 3,
  // about 111.67.
  const W = (useScreenWidth() - 40) / 3;

  // The restart also covers a return to the screen after the cleanup has cancelled the countdown;
  // without it the digits would stand still. The cancel keeps ticks from going on for a block
  // nobody sees.
  useEffect(() => {
    controller.restartCountDown();
    return () => controller.cancelCountDown();
  }, [controller]);

  // Passes a fresh array holding the periods of the latest render, so the opened page does not
  // share the controller's array.
  const _openXianShiGou = () =>
    void CommonUtil.openPage(<TimeLimitedPurchasedPage timeLimitedPurchasedModelList={[...periodList]} />);

  // The header switches between spinner and digits on whether `countDownValues` is empty, so the
  // spinner shows until the controller has set the first values.
  return (
    <div data-testid="time-limited" style={{ background: "#FFFFFF", marginTop: 10 }}>
      <div style={{ height: 20 }} />
      <div
        role="button"
        tabIndex={-1}
        data-testid="time-limited-header"
        onClick={_openXianShiGou}
        onKeyDown={() => {}}
        style={{ display: "flex", alignItems: "center", cursor: "pointer" }}
      >
        <div style={{ width: 10 }} />
        <span style={{ fontSize: MyFonts.f_16, fontWeight: 700, color: "#333333" }}>限时购</span>
        <div style={{ width: 11 }} />
        {countDownValues.length > 0 ? (
          <CountDownWidget countDownLst={countDownValues} />
        ) : (
          <CircularSpinner size={20} stroke={2} testId="count-down-spinner" />
        )}
        <div style={{ width: 8 }} />
        <span style={{ fontSize: MyFonts.f_10, color: "#999999" }}>后结束</span>
        <div style={{ flex: 1 }} />
        <span style={{ fontSize: MyFonts.f_12, color: "#00A0E9", marginRight: 12 }}>查看更多</span>
      </div>
      <div style={{ height: 16 }} />
      <LimitedGoodsRow goods={limitedGoods} width={W} />
      <div style={{ height: 10 }} />
    </div>
  );
});
