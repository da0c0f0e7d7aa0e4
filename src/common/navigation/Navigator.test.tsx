/*
 * Exercises the navigation stack through its static methods, through the rendered host and through
 * a fake browser history. Navigator is one shared static stack, and setHome acts only while it is
 * empty, so each test depends on starting with no entries. Outside the transitions test the slide
 * time is zero, so a removed entry leaves the drawn list at once. Stack changes happen
 * synchronously, while promise results, back handling and the fake history's answers arrive later
 * and need an await before they are checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { type HistoryLike, Navigator } from "./Navigator";
import { NavigatorHost } from "./NavigatorHost";
import { useRoute, useWillPop } from "./RouteContext";

function Screen({ name }: { name: string }) {
  return <div>{name}</div>;
}

/**
 * Its count lives in component state, so a remount would show up as a return to 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/**
 * Pops through its own route, which the host binds to Navigator.remove with this entry's key; it
 * closes itself even when it is not on top.
 */
function SelfPopper({ value }: { value: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(value)}>
      done
    </button>
  );
}

/**
 * Records that it was asked before refusing, so a test can tell a refusal from a handler that was
 * never called.
 */
function Guarded({ asked }: { asked: string[] }) {
  useWillPop(() => {
    asked.push("guard");
    return false;
  });
  return <div>guarded</div>;
}

/**
 * A popup keeps its content in render and has a null element, so it is listed as "popup" whatever
 * it draws.
 */
const names = () => Navigator.entries.map((e) => (e.element?.props as { name?: string })?.name ?? e.kind);
const flush = () => act(async () => {});

beforeEach(() => {
  // With 0, new entries are never marked as entering and removed ones are not kept for a leave
  // animation, so no timers start.
  Navigator.use({ transitionMs: 0 });
});

