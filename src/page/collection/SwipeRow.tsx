import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { Store } from "../../common/util/Store";

/** Share of the row's width the action takes. */
export const ACTION_SHARE = 0.2;
/** A swipe past this share of the width dismisses the row. */
export const DISMISS_SHARE = 0.4;
export const DISMISS_MS = 300;
/** Finger travel before a drag counts as a swipe rather than a tap or a scroll. */
const SLOP = 8;

/** The one swipe controller of a list: opening a row's action closes the row opened before. */
export class SwipeGroup {
  readonly open = new Store<string | null>(null);
}

type Phase = "closed" | "open" | "dragging" | "closing" | "dismissing";
const SETTLE_MS = 200;

/**
 * A row that swipes from right to left: a short swipe opens its action at the right edge, one
 * past the threshold slides the row out and reports the dismissal. Pointer events and a CSS
 * transform; vertical drags stay with the list.
 */
export function SwipeRow({
  rowKey,
  group,
  action,
  onAction,
  onDismissed,
  children,
}: {
  rowKey: string;
  group: SwipeGroup;
  action: ReactNode;
  onAction: () => void;
  onDismissed: () => void;
  children: ReactNode;
}): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>("closed");
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; x: number; y: number; base: number; swiping: boolean } | null>(null);
  const moved = useRef(false);
  const live = useRef({ onDismissed });
  live.current = { onDismissed };

  const width = () => box.current?.clientWidth ?? 375;
  const close = () => {
    setPhase((p) => (p === "closed" ? p : "closing"));
    setOffset(0);
  };

  // another row opened: this one closes
  useEffect(
    () =>
      group.open.subscribe(() => {
        if (group.open.getSnapshot() !== rowKey) {
          setPhase((p) => (p === "open" ? "closing" : p));
          setOffset((o) => (drag.current ? o : 0));
        }
      }),
    [group, rowKey],
  );

  useEffect(() => {
    if (phase === "closing") {
      const t = setTimeout(() => setPhase("closed"), SETTLE_MS);
      return () => clearTimeout(t);
    }
    if (phase !== "dismissing") return;
    const t = setTimeout(() => live.current.onDismissed(), DISMISS_MS);
    return () => clearTimeout(t);
  }, [phase]);

  const onPointerDown = (e: React.PointerEvent) => {
    if (phase === "dismissing" || (e.pointerType === "mouse" && e.button !== 0)) return;
    moved.current = false;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base: offset, swiping: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.swiping) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.swiping = true;
      moved.current = true;
      box.current?.setPointerCapture?.(e.pointerId);
      setPhase("dragging");
    }
    setOffset(Math.max(-width(), Math.min(0, d.base + dx)));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.swiping) return;
    const w = width();
    if (-offset >= w * DISMISS_SHARE) {
      setPhase("dismissing");
      setOffset(-w);
    } else if (-offset >= (w * ACTION_SHARE) / 2) {
      setPhase("open");
      setOffset(-w * ACTION_SHARE);
      group.open.replace(rowKey);
    } else {
      close();
      if (group.open.getSnapshot() === rowKey) group.open.replace(null);
    }
  };
  // a tap on an open row closes it; a drag is no tap
  const onClickCapture = (e: React.MouseEvent) => {
    if (moved.current || phase === "open") {
      e.stopPropagation();
      e.preventDefault();
      if (!moved.current) close();
    }
    moved.current = false;
  };

  const animated = phase !== "dragging";
  return (
    <div
      ref={box}
      className="swipe-row"
      data-swipe={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {/* drawn only once the row moves: a thousand hidden actions would cost every scroll */}
      {phase !== "closed" && (
        <button
          type="button"
          className="swipe-row-action"
          style={{ width: `${ACTION_SHARE * 100}%` }}
          onClick={onAction}
        >
          {action}
        </button>
      )}
      <div
        className="swipe-row-content"
        onClickCapture={onClickCapture}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: animated
            ? `transform ${phase === "dismissing" ? DISMISS_MS : SETTLE_MS}ms ease-out`
            : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
