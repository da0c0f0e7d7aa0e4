import {
  RefreshCategoryMainEvent,
  RefreshConsultMainEvent,
  RefreshEventHomeActivity,
  RefreshEventTimeLimited,
  RefreshMyMainEvent,
  RefreshShoppingCarEvent,
} from "../common/util/events";

/** What a tap on a bar item asks of the shell. */
export interface TapOutcome {
  select: number | null;
  events: object[];
  loginGate: boolean;
}

/** Tap on item `index` while `selected` is shown; tabs 3 and 4 need a stored token. */
export function tapOutcome(selected: number, index: number, hasToken: boolean): TapOutcome {
  const none: TapOutcome = { select: null, events: [], loginGate: false };
  if (index === selected) return none;
  switch (index) {
    case 0:
      return { ...none, select: 0, events: [new RefreshEventTimeLimited(), new RefreshEventHomeActivity()] };
    case 1:
      return { ...none, select: 1, events: [new RefreshCategoryMainEvent()] };
    case 2:
      return { ...none, select: 2, events: [new RefreshConsultMainEvent()] };
    case 3:
      if (!hasToken) return { ...none, loginGate: true };
      return { ...none, select: 3, events: [new RefreshShoppingCarEvent()] };
    case 4:
      if (!hasToken) return { ...none, loginGate: true };
      return { ...none, select: 4, events: [new RefreshMyMainEvent()] };
    default:
      return none;
  }
}

export type BackOutcome = { kind: "home" } | { kind: "exit" } | { kind: "toast"; lastBackPressMs: number };

/** The back key on the shell: home first, then a second press within 2000 ms ends the app. */
export function backOutcome(selected: number, lastBackPressMs: number, nowMs: number): BackOutcome {
  if (selected !== 0) return { kind: "home" };
  if (lastBackPressMs !== 0 && nowMs - lastBackPressMs < 2000) return { kind: "exit" };
  return { kind: "toast", lastBackPressMs: nowMs };
}
