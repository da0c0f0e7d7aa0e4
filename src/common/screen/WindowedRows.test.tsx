/*
 * Scrolls a list of 1000 rows and checks which of them are in the document. The test supplies the
 * sizes and positions from which the window is worked out, in place of a real layout.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { expect, test } from "vitest";
import { WindowedRows } from "./WindowedRows";

function List({ count }: { count: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={ref} data-testid="scroller" style={{ height: 300, overflowY: "auto" }}>
      <WindowedRows
        count={count}
        rowHeight={100}
        scrollRef={ref}
        overscan={1}
        renderRow={(i) => <p>{`第${i}行`}</p>}
      />
    </div>
  );
}

const rowsShown = () => screen.getAllByText(/^第\d+行$/).map((p) => p.textContent);

test("only the rows in view exist; the rest is room of their height, and scrolling moves the window", async () => {
  render(<List count={1000} />);
  const scroller = screen.getByTestId("scroller");
  const box = scroller.firstElementChild as HTMLElement;
  expect(box.style.height).toBe("100000px");
  // the layout a browser would have: the rows' box starts at the top of the content
  let scrollTop = 0;
  Object.defineProperty(scroller, "clientHeight", { value: 300 });
  Object.defineProperty(scroller, "scrollTop", { get: () => scrollTop });
  box.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect;

  await act(async () => {
    scrollTop = 5000;
    scroller.dispatchEvent(new Event("scroll"));
  });
  // The first row in view is 5000 / 100 = 50, less one of overscan 49; the end is (5000 + 300) /
  // 100 + 1 = 54, exclusive, so row 53 is the last.
  await waitFor(() => expect(rowsShown()).toEqual(["第49行", "第50行", "第51行", "第52行", "第53行"]));
});
