/*
 * Renders RowBlocks with its default block size and checks how rows are split, the placeholder
 * height of each block and the row order.
 */
import { render } from "@testing-library/react";
import { expect, test } from "vitest";
import { RowBlocks } from "./RowBlocks";

test.each([
  // rows tall enough fill a block at twenty; short rows go in longer blocks
  { rowHeight: 300, count: 45, sizes: [20, 20, 5] },
  { rowHeight: 100, count: 90, sizes: [40, 40, 10] },
])(
  "rows of $rowHeight px in order, in blocks of $sizes, each sized for its rows until drawn",
  ({ rowHeight, count, sizes }) => {
    const items = Array.from({ length: count }, (_, i) => i * 10);
    const { container } = render(
      <RowBlocks
        items={items}
        rowHeight={rowHeight}
        keyOf={(_, i) => i}
        renderRow={(v, i) => <p>{`${i}:${v}`}</p>}
      />,
    );
    const blocks = [...container.querySelectorAll<HTMLElement>(".row-block")];
    // For 300 px rows, 4000 / 300 rounds up to 14 and is raised to the minimum of 20; 100 px rows
    // give 40.
    expect(blocks.map((b) => b.querySelectorAll("p").length)).toEqual(sizes);
    expect(blocks.map((b) => b.style.containIntrinsicSize)).toEqual(
      sizes.map((n) => `auto ${n * rowHeight}px`),
    );
    // The index passed to a row runs across blocks: the last of 45 rows reads "44:440", not
    // "4:440".
    const rows = [...container.querySelectorAll("p")].map((p) => p.textContent);
    expect(rows[0]).toBe("0:0");
    expect(rows[count - 1]).toBe(`${count - 1}:${(count - 1) * 10}`);
  },
);
