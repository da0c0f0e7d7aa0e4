/*
 * Checks when deferred start-up work runs: after the first feed and a pause in input, or at a
 * fixed limit if the input never pauses. Fake time drives every wait.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { INPUT_QUIET_LATEST_MS, INPUT_QUIET_MS, startPath } from "./startPath";

describe("work that waits for the start", () => {
  beforeEach(() => {
    // performance is faked along with the timers because the quiet time is measured with
    // performance.now, and both must advance together.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "requestIdleCallback"] });
    startPath.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  /** A list scrolled every `stepMs` for `forMs`; a list's scroll event does not bubble. */
  async function scrollFor(forMs: number, stepMs = 50) {
    // The list must be attached to the document, whose capturing listener is what sees its scroll
    // events.
    const list = document.body.appendChild(document.createElement("div"));
    for (let t = 0; t < forMs; t += stepMs) {
      list.dispatchEvent(new Event("scroll"));
      await vi.advanceTimersByTimeAsync(stepMs);
    }
  }

  test("runs only once the shopper's scrolling has paused after the first feed", async () => {
    let done = false;
    void startPath.idleAfterFirstFeed().then(() => {
      done = true;
    });
    startPath.firstFeed.reach();
    await scrollFor(6000);
    expect(done).toBe(false);
    // The last scroll came at 5950 ms, so quiet is reached at 7950; this step stops at 7800, the
    // next at 8800.
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS - 200);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(true);
  });

  test("runs soon after the first feed when nothing is touched, and by the latest however busy", async () => {
    let quiet = false;
    void startPath.idleAfterFirstFeed().then(() => {
      quiet = true;
    });
    startPath.firstFeed.reach();
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS + 500);
    expect(quiet).toBe(true);

    startPath.reset();
    let busy = false;
    void startPath.idleAfterFirstFeed().then(() => {
      busy = true;
    });
    startPath.firstFeed.reach();
    await scrollFor(INPUT_QUIET_LATEST_MS + 1000);
    expect(busy).toBe(true);
  });
});
