/*
 * Checks the two pure functions that decide what a tab tap and the back key do, without drawing a
 * shell. Each gets its whole situation as arguments, the token flag and the times included, so the
 * tables need no clock, storage or event bus.
 */
import { describe, expect, test } from "vitest";
import {
  RefreshCategoryMainEvent,
  RefreshConsultMainEvent,
  RefreshEventHomeActivity,
  RefreshEventTimeLimited,
  RefreshMyMainEvent,
  RefreshShoppingCarEvent,
} from "../common/util/events";
import { backOutcome, tapOutcome } from "./leadTabs";

/**
 * Reduces events to their classes, because each call creates new instances; the order is kept and
 * compared.
 */
const kinds = (events: object[]) => events.map((e) => e.constructor);

describe("tab taps", () => {
  // The first row is the one with two events, so it is the one that pins their order.
  test.each([
    // selected, tapped, token, selects, events
    [1, 0, false, 0, [RefreshEventTimeLimited, RefreshEventHomeActivity]],
    [0, 1, false, 1, [RefreshCategoryMainEvent]],
    [0, 2, false, 2, [RefreshConsultMainEvent]],
    [0, 3, true, 3, [RefreshShoppingCarEvent]],
    [3, 4, true, 4, [RefreshMyMainEvent]],
  ])("from %i tap %i (token %s) selects %i and fires its events in order", (sel, i, token, to, events) => {
    const o = tapOutcome(sel, i, token);
    expect(o.select).toBe(to);
    expect(kinds(o.events)).toEqual(events);
    expect(o.loginGate).toBe(false);
  });

  // Run with a token, so tabs 3 and 4 are stopped by being selected already and not by the login
  // check.
  test.each([0, 1, 2, 3, 4])("tapping the selected tab %i does nothing", (i) => {
    expect(tapOutcome(i, i, true)).toEqual({ select: null, events: [], loginGate: false });
  });

  // Nothing is selected and no event fires, so the tab shown before stays in place behind the
  // login request.
  test.each([3, 4])("tab %i without a token only asks to log in", (i) => {
    expect(tapOutcome(0, i, false)).toEqual({ select: null, events: [], loginGate: true });
  });
});

describe("back key on the shell", () => {
  // Any time other than 0 would do, since 0 stands for no earlier press.
  const T = 1_700_000_000_000;

  test("another tab goes home", () => {
    expect(backOutcome(3, 0, T)).toEqual({ kind: "home" });
    expect(backOutcome(2, T - 10, T)).toEqual({ kind: "home" });
  });

  // The limit is strict: a gap of 1999 is below 2000 and exits, a gap of 2000 is not.
  test.each([
    ["the first press always toasts", 0, T, "toast"],
    ["1999 ms later ends the app", T, T + 1999, "exit"],
    ["exactly 2000 ms later is too late", T, T + 2000, "toast"],
    ["much later toasts again", T, T + 60_000, "toast"],
  ])("%s", (_name, last, now, kind) => {
    const o = backOutcome(0, last, now);
    expect(o.kind).toBe(kind);
    if (o.kind === "toast") expect(o.lastBackPressMs).toBe(now); // the window restarts
  });
});
