/*
 * Checks the countdown in three stages: splitting seconds into texts, padding those texts in the
 * widget's boxes, and the timer that produces them over time. The timer tests run on fake time,
 * which drives both Date.now() and setInterval behind the timer's default clock. Fake time
 * therefore has to be on before start() or hold() reads the clock.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CountDownWidget } from "./CountDownWidget";
import { CountDownTimer, countDownParts } from "./countDown";

describe("countdown rule", () => {
  // For -11 the hours truncate to -0 and print "0", while the rest wraps: -11 modulo 3600 is 3589,
  // which is 59 minutes and 49 seconds.
  it.each([
    [0, ["0", "0", "0"]],
    [23 * 3600 + 59 * 60 + 9, ["23", "59", "9"]],
    [25 * 3600 + 60 + 2, ["1", "1", "2"]], // whole days are dropped
    [-11, ["0", "59", "49"]], // a target 10 s past, after its first tick
  ])("%i s → %j", (seconds, parts) => {
    expect(countDownParts(seconds)).toEqual(parts);
  });

  // Padding only ever adds a digit, so a three-digit hour text stays whole.
  it.each([
    [["0", "0", "0"], "00:00:00"],
    [["23", "59", "9"], "23:59:09"],
    [["10", "5", "10"], "10:05:10"],
    [["123", "0", "0"], "123:00:00"],
  ])("boxes of %j read %s", (list, text) => {
    const { getByTestId } = render(<CountDownWidget countDownLst={list} />);
    expect(getByTestId("count-down").textContent).toBe(text);
  });
});

describe("CountDownTimer", () => {
  afterEach(() => vi.useRealTimers());

  it("counts a target 3.5 s ahead down to zero and stops", () => {
    vi.useFakeTimers();
    const timer = new CountDownTimer();
    const ticks: string[] = [];
    const onEnd = vi.fn();
    // The first tick comes after a full second and fractions are cut: 2.5, 1.5 and 0.5 s left read
    // 2, 1 and 0. The count ends 3 s in, and the rest of the 10 s shows that nothing follows.
    expect(timer.start(Date.now() + 3500, (p) => ticks.push(p.join(":")), onEnd)).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual(["0:0:2", "0:0:1", "0:0:0"]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
  });

  it("a restart replaces the running count, and cancel stops it", () => {
    vi.useFakeTimers();
    const timer = new CountDownTimer();
    const first: string[] = [];
    const second: string[] = [];
    timer.start(Date.now() + 60_000, (p) => first.push(p[2]));
    vi.advanceTimersByTime(2000);
    // The extra 500 ms leaves 59.5 s at the first tick, read as 59. The first list must stay at
    // two entries although its own target is still far off.
    timer.start(Date.now() + 60_500, (p) => second.push(p.join(":")));
    vi.advanceTimersByTime(1000);
    expect(first).toEqual(["59", "58"]);
    expect(second).toEqual(["0:0:59"]);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(second).toHaveLength(1);
  });

  it("held, it neither ticks nor redraws; let go, it makes up the seconds missed and goes on", () => {
    vi.useFakeTimers();
    const timer = new CountDownTimer();
    const ticks: string[] = [];
    timer.start(Date.now() + 60_500, (p) => ticks.push(p[2]));
    vi.advanceTimersByTime(1000);
    timer.hold(true);
    // 3.5 s held count as 3 missed ticks, floored. hold(false) runs them at once, which gives 58,
    // 57 and 56 before any more time passes; the next regular tick comes a full second after the
    // release.
    vi.advanceTimersByTime(3500);
    expect(ticks).toEqual(["59"]);
    timer.hold(false);
    expect(ticks).toEqual(["59", "58", "57", "56"]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(["59", "58", "57", "56", "55"]);
  });

  it("a countdown held past zero ends when let go; one started while held waits", () => {
    vi.useFakeTimers();
    const timer = new CountDownTimer();
    const onEnd = vi.fn();
    const ticks: string[] = [];
    timer.hold(true);
    // While held, start() keeps the tick but sets no interval. On release 5 ticks are due, yet the
    // second reaches 0 and ends the count, so the other three are dropped and no interval is set.
    timer.start(Date.now() + 2500, (p) => ticks.push(p[2]), onEnd);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([]);
    timer.hold(false);
    expect(ticks).toEqual(["1", "0"]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveLength(2);
  });

  // The third target has the right shape but names a day that does not exist, so a check of the
  // digits alone would not be enough.
  it.each([null, "", "2026-02-30 10:00:00", "明天 10:00"])("starts nothing for the target %j", (target) => {
    vi.useFakeTimers();
    const timer = new CountDownTimer();
    const onTick = vi.fn();
    expect(timer.startAt(target, onTick)).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(onTick).not.toHaveBeenCalled();
    expect(timer.running).toBe(false);
  });
});
