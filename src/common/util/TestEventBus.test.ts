/*
 * Pins down when and to whom EventBus delivers: after the firing code, in subscription order, and
 * only to handlers still subscribed at delivery. Every test builds its own bus, so no
 * subscriptions carry over between them. Awaiting a resolved promise lets the queued deliveries
 * run before the result is checked.
 */
import { expect, test, vi } from "vitest";
import { RefreshCategoryMainEvent, RefreshEventHomeT, SelectCoupon } from "./events";
import { EventBus } from "./TestEventBus";

test("handlers run after the firing code, in subscription order, per class", async () => {
  const bus = new EventBus();
  const log: string[] = [];
  bus.on(SelectCoupon, (e) => log.push(`a${e.discount}`));
  bus.on(SelectCoupon, (e) => log.push(`b${e.discount}`));
  bus.on(RefreshCategoryMainEvent, () => log.push("category"));
  const coupon = new SelectCoupon();
  coupon.discount = 20;
  bus.fire(coupon);
  bus.fire(new RefreshCategoryMainEvent());
  log.push("after fire");
  // The three deliveries were queued during the two fires, ahead of this continuation, so they
  // have run by the time the test resumes.
  await Promise.resolve();
  await Promise.resolve();
  expect(log).toEqual(["after fire", "a20", "b20", "category"]);
});

test("an event nobody hears is lost; an unsubscribed handler hears nothing", async () => {
  const bus = new EventBus();
  const seen: Array<boolean | null> = [];
  bus.fire(Object.assign(new RefreshEventHomeT(), { data: true }));
  const off = bus.on(RefreshEventHomeT, (e) => seen.push(e.data));
  await Promise.resolve();
  expect(seen).toEqual([]);

  bus.fire(Object.assign(new RefreshEventHomeT(), { data: false }));
  // The delivery is already queued here; the bus checks its handler list again when the microtask
  // runs, and so skips this handler.
  off(); // unmounted before delivery
  await Promise.resolve();
  expect(seen).toEqual([]);
});

test("a handler that throws does not keep the event from later subscribers", async () => {
  const errors: unknown[] = [];
  // Stands in for the global before the fire, so the handler's throw lands in `errors` instead of
  // being reported as uncaught.
  vi.stubGlobal("queueMicrotask", (task: () => void) =>
    Promise.resolve()
      .then(task)
      .catch((e) => errors.push(e)),
  );
  try {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(RefreshCategoryMainEvent, () => {
      throw new Error("broken screen");
    });
    bus.on(RefreshCategoryMainEvent, () => seen.push("second"));
    bus.fire(new RefreshCategoryMainEvent());
    // The catch runs some microtasks after the throwing task, hence polling rather than one await.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(seen).toEqual(["second"]);
  } finally {
    vi.unstubAllGlobals();
  }
});
