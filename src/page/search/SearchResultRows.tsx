import { memo, type ReactElement } from "react";
import { RowBlocks } from "../../common/screen/RowBlocks";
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

const renderRow = (g: GoodsModel) => <Row g={g} />;
// the same product may come twice when the shop changed between two pages
const keyOf = (g: GoodsModel, i: number) => `${i}-${g.id}`;

/** The rows of the search results; their tags wrap, so rows differ in height. */
export function SearchResultRows({ goods }: { goods: readonly GoodsModel[] }): ReactElement {
  return <RowBlocks items={goods} renderRow={renderRow} keyOf={keyOf} rowHeight={111} />;
}
