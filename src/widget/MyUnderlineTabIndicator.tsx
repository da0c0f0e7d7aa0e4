import type { CSSProperties } from "react";
import { argb } from "../common/style/colors";

export interface BorderSide {
  /** 0xAARRGGBB */
  color: number;
  width: number;
}

/** Insets by direction: start/end follow the text direction, left/right do not. */
export interface EdgeInsets {
  start?: number;
  end?: number;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export type TextDirection = "ltr" | "rtl";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ImageConfiguration {
  size: { width: number; height: number };
  textDirection?: TextDirection;
}

/** The line to draw: from (x1, y) to (x2, y), a stroke of `strokeWidth` with the given cap. */
export interface UnderlineStroke {
  x1: number;
  x2: number;
  y: number;
  strokeWidth: number;
  cap: "round" | "square";
  color: number;
}

function resolve(insets: EdgeInsets, dir: TextDirection) {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (dir === "ltr" ? start : end),
    right: (insets.right ?? 0) + (dir === "ltr" ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const keys = ["start", "end", "left", "right", "top", "bottom"] as const;
  const out: EdgeInsets = {};
  for (const k of keys) out[k] = lerp(a[k] ?? 0, b[k] ?? 0, t);
  return out;
}

function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const v = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    out += v * 2 ** shift;
  }
  return out;
}

/**
 * The decoration a tab bar paints under its selected tab: a line of fixed length centred
 * under the tab (or as long as the tab after the insets), with round or square ends.
 */
export class MyUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly width: number | undefined;
  readonly isRound: boolean;

  constructor(opts: { borderSide: BorderSide; insets: EdgeInsets; width?: number; isRound?: boolean }) {
    this.borderSide = opts.borderSide;
    this.insets = opts.insets;
    this.width = opts.width;
    this.isRound = opts.isRound ?? false;
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }

  lerpFrom(a: unknown, t: number): MyUnderlineTabIndicator | null {
    if (!(a instanceof MyUnderlineTabIndicator)) return null;
    return MyUnderlineTabIndicator.lerp(a, this, t);
  }

  lerpTo(b: unknown, t: number): MyUnderlineTabIndicator | null {
    if (!(b instanceof MyUnderlineTabIndicator)) return null;
    return MyUnderlineTabIndicator.lerp(this, b, t);
  }

  private static lerp(a: MyUnderlineTabIndicator, b: MyUnderlineTabIndicator, t: number) {
    // the in-between indicator has neither a fixed length nor round ends
    return new MyUnderlineTabIndicator({
      borderSide: {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerp(a.borderSide.width, b.borderSide.width, t),
      },
      insets: lerpInsets(a.insets, b.insets, t),
    });
  }

  /** The strip b high on the bottom of the box after the insets, `width` long when given. */
  indicatorRectFor(rect: Rect, dir: TextDirection): Rect {
    const i = resolve(this.insets, dir);
    const r = {
      left: rect.left + i.left,
      top: rect.top + i.top,
      width: rect.width - i.left - i.right,
      height: rect.height - i.top - i.bottom,
    };
    const b = this.borderSide.width;
    const bottom = r.top + r.height;
    if (this.width !== undefined) {
      return { left: r.left + r.width / 2 - this.width / 2, top: bottom - b, width: this.width, height: b };
    }
    return { left: r.left, top: bottom - b, width: r.width, height: b };
  }
}

export class UnderlinePainter {
  constructor(
    readonly decoration: MyUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** The stroke for the box at offset; the cap adds b/2 at each end, so it covers the strip. */
  strokeFor(offset: { x: number; y: number }, configuration: ImageConfiguration): UnderlineStroke {
    const d = this.decoration;
    const b = d.borderSide.width;
    const strip = d.indicatorRectFor(
      { left: offset.x, top: offset.y, width: configuration.size.width, height: configuration.size.height },
      configuration.textDirection ?? "ltr",
    );
    return {
      x1: strip.left + b / 2,
      x2: strip.left + strip.width - b / 2,
      y: strip.top + strip.height / 2,
      strokeWidth: b,
      cap: d.isRound ? "round" : "square",
      color: d.borderSide.color,
    };
  }

  paint(
    canvas: CanvasRenderingContext2D,
    offset: { x: number; y: number },
    configuration: ImageConfiguration,
  ) {
    const s = this.strokeFor(offset, configuration);
    canvas.save();
    canvas.strokeStyle = argb(s.color);
    canvas.lineWidth = s.strokeWidth;
    canvas.lineCap = s.cap;
    canvas.beginPath();
    canvas.moveTo(s.x1, s.y);
    canvas.lineTo(s.x2, s.y);
    canvas.stroke();
    canvas.restore();
  }
}

/**
 * Draws an indicator inside the selected tab's box (absolutely placed, so the tab bar moves
 * it by moving the box). Overflows the box when the line is longer than it.
 */
export function TabIndicatorView({
  indicator,
  box,
  textDirection = "ltr",
  style,
}: {
  indicator: MyUnderlineTabIndicator;
  box: Rect;
  textDirection?: TextDirection;
  style?: CSSProperties;
}) {
  const s = indicator.createBoxPainter().strokeFor({ x: 0, y: 0 }, { size: box, textDirection });
  return (
    <svg
      aria-hidden="true"
      width={box.width}
      height={box.height}
      style={{
        position: "absolute",
        left: box.left,
        top: box.top,
        overflow: "visible",
        pointerEvents: "none",
        ...style,
      }}
    >
      <line
        x1={s.x1}
        x2={s.x2}
        y1={s.y}
        y2={s.y}
        stroke={argb(s.color)}
        strokeWidth={s.strokeWidth}
        strokeLinecap={s.cap}
      />
    </svg>
  );
}