describe("stack semantics", () => {
  test("push resolves with the value the screen pops with; pop on the root does nothing", async () => {
    Navigator.setHome(<Screen name="home" />);
    const result = Navigator.push(<Screen name="a" />);
    // The pushed entry must already be on the stack here; otherwise pop would meet the root alone
    // and drop the value.
    Navigator.pop("picked");
    await expect(result).resolves.toBe("picked");
    Navigator.pop("again");
    expect(names()).toEqual(["home"]);
  });

  test("pushReplacement swaps the top page and the replaced one resolves empty", async () => {
    Navigator.setHome(<Screen name="home" />);
    const a = Navigator.push(<Screen name="a" />);
    const b = Navigator.pushReplacement(<Screen name="b" />);
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(["home", "b"]);
    Navigator.pop(7);
    await expect(b).resolves.toBe(7);
  });

  test("pushReplacement from under an open popup replaces the page and the popup", () => {
    Navigator.setHome(<Screen name="home" />);
    Navigator.push(<Screen name="a" />);
    Navigator.showPopup(() => <Screen name="sheet" />);
    // The search starts at the popup (index 2), skips down to page a (index 1) and removes from
    // there, so home survives.
    Navigator.pushReplacement(<Screen name="b" />);
    expect(names()).toEqual(["home", "b"]);
  });

  test("pushAndRemoveUntil leaves the new screen alone on the stack", async () => {
    Navigator.setHome(<Screen name="home" />);
    const a = Navigator.push(<Screen name="a" />);
    const dialog = Navigator.showPopup(() => <Screen name="d" />);
    // Removal starts at index 0, so unlike pop it takes the root too; the popup and page a both
    // resolve with undefined.
    Navigator.pushAndRemoveUntil(<Screen name="login" />);
    expect(names()).toEqual(["login"]);
    await expect(a).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  test("pushNamed builds from the table, exactly by name, and has no fallback", () => {
    Navigator.setHome(<Screen name="home" />);
    Navigator.setRoutes({ "/A_Page": () => <Screen name="a" /> });
    Navigator.pushNamed("/A_Page");
    expect(names()).toEqual(["home", "a"]);
    expect(Navigator.top?.name).toBe("/A_Page");
    // The name is looked up before any push, so the error is thrown synchronously rather than
    // through a rejected promise.
    expect(() => Navigator.pushNamed("A_Page")).toThrow();
    expect(() => Navigator.pushNamed("/a_page")).toThrow();
    // An inherited Object member is not a route: the lookup accepts own properties of the table
    // only.
    expect(() => Navigator.pushNamed("toString")).toThrow();
    Navigator.pushNamedAndRemoveUntil("/A_Page");
    expect(names()).toEqual(["a"]);
  });

  test("a popup closes with its own close, and pop closes the top entry whatever it is", async () => {
    Navigator.setHome(<Screen name="home" />);
    let close!: (v?: unknown) => void;
    const first = Navigator.showPopup((c) => {
      close = c;
      return <Screen name="d1" />;
    });
    // Rendering the host runs the popup's render function, which fills in close. Its home prop is
    // ignored because the stack already has a root.
    render(<NavigatorHost home={<Screen name="home" />} />);
    Navigator.push(<Screen name="above" />);
    await flush();
    close("x"); // the dialog's own close reaches it under the page above
    await expect(first).resolves.toBe("x");
    expect(names()).toEqual(["home", "above"]);
  });
});

test("the only page closing itself stays, as pop on the root does: the app never goes blank", async () => {
  render(<NavigatorHost home={<SelfPopper value="x" />} />);
  fireEvent.click(screen.getByText("done"));
  await flush();
  expect(Navigator.entries).toHaveLength(1);
  expect(screen.getByText("done")).toBeTruthy();
});

test("a page closing itself takes the popups it opened, not the page beneath", async () => {
  Navigator.setHome(<Screen name="home" />);
  const page = Navigator.push(<Screen name="a" />);
  const sheet = Navigator.showPopup(() => <Screen name="sheet" />);
  const pageKey = Navigator.entries[1].key;
  // Page a at index 1 takes the popup at index 2 along. The value goes to the page alone; the
  // popup resolves with undefined.
  Navigator.remove(pageKey, "done");
  await expect(page).resolves.toBe("done");
  await expect(sheet).resolves.toBeUndefined();
  expect(names()).toEqual(["home"]);
});

describe("back key", () => {
  test("closes the top entry unless it blocks back or its screen refuses", async () => {
    Navigator.setHome(<Screen name="home" />);
    const page = Navigator.push(<Screen name="a" />);
    const loading = Navigator.showPopup(() => <Screen name="spinner" />, { blocksBack: true });
    expect(await Navigator.handleBack()).toBe(false);
    expect(names()).toEqual(["home", "a", "popup"]);
    // blocksBack holds off the back key only; a pop from code still closes the entry.
    Navigator.pop();
    await expect(loading).resolves.toBeUndefined();
    expect(await Navigator.handleBack()).toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect(names()).toEqual(["home"]);
  });

  test("the root entry is never popped; the root hook runs instead", async () => {
    let rootBacks = 0;
    Navigator.use({ onRootBack: () => rootBacks++ });
    Navigator.setHome(<Screen name="home" />);
    // False means that no entry was closed, even though the hook ran.
    expect(await Navigator.handleBack()).toBe(false);
    expect(rootBacks).toBe(1);
    expect(names()).toEqual(["home"]);
  });

  test("a screen's will-pop handler answers first and may keep the screen", async () => {
    const asked: string[] = [];
    render(<NavigatorHost home={<Screen name="home" />} />);
    // The awaited act lets Guarded render and its effects run, so its handler is in place before
    // back is pressed.
    await act(async () => {
      Navigator.push(<Guarded asked={asked} />);
    });
    expect(await Navigator.handleBack()).toBe(false);
    expect(asked).toEqual(["guard"]);
    expect(Navigator.entries).toHaveLength(2);
  });
});

describe("host", () => {
  test("a covered screen stays mounted with its state and the popping screen returns its value", async () => {
    render(<NavigatorHost home={<Counter />} />);
    fireEvent.click(screen.getByText("count 0"));
    fireEvent.click(screen.getByText("count 1"));
    let result!: Promise<unknown>;
    await act(async () => {
      result = Navigator.push(<SelfPopper value="ok" />);
    });
    // still in the tree, hidden from the user
    const counter = screen.getByText("count 2");
    expect(counter.closest(".nav-page")?.className).toContain("nav-covered");
    fireEvent.click(screen.getByText("done"));
    await flush();
    await expect(result).resolves.toBe("ok");
    expect(screen.getByText("count 2").closest(".nav-page")?.className).not.toContain("nav-covered");
  });
});

describe("transitions", () => {
  test("the covered page stays drawn until the cover is in; a popped page is drawn while it leaves", async () => {
    // Fake timers must be in place before the push, because the push itself starts the timer that
    // ends the entering state.
    vi.useFakeTimers();
    try {
      Navigator.use({ transitionMs: 300 });
      render(<NavigatorHost home={<Screen name="home" />} />);
      act(() => {
        Navigator.push(<Screen name="next" />);
      });
      const homePage = () => screen.getByText("home").closest(".nav-page")!;
      expect(homePage().className).not.toContain("nav-covered");
      act(() => vi.advanceTimersByTime(300));
      expect(homePage().className).toContain("nav-covered");
      // The stack is home alone again, so home is uncovered at once, while the popped page stays
      // drawn from the leaving list for another 300 ms.
      act(() => Navigator.pop());
      expect(homePage().className).not.toContain("nav-covered");
      expect(screen.getByText("next").closest(".nav-page")!.className).toContain("nav-leave-pop");
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByText("next")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

/** A history whose go() answers later with popstate, as browsers do. */
class FakeHistory implements HistoryLike {
  stack: unknown[] = [null];
  index = 0;
  private listener: ((e: Event) => void) | null = null;
  get state() {
    return this.stack[this.index];
  }
  /**
   * Pushing drops the forward entries: at index 1 of three, the first two are kept and the new
   * state becomes index 2. No popstate is fired.
   */
  pushState(state: unknown) {
    this.stack = this.stack.slice(0, this.index + 1);
    this.stack.push(state);
    this.index++;
  }
  replaceState(state: unknown) {
    this.stack[this.index] = state;
  }
  go(delta: number) {
    // The delay leaves a gap in which the stack can change while the navigator still waits for its
    // own go to be answered.
    queueMicrotask(() => this.move(delta));
  }
  /** The user's back (-1) or forward (+1) button. */
  move(delta: number) {
    // Clamps to the ends of the list; a move that lands where it started fires no event.
    const next = Math.min(Math.max(this.index + delta, 0), this.stack.length - 1);
    if (next === this.index) return;
    this.index = next;
    this.listener?.({ state: this.state } as unknown as Event);
  }
  addEventListener(_type: string, l: EventListenerOrEventListenerObject) {
    this.listener = l as (e: Event) => void;
  }
  removeEventListener() {
    this.listener = null;
  }
}

describe("browser history", () => {
  test("one history entry per stack entry, the page-load entry below the root", async () => {
    const h = new FakeHistory();
    Navigator.setHome(<Screen name="home" />);
    Navigator.attachHistory(h, h as never);
    expect(h.index).toBe(1); // back from the root stays inside the app
    Navigator.push(<Screen name="a" />);
    Navigator.push(<Screen name="b" />);
    expect(h.index).toBe(3);
    // The first pop asks for go(-1) from depth 3; the second finds that request pending and asks
    // for nothing. When popstate reports depth 2 against one entry, a second go(-1) follows and
    // ends at index 1.
    Navigator.pop();
    Navigator.pop();
    await flush();
    expect(h.index).toBe(1);
    // Emptying the stack requests go(-1), answered after the check below. That answer reports
    // depth 0 against one entry, so a new mark is pushed and the index returns to 1.
    Navigator.pushAndRemoveUntil(<Screen name="login" />);
    expect(h.index).toBe(1);
  });

  test("the browser's back pops the top entry; a blocking entry gets its history entry back", async () => {
    const h = new FakeHistory();
    Navigator.setHome(<Screen name="home" />);
    Navigator.attachHistory(h, h as never);
    const page = Navigator.push(<Screen name="a" />);
    Navigator.showPopup(() => <Screen name="spinner" />, { blocksBack: true });
    // The user's move lands on index 2; the spinner refuses back, so the sync pushes a mark for
    // depth 3 again.
    h.move(-1);
    await flush();
    expect(names()).toEqual(["home", "a", "popup"]);
    expect(h.index).toBe(3);
    // This go(-1) is the navigator's own, so its popstate only updates the depth and does not pop
    // page a as well.
    Navigator.pop();
    await flush();
    expect(h.index).toBe(2);
    // The browser has already moved to depth 1, which matches the stack once page a is gone, so no
    // further history call is made.
    h.move(-1);
    await flush();
    await expect(page).resolves.toBeUndefined();
    expect(names()).toEqual(["home"]);
    expect(h.index).toBe(1);
    // back on the root: nothing to pop, and the app keeps its guard entry
    h.move(-1);
    // The move reached index 0, the page-load entry; with one entry still on the stack, the sync
    // pushes depth 1 again.
    await flush();
    expect(names()).toEqual(["home"]);
    expect(h.index).toBe(1);
  });
});
