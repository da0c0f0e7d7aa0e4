import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { useInView, useShown } from "../common/navigation/shown";
import { MyFonts } from "../common/style/fonts";
import { fastOutSlowIn, pageOffset, settleTarget, wrapIndex } from "./carouselMotion";

export interface CarouselProps {
  /** One element per page, in order; the carousel wraps from the last to the first. */
  pages: readonly ReactNode[];
  height: CSSProperties["height"];
  /** Turn to the next page every `interval` ms; a touch does not pause it. */
  autoplay: boolean;
  interval?: number;
  /** Length of an automatic turn. */
  duration?: number;
  /** Called when the page shown changes, by itself or by a swipe. */
  onPageChange?: (index: number) => void;
  /** Drawn over the pages (a counter, say). */
  children?: ReactNode;
}

interface Tween {
  from: number;
  to: number;
  startedAt: number;
  ms: number;
}

interface Drag {
  id: number;
  x0: number;
  pos0: number;
  moving: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

const SWIPE_MS = 300;
const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/** The moving part of a carousel: track position, the running turn and the finger's drag. */
class CarouselTrack {
  n = 0;
  box: HTMLDivElement | null = null;
  readonly pageEls: (HTMLDivElement | null)[] = [];
  onPageChange: ((index: number) => void) | undefined;
  pos = 0;
  shown = 0;
  suppressClick = false;
  drag: Drag | null = null;
  private tween: Tween | null = null;
  private frame: number | null = null;

  place(): void {
    const n = this.n;
    for (let i = 0; i < n; i++) {
      const el = this.pageEls[i];
      if (!el) continue;
      const d = pageOffset(i, this.pos, n);
      el.style.transform = `translate3d(${d * 100}%, 0, 0)`;
      // "" rather than "visible": a page inherits a hidden tab's visibility, never shows through it
      el.style.visibility = Math.abs(d) >= 1 ? "hidden" : "";
    }
    const index = n > 0 ? wrapIndex(Math.round(this.pos), n) : 0;
    if (index !== this.shown) {
      this.shown = index;
      this.onPageChange?.(index);
    }
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.tween = null;
  }

  /** One automatic turn to the page after the one shown or being turned to. */
  turn(ms: number): void {
    if (this.drag?.moving) return; // the finger holds the track: this turn is skipped
    this.animateTo(Math.round(this.tween ? this.tween.to : this.pos) + 1, ms);
  }

  animateTo(to: number, ms: number): void {
    this.stop();
    this.tween = { from: this.pos, to, startedAt: now(), ms };
    this.frame = requestAnimationFrame(this.step);
  }

  private readonly step = () => {
    const t = this.tween;
    this.frame = null;
    if (!t) return;
    const p = Math.min(1, (now() - t.startedAt) / t.ms);
    this.pos = t.from + (t.to - t.from) * fastOutSlowIn(p);
    if (p >= 1) {
      this.tween = null;
      // keep the track near 0 so that offsets stay small after many turns
      this.pos = wrapIndex(Math.round(t.to), this.n);
    } else {
      this.frame = requestAnimationFrame(this.step);
    }
    this.place();
  };

  private width(): number {
    return this.box?.clientWidth || 1;
  }

  down(e: ReactPointerEvent): void {
    if (this.n <= 1 || this.drag) return;
    this.suppressClick = false;
    const t = now();
    this.drag = {
      id: e.pointerId,
      x0: e.clientX,
      pos0: this.pos,
      moving: false,
      lastX: e.clientX,
      lastT: t,
      velocity: 0,
    };
  }

  move(e: ReactPointerEvent): void {
    const d = this.drag;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moving) {
      if (Math.abs(e.clientX - d.x0) < 6) return;
      d.moving = true;
      this.suppressClick = true;
      this.stop();
      d.pos0 = this.pos;
      d.x0 = e.clientX;
      this.box?.setPointerCapture?.(e.pointerId);
    }
    const t = now();
    if (t > d.lastT) d.velocity = (-(e.clientX - d.lastX) / this.width() / (t - d.lastT)) * 1000;
    d.lastX = e.clientX;
    d.lastT = t;
    this.pos = d.pos0 - (e.clientX - d.x0) / this.width();
    this.place();
  }

