import { memo, type ReactElement, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";

export interface WindowedRowsProps {
  count: number;
  /** Every row's height; rows of one kind have one height. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** The list's scrolling element (RefreshList's scrollRef). */
  scrollRef: RefObject<HTMLElement | null>;
  /** Rows kept drawn beyond each edge of the screen. */
  overscan?: number;
}

// drawn again only when its own index or the row function changes, not when the window moves
const Row = memo(function Row({
  index,
  height,
  render,
}: {
  index: number;
  height: number;
  render: (index: number) => ReactNode;
}) {
  return (
    <div style={{ position: "absolute", left: 0, right: 0, top: index * height, height }}>
      {render(index)}
    </div>
  );
});

/**
 * Long lists of equal rows: only the rows on screen (and a few around it) exist; the others are
 * room of the right height, so the scroll bar and the footer stay where they belong.
 */
export function WindowedRows({
  count,
  rowHeight,
  renderRow,
  scrollRef,
  overscan = 4,
}: WindowedRowsProps): ReactElement {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [range, setRange] = useState({ start: 0, end: Math.min(count, 16) });

  useEffect(() => {
    const scroller = scrollRef.current;
    const box = boxRef.current;
    if (!scroller || !box) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      // read once per frame, when the layout is still the one just drawn
      const offset =
        box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const top = scroller.scrollTop - offset;
      const start = Math.max(0, Math.floor(top / rowHeight) - overscan);
      const end = Math.min(count, Math.ceil((top + scroller.clientHeight) / rowHeight) + overscan);
      setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener("scroll", onScroll);
    };
  }, [scrollRef, count, rowHeight, overscan]);

  const rows: ReactElement[] = [];
  for (let i = range.start; i < range.end; i++) {
    rows.push(<Row key={i} index={i} height={rowHeight} render={renderRow} />);
  }
  return (
    <div ref={boxRef} style={{ position: "relative", height: count * rowHeight }}>
      {rows}
    </div>
  );
}
