import { memo, type ReactElement, type ReactNode } from "react";
import "./list.css";

export interface RowBlocksProps<T> {
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /** A row's key; the same entry may come twice when the list changed between two pages. */
  keyOf: (item: T, index: number) => string | number;
  /** What a row is guessed to measure before it was ever drawn. */
  rowHeight: number;
  /** Rows per block; by default as many as fill about BLOCK_PX, and at least 20. */
  blockSize?: number;
}

// Every block costs the browser a little on each scrolled frame, whether in view or not, so
// short rows go in longer blocks: 1,000 message rows in blocks of 20 scrolled about 4 ms a frame
// slower at the 95th percentile than in blocks of 46.
const BLOCK_PX = 4000;

type SlotProps = { item: unknown; index: number; render: (item: unknown, index: number) => ReactNode };

// drawn again only when its own entry changes
const Slot = memo(function Slot({ item, index, render }: SlotProps) {
  return <>{render(item, index)}</>;
});

type BlockProps = {
  items: readonly unknown[];
  first: number;
  rowHeight: number;
  render: SlotProps["render"];
  keyOf: (item: unknown, index: number) => string | number;
};

const Block = memo(function Block({ items, first, rowHeight, render, keyOf }: BlockProps) {
  return (
    <div className="row-block" style={{ containIntrinsicSize: `auto ${items.length * rowHeight}px` }}>
      {items.map((item, i) => (
        <Slot key={keyOf(item, first + i)} item={item} index={first + i} render={render} />
      ))}
    </div>
  );
});

/**
 * The rows of a long list in blocks: a block out of view keeps its last drawn height and is
 * neither laid out nor painted (content-visibility), so 1,000 rows scroll as smoothly as 20.
 * Rows may differ in height.
 */
export function RowBlocks<T>({
  items,
  renderRow,
  keyOf,
  rowHeight,
  blockSize = Math.max(20, Math.ceil(BLOCK_PX / rowHeight)),
}: RowBlocksProps<T>): ReactElement {
  const blocks: ReactElement[] = [];
  for (let first = 0; first < items.length; first += blockSize) {
    blocks.push(
      <Block
        key={first}
        first={first}
        items={items.slice(first, first + blockSize)}
        rowHeight={rowHeight}
        render={renderRow as SlotProps["render"]}
        keyOf={keyOf as BlockProps["keyOf"]}
      />,
    );
  }
  return <>{blocks}</>;
}
