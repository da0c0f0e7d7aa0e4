import { type ReactElement, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { LoadMoreFooter } from "./LoadMoreFooter";
import { DEFAULT_END_TEXT, type LoadStatus } from "./listStatus";
import { FooterWatch, PULL_TRIGGER, PullTracker } from "./PullTracker";
import "./list.css";

type HeaderState = "idle" | "pulling" | "refreshing" | "done";

/** How long the header shows its finished face before the content slides back. */
const DONE_MS = 600;

/** The grey drop, stretched by the pull, with white circling arrows in its head. */
export function WaterDropHeader({ offset, state }: { offset: number; state: HeaderState }) {
  if (state === "idle") return null;
  const t = Math.min(offset / (PULL_TRIGGER * 2), 1);
  const head = 15 * (1 - 0.25 * t);
  const tail = Math.max(head * (1 - 0.7 * t), 4);
  const stretch = state === "pulling" ? Math.min(offset, PULL_TRIGGER) * 0.45 : 0;
  const cx = 20;
  const cy = 4 + head;
  const ty = cy + stretch;
  const w = 40;
  const h = Math.max(ty + tail, cy + head) + 2;
  // the drop's outline: the head's upper half, tangents down to the tail's lower half
  const drop =
    stretch < 1
      ? null
      : `M${cx - head} ${cy} A${head} ${head} 0 0 1 ${cx + head} ${cy} ` +
        `Q${cx + head * 0.9} ${(cy + ty) / 2} ${cx + tail} ${ty} A${tail} ${tail} 0 0 1 ${cx - tail} ${ty} ` +
        `Q${cx - head * 0.9} ${(cy + ty) / 2} ${cx - head} ${cy} Z`;
  const icon = 15;
  return (
    <svg data-testid="refresh-header" data-state={state} width={w} height={h} style={{ marginTop: 6 }}>
      {drop ? <path d={drop} fill="#9E9E9E" /> : <circle cx={cx} cy={cy} r={head} fill="#9E9E9E" />}
      <g
        transform={`translate(${cx - icon / 2} ${cy - icon / 2})`}
        className={state === "refreshing" ? "ios-spinner" : undefined}
        style={{ transformOrigin: `${cx}px ${cy}px`, transformBox: "view-box" }}
      >
        {state === "done" ? (
          <path
            d="M2.5 8l3.5 3.5L12.5 4"
            stroke="#FFFFFF"
            strokeWidth={2}
            fill="none"
            strokeLinecap="round"
          />
        ) : (
          <g stroke="#FFFFFF" strokeWidth={1.8} fill="none" strokeLinecap="round">
            <path d="M12.6 5.2A5.6 5.6 0 0 0 2.4 6.4" />
            <path d="M2.4 9.8a5.6 5.6 0 0 0 10.2 1.2" />
            <path d="M12.9 1.9v3.6H9.3M2.1 13.3V9.7h3.6" />
          </g>
        )}
      </g>
    </svg>
  );
}

export interface RefreshListProps {
  status: LoadStatus;
  /** Asked for the next page by a pull-up or by scrolling the footer into view. */
  onLoadMore: () => void;
  /** Asked by a pull-down; without it the list cannot be pulled down. */
  onRefresh?: () => unknown;
  /** The end text of the footer; null for an empty face. */
  endText?: string | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/**
 * The one pull-to-refresh list: a scrolling column with the water-drop header above it and the
 * load-more footer at its end. The gestures are our own (touch, or a held mouse button) and move
 * the content with a CSS transform. A pull-up is a drag past the trigger at the end, or a scroll
 * that brings the footer into view; nothing asks for a page by itself.
 */
export function RefreshList({
  status,
  onLoadMore,
  onRefresh,
  endText = DEFAULT_END_TEXT,
  scrollRef,
  children,
}: RefreshListProps): ReactElement {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? ownRef;
  const footerRef = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [header, setHeader] = useState<HeaderState>("idle");
  const [settling, setSettling] = useState(false);
  // the handlers are bound once; they read the latest props and state here
  const live = useRef({ status, onLoadMore, onRefresh, header });
  live.current = { status, onLoadMore, onRefresh, header };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const tracker = new PullTracker();
    const watch = new FooterWatch();
    let alive = true;
    let mouseDown = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (alive) run();
      }, ms);
      timers.add(t);
    };
    const canLoad = () => live.current.status === "idle" || live.current.status === "failed";
    const edges = () => ({
      atTop: el.scrollTop <= 0,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      canPullDown: live.current.onRefresh !== undefined && live.current.header === "idle",
      canPullUp: canLoad(),
    });
    const settle = () => {
      setSettling(true);
      setOffset(0);
      later(260, () => setSettling(false));
    };
    const begin = (y: number) => {
      if (live.current.header !== "idle") return;
      setSettling(false);
      tracker.start(y);
    };
    const follow = (y: number): boolean => {
      const pulling = tracker.move(y, edges());
      if (!pulling) return false;
      setOffset(tracker.offset);
      if (tracker.pulling === "down") setHeader("pulling");
      return true;
    };
    const release = (cancelled: boolean) => {
      const wasDown = tracker.pulling === "down";
      const fired = tracker.end(cancelled);
      if (fired === "down") {
        setHeader("refreshing");
        setSettling(true);
        setOffset(PULL_TRIGGER);
        const finish = () => {
          if (!alive) return;
          setHeader("done");
          later(DONE_MS, () => {
            setHeader("idle");
            settle();
          });
        };
        Promise.resolve(live.current.onRefresh?.()).then(finish, finish);
        return;
      }
      if (wasDown) setHeader("idle");
      if (fired === "up" && canLoad()) live.current.onLoadMore();
      settle();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (follow(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => release(e.type === "touchcancel");
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      mouseDown = true;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (mouseDown && e.pointerType === "mouse") follow(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!mouseDown || e.pointerType !== "mouse") return;
      mouseDown = false;
      release(false);
    };
    const onScroll = () => {
      const footer = footerRef.current;
      if (!footer) return;
      const visible = footer.offsetTop < el.scrollTop + el.clientHeight;
      if (watch.onScroll(el.scrollTop, visible) && canLoad()) live.current.onLoadMore();
    };

    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchEnd);
    el.addEventListener("pointerdown", onPointerDown);
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerUp);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      alive = false;
      for (const t of timers) clearTimeout(t);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
      el.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
      el.removeEventListener("scroll", onScroll);
    };
  }, [scroller]);

  return (
    <div className="refresh-list" style={{ flex: 1, height: "100%" }}>
      <div className="refresh-list-header">
        <WaterDropHeader offset={offset} state={header} />
      </div>
      <div className="refresh-list-scroll" ref={scroller} data-testid="refresh-list">
        <div
          className={settling ? "refresh-list-body settling" : "refresh-list-body"}
          style={{ transform: offset === 0 ? undefined : `translateY(${offset}px)` }}
        >
          {children}
          <div ref={footerRef}>
            <LoadMoreFooter status={status} endText={endText} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Scrolls to the top in `ms`, fast at first and slowing down. */
export function scrollToTop(el: HTMLElement, ms = 500): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / ms, 1);
    el.scrollTop = from * (1 - t) ** 3;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
