/*
 * Draws one product as a grid card that opens the goods page on a click or the Enter key. The
 * props fill the card and also go into Openers.goodsInfo, so the page receives the name, cover and
 * price the card shows. GoodsGrid makes these cards from a block's goods and sets their width,
 * from which the picture's size follows.
 */
import type { ReactElement } from "react";
import { Openers } from "../../common/navigation/Openers";
import { CardPicture, clamp, ListPrice, PRICE_RED, tapTarget, yuan } from "./goodsCardParts";

export interface GoodsItem2ndWidgetProps {
  /** The card's width, chosen by the calling grid. */
  width: number;
  /** The product id. */
  id: number;
  name: string;
  cover: string;
  price: number;
  prePrice: number;
  /** The variant text, "" for none. */
  param: string;
  /**
   * Param id to value id, such as 1 to 5. Neither map is drawn: both go to the goods page as they
   * are, null when left out.
   */
  paramId_valueId?: Map<number, number> | null;
  paramId_textValue?: Map<number, string> | null;
}

/** The grid card: a square picture, two lines of name and variant, one price line. */
export function GoodsItem2ndWidget({
  width,
  id,
  name,
  cover,
  price,
  prePrice,
  param,
  paramId_valueId = null,
  paramId_textValue = null,
}: GoodsItem2ndWidgetProps): ReactElement {
  // The promise is dropped with void, since a tap handler has nothing to wait for.
  const open = () =>
    void Openers.goodsInfo({
      productId: id,
      goodsPrice: price,
      paramId_valueId,
      paramId_textValue,
      name,
      picture: cover,
    });
  // The picture box is a square of width - 8 with a margin of 4 on each side, so it fills the card
  // exactly: 105 gives 4 + 97 + 4.
  return (
    <div
      {...tapTarget("goods-card", open)}
      style={{ width, background: "#FFFFFF", borderRadius: 5, cursor: "pointer", overflow: "hidden" }}
    >
      <div
        style={{
          width: width - 8,
          height: width - 8,
          margin: 4,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CardPicture cover={cover} width={width - 8} height={width - 8} fit="contain" />
      </div>
      <div style={{ height: 37, padding: "0 4px", overflow: "hidden" }}>
        <div
          data-testid="goods-title"
          style={{ fontSize: 12, lineHeight: 1.3, color: "#333333", whiteSpace: "pre-wrap", ...clamp(2) }}
        >
          {`${name}    ${param}`}
        </div>
      </div>
      <div style={{ textAlign: "center", padding: "0 2px", ...clamp(2) }}>
        <span
          style={{ fontSize: 15, fontWeight: 700, color: PRICE_RED, whiteSpace: "pre" }}
        >{`${yuan(price)}  `}</span>
        <ListPrice price={prePrice} size={10} />
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}
