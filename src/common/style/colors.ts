import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** A 32-bit ARGB value (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * The shop's gradient over a width × height box: 0xFFFF1B01 at the top-right corner to
 * 0xFFFF9742 at the bottom-left, along the line between them. CSS's "to bottom left" would
 * run it across the other diagonal instead, nearly top to bottom on a wide button.
 */
export function shopGradient(width: number, height: number): string {
  const angle = (Math.atan2(-width, -height) * 180) / Math.PI + 360;
  return `linear-gradient(${Number(angle.toFixed(3))}deg, #ff1b01, #ff9742)`;
}

/** The shop's gradient for an element whose size is known only once it is drawn. */
export function useShopGradient<T extends HTMLElement>(
  fallbackHeight: number,
): [RefObject<T | null>, string] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState(() => ({
    width: typeof window === "undefined" ? 375 : window.innerWidth,
    height: fallbackHeight,
  }));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () =>
      setSize((s) => {
        const width = el.offsetWidth || s.width;
        const height = el.offsetHeight || s.height;
        return width === s.width && height === s.height ? s : { width, height };
      });
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, shopGradient(size.width, size.height)];
}
