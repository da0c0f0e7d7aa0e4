import { memo, type ReactElement } from "react";
import type { GoodsModel } from "../../model/GoodsModel";
import { GoodsItemWidget } from "../../widget/home/GoodsItemWidget";
import "./search.css";

// drawn again only when its goods change (a new sort moves goods, not rows)
const Row = memo(function Row({ g }: { g: GoodsModel }) {
  return (
    <div className="search-row">
      <GoodsItemWidget
        id={g.id ?? 0}
        name={g.name ?? ""}
        cover={g.icon ?? ""}
        price={g.salePrice ?? 0}
        prePrice={g.originalPrice ?? 0}
        soldCnt={g.sales ?? 0}
        options={g.labels ?? []}
      />
    </div>
  );
});

const BLOCK = 20;

/** Twenty rows, laid out and painted only while the block is near the screen. */
const Block = memo(function Block({ goods, first }: { goods: readonly GoodsModel[]; first: number }) {
  return (
    <div className="search-rows-block" style={{ containIntrinsicSize: `auto ${goods.length * 111}px` }}>
      {goods.map((g, i) => (
        // the same product may come twice when the shop changed between two pages
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Row key={`${first + i}-${g.id}`} g={g} />
      ))}
    </div>
  );
});

/**
 * The rows of the search results. Their tags wrap, so rows differ in height: blocks of rows out
 * of view skip layout and paint (content-visibility) instead of being windowed.
 */
export function SearchResultRows({ goods }: { goods: readonly GoodsModel[] }): ReactElement {
  const blocks: ReactElement[] = [];
  for (let first = 0; first < goods.length; first += BLOCK) {
    blocks.push(<Block key={first} first={first} goods={goods.slice(first, first + BLOCK)} />);
  }
  return <>{blocks}</>;
}
