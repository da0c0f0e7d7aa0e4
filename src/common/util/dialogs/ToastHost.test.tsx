/*
 * Drives the toasts with fake timers and checks how long they stay, where they stand and in which
 * colour. Toasts are raised both directly and through CommonUtil, and both kinds appear in the one
 * rendered host. Time moves only when a test advances it, so the 2.3 s life can be checked
 * exactly.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { CommonUtil } from "../CommonUtil";
import { showToast, ToastHost, ToastPosition, visibleToasts } from "./ToastHost";

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe("toasts", () => {
  test("a new toast does not dismiss the one shown; each goes after 2.3 s", () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast("再点击一次退出"));
    act(() => vi.advanceTimersByTime(1000));
    act(() => CommonUtil.showMyToast("添加成功"));
    expect(visibleToasts()).toEqual(["再点击一次退出", "添加成功"]);
    const second = screen.getByText("添加成功");
    // 1000 + 1300 makes 2300 ms for the first toast, which goes, while the second has had only
    // 1300 of its own.
    act(() => vi.advanceTimersByTime(1300));
    expect(visibleToasts()).toEqual(["添加成功"]);
    // the one still shown is not drawn afresh, so its fade does not start over
    expect(screen.getByText("添加成功")).toBe(second);
    // Brings the second toast to 1300 + 1000 = 2300 ms.
    act(() => vi.advanceTimersByTime(1000));
    expect(visibleToasts()).toEqual([]);
  });

  test("host toasts are red 30 above the bottom; showMyToast is orange, or centred when asked; toasts at one spot stack", () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast("host");
      CommonUtil.showMyToast("mine");
      CommonUtil.showMyToast("centre", { myPosition: ToastPosition.center });
    });
    const host = screen.getByText("host");
    // Accepts the colour as written or in rgb form, since a DOM may normalise it: DF, 01 and 34 in
    // hex are 223, 1 and 52.
    expect(host.style.backgroundColor).toMatch(/^(#DF0134|rgb\(223, 1, 52\))$/i);
    expect(host.parentElement?.style.bottom).toContain("30px");
    expect(screen.getByText("mine").style.backgroundColor).toMatch(/^(#FF9742|rgb\(255, 151, 66\))$/i);
    expect(screen.getByText("centre").parentElement?.style.top).toBe("50%");
    // two at the same spot stand one above the other, not on top of each other
    expect(host.parentElement).toBe(screen.getByText("mine").parentElement);
    expect([...(host.parentElement?.children ?? [])].map((t) => t.textContent)).toEqual(["host", "mine"]);
    expect(screen.getByText("centre").parentElement).not.toBe(host.parentElement);
    // touches pass through to the screen
    expect((host.closest("[aria-live]") as HTMLElement).style.pointerEvents).toBe("none");
    // Lets all three toasts run out while the fake timers are still in place.
    act(() => vi.advanceTimersByTime(2300));
  });
});
