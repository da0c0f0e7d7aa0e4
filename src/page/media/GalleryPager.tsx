// Horizontal pager whose drag competes in the same gesture arena as the photo's own gestures:
// a horizontal travel beyond the touch slop claims the pointer before the photo's pan does.
// With paging disabled the pager takes no part in the arena at all.
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { GestureBinding } from "../../common/gesture/GestureBinding";
import { HorizontalDragRecognizer } from "../../common/gesture/HorizontalDragRecognizer";
import type { PagingBehaviour } from "./PageControlStream";

const SETTLE_MS = 300;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Scroll position and settling of the pager, kept outside React so a drag redraws no photo. */
class PagerController {
  pixels = 0;
  width = 0;
  page: number;
  private animation = 0;
  private root: HTMLElement | null = null;
  private strip: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  readonly drag: HorizontalDragRecognizer;

  constructor(
    private readonly itemCount: () => number,
    initialPage: number,
    private readonly onPageChanged: (page: number) => void,
    binding?: GestureBinding,
  ) {
    this.page = initialPage;
    this.drag = new HorizontalDragRecognizer(binding);
    this.drag.onStart = () => this.stopAnimation();
    this.drag.onUpdate = (dx) => {
      this.pixels = Math.min(Math.max(this.pixels - dx, 0), this.maxPixels());
      this.apply();
    };
    this.drag.onEnd = (velocity) => {
      if (this.width <= 0) return;
      let page = this.pixels / this.width;
      // a fling turns to the next page in its direction, a slow release to the nearest one
      if (velocity < 0) page += 0.5;
      else if (velocity > 0) page -= 0.5;
      this.settleTo(Math.round(page));
    };
  }

  attach(root: HTMLElement, strip: HTMLElement): void {
    this.root = root;
    this.strip = strip;
    this.width = this.measure();
    this.pixels = Math.min(Math.max(this.page, 0), Math.max(this.itemCount() - 1, 0)) * this.width;
    this.apply();
    if (typeof ResizeObserver === "undefined") return;
    // the page stays in place when the screen turns or resizes
    this.observer = new ResizeObserver(() => {
      const width = this.measure();
      if (width === this.width || width === 0) return;
      this.stopAnimation();
      this.pixels = this.page * width;
      this.width = width;
      this.apply();
    });
    this.observer.observe(root);
  }

  detach(): void {
    this.observer?.disconnect();
    this.stopAnimation();
    this.drag.dispose();
  }

  private measure(): number {
    return this.root?.clientWidth || window.innerWidth;
  }

  private maxPixels(): number {
    return Math.max(0, (this.itemCount() - 1) * this.width);
  }

  private apply(): void {
    if (this.strip) this.strip.style.transform = `translateX(${-this.pixels}px)`;
    const page = this.width > 0 ? Math.round(this.pixels / this.width) : this.page;
    if (page !== this.page) {
      this.page = page;
      this.onPageChanged(page);
    }
  }

  private stopAnimation(): void {
    cancelAnimationFrame(this.animation);
    this.animation = 0;
  }

  private settleTo(page: number): void {
    this.stopAnimation();
    const from = this.pixels;
    const to = Math.min(Math.max(page, 0), this.itemCount() - 1) * this.width;
    if (from === to) return;
    const t0 = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - t0) / SETTLE_MS);
      this.pixels = from + (to - from) * easeOutCubic(t);
      this.apply();
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.animation = requestAnimationFrame(step);
  }
}

export interface GalleryPagerProps {
  itemCount: number;
  initialPage: number;
  physics: PagingBehaviour;
  onPageChanged: (page: number) => void;
  itemBuilder: (index: number) => ReactNode;
  /** For tests: a binding other than the app's. */
  binding?: GestureBinding;
}

export function GalleryPager(props: GalleryPagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(
    () =>
      new PagerController(
        () => latest.current.itemCount,
        props.initialPage,
        (page) => latest.current.onPageChanged(page),
        props.binding,
      ),
  );

  useLayoutEffect(() => {
    controller.attach(rootRef.current!, stripRef.current!);
    return () => controller.detach();
  }, [controller]);

  const onPointerDown = (e: React.PointerEvent) => {
    if (latest.current.physics !== "pagingEnabled") return; // ignores drags: not even in the arena
    const binding = props.binding ?? GestureBinding.instance;
    const sample = binding.sampleOf(e.nativeEvent);
    if (sample?.kind === "down") controller.drag.addPointer(sample);
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    pages.push(
      <div key={i} style={{ flex: "0 0 100%", width: "100%", height: "100%", position: "relative" }}>
        {props.itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={rootRef}
      onPointerDown={onPointerDown}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
    >
      <div ref={stripRef} style={{ display: "flex", width: "100%", height: "100%", willChange: "transform" }}>
        {pages}
      </div>
    </div>
  );
}
