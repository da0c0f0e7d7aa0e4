import { cubicBezier } from "../../widget/carouselMotion";

const ease = cubicBezier(0.25, 0.1, 0.25, 1);
const running = new WeakMap<HTMLElement, number>();

/** Scrolls `el` to `to` over `ms` on an ease curve; a new call for the same element takes over. */
export function scrollTween(el: HTMLElement, to: number, ms: number): void {
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = el.scrollTop;
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  const target = Math.min(Math.max(0, to), max);
  const start = performance.now();
  const step = () => {
    const p = Math.min(1, (performance.now() - start) / ms);
    el.scrollTop = from + (target - from) * ease(p);
    if (p < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}
