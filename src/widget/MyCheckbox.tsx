import { useEffect, useRef, useState } from "react";
import {
  type CheckboxShape,
  cssOf,
  paintCheckbox,
  type RoundedSquare,
  rgbaOf,
  type TriValue,
} from "./checkboxPaint";
import "./MyCheckbox.css";

export interface MyCheckboxProps {
  value: TriValue;
  onChanged?: (value: TriValue) => void;
  /** 0xAARRGGBB fill of a checked box. */
  activeColor: number;
  tristate?: boolean;
  /** Side of the drawn box; the control around it is twice as wide and high. */
  width: number;
  isCircle: boolean;
  /** What the box ticks, for screen readers: the goods name, "全选", the pay way, the agreement. */
  label?: string;
}

const TOGGLE_MS = 200;
/** Theme colours of an unselected control and of a disabled one. */
export const UNSELECTED_COLOR = 0x8a000000;
export const DISABLED_COLOR = 0x61000000;

/** false → true → (absent when tristate) → false. */
export function nextValue(value: TriValue, tristate: boolean): TriValue {
  if (value === false) return true;
  if (value === true) return tristate ? null : false;
  return false;
}

function rrectPath(s: RoundedSquare): string {
  const r = Math.min(s.radius, s.side / 2);
  const x0 = s.x;
  const x1 = s.x + s.side;
  if (r <= 0) return `M${x0} ${x0}H${x1}V${x1}H${x0}Z`;
  return (
    `M${x0 + r} ${x0}H${x1 - r}A${r} ${r} 0 0 1 ${x1} ${x0 + r}V${x1 - r}A${r} ${r} 0 0 1 ${x1 - r} ${x1}` +
    `H${x0 + r}A${r} ${r} 0 0 1 ${x0} ${x1 - r}V${x0 + r}A${r} ${r} 0 0 1 ${x0 + r} ${x0}Z`
  );
}

function Shape({ shape }: { shape: CheckboxShape }) {
  if (shape.kind === "ring") {
    return (
      <path
        data-shape="ring"
        d={`${rrectPath(shape.outer)}${shape.inner.side > 0 ? rrectPath(shape.inner) : ""}`}
        fillRule="evenodd"
        fill={cssOf(shape.color)}
      />
    );
  }
  if (shape.kind === "fill") {
    return <path data-shape="fill" d={rrectPath(shape.square)} fill={cssOf(shape.color)} />;
  }
  return (
    <polyline
      data-shape="stroke"
      points={shape.points.map(([x, y]) => `${x},${y}`).join(" ")}
      fill="none"
      stroke="#ffffff"
      strokeWidth={2}
    />
  );
}

/**
 * The app's round or square checkbox. A tap shows the new value at once, whatever the caller
 * does with it; when the caller renders the box again, its `value` wins.
 */
export function MyCheckbox(props: MyCheckboxProps) {
  const { value, onChanged, activeColor, tristate = false, width: w, isCircle, label } = props;
  // the local value holds only until the caller renders us with new props
  const [local, setLocal] = useState<{ from: MyCheckboxProps; value: TriValue } | null>(null);
  const shown = local !== null && local.from === props ? local.value : value;

  const [anim, setAnim] = useState({ previous: shown, value: shown, p: 1 });
  const frame = useRef(0);
  useEffect(() => {
    if (anim.value === shown) return;
    const previous = anim.value;
    const start = performance.now();
    cancelAnimationFrame(frame.current);
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / TOGGLE_MS);
      setAnim({ previous, value: shown, p });
      if (p < 1) frame.current = requestAnimationFrame(step);
    };
    setAnim({ previous, value: shown, p: 0 });
    frame.current = requestAnimationFrame(step);
  }, [shown, anim.value]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const tap = () => {
    const v = nextValue(shown, tristate);
    setLocal({ from: props, value: v });
    onChanged?.(v);
  };

  const shapes = paintCheckbox({
    w,
    previous: anim.previous,
    value: anim.value,
    p: anim.p,
    circle: isCircle,
    active: rgbaOf(activeColor),
    inactive: rgbaOf(onChanged ? UNSELECTED_COLOR : DISABLED_COLOR),
  });
  return (
    <div
      role="checkbox"
      aria-checked={shown === null ? "mixed" : shown}
      aria-label={label}
      tabIndex={0}
      className="my-checkbox"
      style={{ width: 2 * w, height: 2 * w }}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === " " || e.key === "Enter") {
          e.preventDefault();
          tap();
        }
      }}
    >
      <svg width={w} height={w} viewBox={`0 0 ${w} ${w}`} style={{ overflow: "visible" }}>
        {shapes.map((s) => (
          <Shape key={s.kind} shape={s} />
        ))}
      </svg>
    </div>
  );
}
