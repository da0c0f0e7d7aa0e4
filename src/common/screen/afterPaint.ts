import { useEffect, useState } from "react";

/**
 * Runs `run` once the next frame has been drawn: a frame callback, then a task after it (the
 * frame's style, layout and paint happen between the two). Returns its cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}

/**
 * False until a frame has been drawn with `ready` true, then true for good: what a screen draws
 * behind it (blocks below the first screen) waits for the first paint of what is above.
 */
export function usePaintedOnce(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    return afterNextPaint(() => setPainted(true));
  }, [ready, painted]);
  return painted;
}
