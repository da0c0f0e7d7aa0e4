/*
 * Checks that resetDoubles() restores two swapped objects and then forgets them.
 */
import { expect, test } from "vitest";
import { resetDoubles, swap } from "./testDoubles";

test("reset puts back the values from before the first swap, for every service swapped", () => {
  const clock = { now: () => 1, zone: "CST" };
  const real = clock.now;
  const net = { online: true };
  swap(clock, { now: () => 2 });
  // Swapping `now` again must not save the first fake as the original; `zone` is first saved here.
  swap(clock, { now: () => 3, zone: "UTC" });
  swap(net, { online: false });
  expect([clock.now(), clock.zone, net.online]).toEqual([3, "UTC", false]);
  resetDoubles();
  expect(clock.now).toBe(real);
  expect([clock.zone, net.online]).toEqual(["CST", true]);
  // nothing is left to put back a second time
  clock.zone = "local";
  resetDoubles();
  expect(clock.zone).toBe("local");
});
