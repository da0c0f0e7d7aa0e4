import type { CSSProperties, ReactElement, ReactNode } from "react";
import { APIAddress } from "../../common/APIAddress";
import { CommonUtil } from "../../common/util/CommonUtil";
import { MyNetworkImage } from "../MyNetworkImage";
import { SeparatorWidget } from "../SeparatorWidget";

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

/** The whole card is one tap target, also for the keyboard. */
export function tapTarget(testId: string, onTap: () => void) {
  return {
    role: "button",
    tabIndex: 0,
    "data-testid": testId,
    onClick: onTap,
    onKeyDown: (e: { key: string }) => {
      if (e.key === "Enter") onTap();
    },
  } as const;
}

/** A list row: the picture on the left, the card's lines in a column on the right, a divider below. */
export function CardRow({
  testId,
  onTap,
  cover,
  pictureSize,
  children,
}: {
  testId: string;
  onTap: () => void;
  cover: string;
  pictureSize: number;
  children: ReactNode;
}): ReactElement {
  return (
    <div>
      <div
        {...tapTarget(testId, onTap)}
        style={{ display: "flex", gap: 10, padding: 10, background: "#FFFFFF", cursor: "pointer" }}
      >
        <CardPicture cover={cover} width={pictureSize} height={pictureSize} fit="fill" />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 5 }}>
          {children}
        </div>
      </div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
    </div>
  );
}
