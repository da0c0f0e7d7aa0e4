/*
 * Draws one product as a list row that opens the goods page when tapped. CardRow supplies the
 * picture, the divider and the tap target; this code fills the column on the right and hands the
 * product's id, price, name and cover to Openers.goodsInfo. It carries no variant maps, so the
 * page is opened for the product as a whole.
 */
import type { ReactElement } from "react";
import { Openers } from "../../common/navigation/Openers";
import { CardRow, clamp, GREY, ListPrice, PRICE_RED, yuan } from "./goodsCardParts";

export interface GoodsItemWidgetProps {
  id: number;
  name: string;
  cover: string;
  price: number;
  prePrice: number;
  soldCnt: number;
  /** The product's tags. */
  options: readonly string[];
}

/** Outlined grey tags that wrap. */
function Tags({ options }: { options: readonly string[] }) {
  // Returning null keeps an empty box out of CardRow's column, where it would add one more gap of
  // 5 between name and price.
  if (options.length === 0) return null;
  return (
    <div data-testid="goods-tags" style={{ display: "flex", flexWrap: "wrap", columnGap: 8, rowGap: 5 }}>
      {options.map((text, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
          key={i}
          style={{
            fontSize: 10,
            color: GREY,
            border: `0.4px solid ${GREY}`,
            borderRadius: 5,
            padding: "0 4px",
            lineHeight: "14px",
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}

/** The list row of the search results: picture left; name, tags, prices and the sold count right. */
export function GoodsItemWidget({
  id,
  name,
  cover,
  price,
  prePrice,
  soldCnt,
  options,
}: GoodsItemWidgetProps): ReactElement {
  // The cover goes along as it came, even when it is "", and the tap works the same while the
  // placeholder text is showing.
  const open = () => void Openers.goodsInfo({ productId: id, goodsPrice: price, name, picture: cover });
  return (
    <CardRow testId="goods-row" onTap={open} cover={cover} pictureSize={90}>
      <div style={{ fontSize: 14, color: "#333333", ...clamp(1) }}>{name}</div>
      <Tags options={options} />
      <div style={{ display: "flex", alignItems: "baseline", gap: 4 }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: PRICE_RED }}>{yuan(price)}</span>
        <ListPrice price={prePrice} size={12} />
      </div>
      <div style={{ fontSize: 10, color: GREY }}>{`已售${soldCnt}`}</div>
    </CardRow>
  );
}
