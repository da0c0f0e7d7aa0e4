/*
 * Draws one flash-sale product as a list row whose tap depends on whether the sale has begun. Once
 * it has, a tap opens the goods page with the variant maps; before that it shows a toast and goes
 * nowhere. The stock counts pass through stockShare to become the filled part of the bar, while
 * the label beside it prints the remaining count itself. Layout and tap handling come from
 * CardRow.
 */
import type { ReactElement } from "react";
import { Openers } from "../../common/navigation/Openers";
import { CommonUtil } from "../../common/util/CommonUtil";
import { MyContainerWidget } from "../MyContainerWidget";
import { CardRow, clamp, GREY, ListPrice, PRICE_RED, yuan } from "./goodsCardParts";

export interface GoodsItem3ndWidgetProps {
  id: number;
  name: string;
  cover: string;
  price: number;
  prePrice: number;
  options: readonly string[];
  /** Devices left in the flash sale. */
  balanceCnt?: number | null;
  /** Devices offered in the flash sale. */
  stockCnt?: number | null;
  /** Whether this goods' flash sale has begun. */
  isStart?: boolean;
  paramId_valueId?: Map<number, number> | null;
  paramId_textValue?: Map<number, string> | null;
}

/** The filled share of the stock bar: what is left of what was offered, within 0 to 1. */
export function stockShare(
  balanceCnt: number | null | undefined,
  stockCnt: number | null | undefined,
): number {
  // Null, undefined and 0 all end here, so the division below has a non-zero divisor and the bar
  // stays empty when nothing was offered.
  if (!stockCnt) return 0;
  // A missing balance counts as 0, and the clamp keeps the fill inside its frame: 3 of 12 gives
  // 0.25, while 15 of 12 gives 1.25 and is cut to 1.
  return Math.min(Math.max((balanceCnt ?? 0) / stockCnt, 0), 1);
}

function Chips({ options }: { options: readonly string[] }) {
  // An empty box would still be a child of CardRow's column and add one more gap of 5, so no tags
  // means no element.
  if (options.length === 0) return null;
  return (
    <div data-testid="goods-tags" style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
      {options.map((text, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
          key={i}
          style={{
            fontSize: 10,
            color: "#FFFFFF",
            borderRadius: 15,
            padding: "1px 6px",
            background: "linear-gradient(to bottom left, #FF1B01, #FF9742)",
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}

/** The flash-sale row: the list row with chips, a stock bar and a buy button. */
export function GoodsItem3ndWidget({
  id,
  name,
  cover,
  price,
  prePrice,
  options,
  balanceCnt,
  stockCnt,
  isStart = true,
  paramId_valueId = null,
  paramId_textValue = null,
}: GoodsItem3ndWidgetProps): ReactElement {
  const open = () => {
    // The row stays tappable before the sale begins, so this check has to sit in the handler;
    // isStart also picks the button's text below.
    if (!isStart) {
      CommonUtil.showMyToast("活动暂未开始，敬请期待！");
      return;
    }
    // No goodsPrice goes along here, unlike the grid card and the list row, and the card tests
    // expect this form.
    void Openers.goodsInfo({ productId: id, paramId_valueId, paramId_textValue, name, picture: cover });
  };
  const share = stockShare(balanceCnt, stockCnt);
  // The label is not clamped like the bar: 15 left of 12 shows a full bar and 剩余15台. The button is
  // given no handler and relies on the click bubbling up to the row.
  return (
    <CardRow testId="flash-row" onTap={open} cover={cover} pictureSize={100}>
      <div style={{ fontSize: 14, color: "#333333", ...clamp(1) }}>{name}</div>
      <Chips options={options} />
      <div style={{ display: "flex", alignItems: "baseline", gap: 4 }}>
        <span style={{ fontSize: 12, color: PRICE_RED }}>{yuan(price)}</span>
        <ListPrice price={prePrice} size={10} />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <div
          data-testid="stock-bar"
          data-share={share}
          style={{
            flex: 1,
            height: 5,
            border: "1px solid #FF1F03",
            borderRadius: 5,
            background: "#FFFFFF",
            overflow: "hidden",
          }}
        >
          <div style={{ width: `${share * 100}%`, height: "100%", background: "#FF1F03" }} />
        </div>
        <div style={{ flex: 1, fontSize: 10, color: GREY, ...clamp(1) }}>{`剩余${balanceCnt ?? 0}台`}</div>
        <MyContainerWidget
          text={isStart ? "立即购买" : "敬请期待"}
          width={89}
          height={30}
          fontSize={14}
          radius={20}
          textColor={0xffffffff}
        />
      </div>
    </CardRow>
  );
}
