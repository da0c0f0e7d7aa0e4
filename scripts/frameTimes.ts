/**
 * In-page code that scrolls the element matching `selector`, `step` px a frame, to its end or
 * for at most `maxFrames` frames, and resolves to each frame's time: from its animation callback
 * (which moves the list) to the first task after the frame was drawn. Warm-up frames are dropped.
 * The time between two animation callbacks would not do: it is never below the screen's refresh
 * interval, however little a frame costs.
 * Plain text for page.evaluate: the TypeScript runner would wrap a function in its own helpers.
 */
export function scrollAndTime(selector: string, step: number, maxFrames: number): string {
  return `new Promise((resolve, reject) => {
  const list = document.querySelector(${JSON.stringify(selector)});
  if (!list) return reject(new Error("nothing matches " + ${JSON.stringify(selector)}));
  const channel = new MessageChannel();
  const frameTimes = [];
  const end = list.scrollHeight - list.clientHeight;
  let started = 0;
  let frames = 0;
  const tick = () => {
    started = performance.now();
    frames += 1;
    list.scrollTop += ${step};
    // posted now, delivered after this frame's style, layout and paint
    channel.port2.postMessage(0);
  };
  channel.port1.onmessage = () => {
    if (frames > 10) frameTimes.push(performance.now() - started);
    if (list.scrollTop >= end - 1 || frames >= ${maxFrames}) resolve(frameTimes);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;
}

/** The 95th percentile of frame times. */
export function p95(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}
