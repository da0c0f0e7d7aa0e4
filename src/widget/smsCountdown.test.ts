/*
 * Runs the resend countdown on fake timers and reads it through the hook's result, as a code
 * button would. Time moves inside act, so the redraws that the ticks cause are done before the
 * next check. Besides the texts, the tests count pending timers, which shows a leftover interval
 * that the text alone would not.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useSmsCountdown } from "./smsCountdown";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("useSmsCountdown", () => {
  test("reads 60 at the start, 59 a second later, 1 after 59 s, and the send text after 60 s", () => {
    const { result } = renderHook(() => useSmsCountdown());
    expect(result.current.text).toBe("发送验证码");
    act(() => result.current.start());
    const seen: Array<[number, string]> = [[0, result.current.text]];
    // The steps add up: the first tick shows 59, 58 more bring it to 1, and the 60th ends the
    // count instead of showing 0.
    for (const [at, step] of [
      [1, 1000],
      [59, 58_000],
      [60, 1000],
    ] as const) {
      advance(step);
      seen.push([at, result.current.text]);
    }
    expect(seen).toEqual([
      [0, "60秒后重发"],
      [1, "59秒后重发"],
      [59, "1秒后重发"],
      [60, "发送验证码"],
    ]);
    expect(result.current.counting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a restart counts from 60 on one timer; stop ends it at once", () => {
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    // Ten ticks bring the count to 50, so the 60 after the restart cannot be left over from the
    // first run.
    advance(10_000);
    act(() => result.current.start());
    expect(result.current.remaining).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    advance(1000);
    expect(result.current.remaining).toBe(59);

    act(() => result.current.stop());
    expect([result.current.counting, result.current.text, result.current.isCounting()]).toEqual([
      false,
      "发送验证码",
      false,
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("isCounting answers before the redraw that start causes", () => {
    const { result } = renderHook(() => useSmsCountdown());
    let during = false;
    act(() => {
      result.current.start();
      // Read in the same act as start, before the new state is drawn: the answer comes from a ref.
      during = result.current.isCounting();
    });
    expect(during).toBe(true);
  });

  test("closing the screen cancels the timer, and a late start leaves none", () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    // Taken before unmounting, as a reply still under way would hold it.
    const { start } = result.current;
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
