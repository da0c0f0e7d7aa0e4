import { render } from "@testing-library/react";
import { expect, test } from "vitest";
import { RowBlocks } from "./RowBlocks";

test("rows in order, in blocks of twenty, each block sized for its rows until it is drawn", () => {
  const items = Array.from({ length: 45 }, (_, i) => i * 10);
  const { container } = render(
    <RowBlocks
      items={items}
      rowHeight={100}
      keyOf={(_, i) => i}
      renderRow={(v, i) => <p>{`${i}:${v}`}</p>}
    />,
  );
  const blocks = [...container.querySelectorAll<HTMLElement>(".row-block")];
  expect(blocks.map((b) => b.querySelectorAll("p").length)).toEqual([20, 20, 5]);
  expect(blocks.map((b) => b.style.containIntrinsicSize)).toEqual([
    "auto 2000px",
    "auto 2000px",
    "auto 500px",
  ]);
  const rows = [...container.querySelectorAll("p")].map((p) => p.textContent);
  expect(rows[0]).toBe("0:0");
  expect(rows[44]).toBe("44:440");
});