  end(e: ReactPointerEvent): void {
    const d = this.drag;
    if (!d || d.id !== e.pointerId) return;
    this.drag = null;
    if (d.moving) this.animateTo(settleTarget(d.pos0, this.pos, d.velocity), SWIPE_MS);
  }
}

/**
 * A one-page-per-view carousel moved by CSS transforms: pages stand side by side around a
 * fractional track position, so it wraps both ways without copying a page (a video page
 * keeps its one player). One timer turns it; a finger drags it.
 */
export function Carousel({
  pages,
  height,
  autoplay,
  interval = 4000,
  duration = 800,
  onPageChange,
  children,
}: CarouselProps): ReactElement {
  const n = pages.length;
  const [track] = useState(() => new CarouselTrack());
  track.n = n;
  track.onPageChange = onPageChange;

  // every render puts the pages where the track says (a new page list included)
  useEffect(() => {
    if (n > 0 && track.shown >= n) track.pos = track.shown = 0;
    track.place();
  });

  // it turns only while it can be seen: not in a hidden tab, under another page, in the
  // background or scrolled out of the screen
  const box = useRef<HTMLDivElement | null>(null);
  const shown = useShown();
  const inView = useInView(box);
  const turning = autoplay && shown && inView;
  useEffect(() => {
    if (!turning || n <= 1) return;
    const handle = setInterval(() => track.turn(duration), interval);
    return () => clearInterval(handle);
  }, [track, turning, n, interval, duration]);

  useEffect(() => () => track.stop(), [track]);

  return (
    <div
      ref={(el) => {
        track.box = el;
        box.current = el;
      }}
      data-testid="carousel"
      style={{
        position: "relative",
        overflow: "hidden",
        width: "100%",
        height,
        touchAction: "pan-y pinch-zoom",
      }}
      onPointerDown={(e) => track.down(e)}
      onPointerMove={(e) => track.move(e)}
      onPointerUp={(e) => track.end(e)}
      onPointerCancel={(e) => track.end(e)}
      onClickCapture={(e) => {
        // the click that ends a swipe is no tap on the page
        if (track.suppressClick) {
          track.suppressClick = false;
          e.stopPropagation();
        }
      }}
    >
      {pages.map((page, i) => (
        <div
          // pages are positional: the i-th page keeps its element (and a video its player)
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          ref={(el) => {
            track.pageEls[i] = el;
          }}
          data-testid="carousel-page"
          style={{ position: "absolute", inset: 0, willChange: "transform" }}
        >
          {page}
        </div>
      ))}
      {children}
    </div>
  );
}

/** The "2 / 3" pill in a carousel's lower right corner. */
export function CarouselCounter({ index, count }: { index: number; count: number }): ReactElement {
  return (
    <div
      data-testid="carousel-counter"
      style={{
        position: "absolute",
        right: 14,
        bottom: 12,
        background: "rgba(48, 49, 51, 0.5)",
        borderRadius: 15,
        padding: "2px 10px",
        color: "#FFFFFF",
        fontSize: MyFonts.f_14,
        pointerEvents: "none",
      }}
    >
      {index + 1} / {count}
    </div>
  );
}

/** One dot per page in the lower right corner: 9 across, green for the page shown, light grey otherwise. */
export function CarouselDots({ index, count }: { index: number; count: number }): ReactElement {
  return (
    <div
      data-testid="carousel-dots"
      style={{
        position: "absolute",
        right: 12,
        bottom: 10,
        display: "flex",
        gap: 6,
        pointerEvents: "none",
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
          key={i}
          data-current={i === index || undefined}
          style={{
            width: 9,
            height: 9,
            borderRadius: "50%",
            background: i === index ? "#4CAF50" : "#E0E0E0",
          }}
        />
      ))}
    </div>
  );
}
