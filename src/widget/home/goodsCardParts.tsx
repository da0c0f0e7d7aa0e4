import type { CSSProperties, ReactElement } from "react";
import { APIAddress } from "../../common/APIAddress";
import { CommonUtil } from "../../common/util/CommonUtil";
import { MyNetworkImage } from "../MyNetworkImage";

export const PRICE_RED = "#FF2A21";
export const GREY = "#999999";

/** Text cut with an ellipsis after `lines` lines. */
export function clamp(lines: number): CSSProperties {
  return lines === 1
    ? { overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }
    : {
        overflow: "hidden",
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: lines,
        wordBreak: "break-all",
      };
}

/** "￥" and the price as goods cards show it. */
export function yuan(price: number): string {
  return `￥${CommonUtil.formatNumber(price)}`;
}

/** The card's picture, or the placeholder text when the product has none. */
export function CardPicture({
  cover,
  width,
  height,
  fit,
}: {
  cover: string;
  width: number;
  height: number;
  fit: "fill" | "contain";
}): ReactElement {
  if (cover === "") {
    return (
      <div
        style={{
          width,
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 10,
          color: "#333333",
          flexShrink: 0,
          textAlign: "center",
        }}
      >
        后台暂未上传图片
      </div>
    );
  }
  return <MyNetworkImage url={APIAddress.attachment(cover)} fit={fit} width={width} height={height} />;
}

/** The struck-through list price. */
export function ListPrice({ price, size }: { price: number; size: number }): ReactElement {
  return (
    <span style={{ fontSize: size, color: GREY, textDecoration: "line-through", whiteSpace: "nowrap" }}>
      {yuan(price)}
    </span>
  );
}
