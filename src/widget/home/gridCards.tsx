import { type ReactElement, useState } from "react";
import type { GoodsModel } from "../../model/GoodsModel";
import { GoodsItem2ndWidget } from "./GoodsItem2ndWidget";

/** The window's width in logical pixels, read once when the block is made. */
export function useScreenWidth(): number {
  const [width] = useState(() => (typeof window === "undefined" ? 375 : window.innerWidth));
  return width;
}

/** A block's goods as grid cards of one width, or "暂无商品数据" when it has none. */
export function GoodsGrid({
  goods,
  width,
  columnGap,
  rowGap,
}: {
  goods: readonly GoodsModel[];
  width: number;
  columnGap: number;
  rowGap: number;
}): ReactElement {
  if (goods.length === 0) {
    return <div style={{ fontSize: 14, color: "#333333", paddingBottom: 20 }}>暂无商品数据</div>;
  }
  return (
    <div style={{ display: "flex", flexWrap: "wrap", columnGap, rowGap }}>
      {goods.map((g, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a block never reorders its goods
          key={i}
          style={{ width }}
        >
          <GoodsItem2ndWidget
            width={width}
            id={g.id ?? 0}
            name={g.name ?? ""}
            cover={g.icon ?? ""}
            price={g.salePrice ?? 0}
            prePrice={g.originalPrice ?? 0}
            param={g.specText ?? ""}
            paramId_valueId={g.valueIds}
            paramId_textValue={g.valueTexts}
          />
        </div>
      ))}
    </div>
  );
}
