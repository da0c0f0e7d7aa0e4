/*
 * Drives the navigator and a lazy screen through module loads that the test settles by hand. Each
 * load hands its resolve and reject to the test, which looks at the stack while the module is
 * pending, settles it inside act and looks again. The navigator is one shared object, so the setup
 * before each test sets its transition time to 0 and mounts a host with a home entry.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { lazyScreen } from "./lazyScreen";
import { Navigator } from "./Navigator";
import { NavigatorHost } from "./NavigatorHost";

function Real({ text }: { text: string }) {
  return <div>{text}</div>;
}
// Makes the type of Real carry a string constant, so the statics passed to lazyScreen must name
// REAL_PAGE too.
Real.REAL_PAGE = "/Real_Page";

/** A lazy screen whose module arrives (or fails) when the test says so. */
function controlledScreen() {
  const loads: { resolve: (c: typeof Real) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so the pair is in the list as soon as load is called:
  // loads[0] is the first attempt, loads[1] the retry after a failure.
  const load = vi.fn(() => new Promise<typeof Real>((resolve, reject) => loads.push({ resolve, reject })));
  const Lazy = lazyScreen<typeof Real>("Real", load, { REAL_PAGE: "/Real_Page" });
  return { Lazy, load, loads };
}

/**
 * An empty async act lets waiting promise callbacks and the React updates they cause run before
 * the next check.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  Navigator.use({ transitionMs: 0 });
  render(<NavigatorHost home={<div>home</div>} />);
});

describe("opening a screen whose module is on its way", () => {
  test("the stack waits under the loading layer, then shows the screen with its props", async () => {
    const { Lazy, loads } = controlledScreen();
    expect(Lazy.REAL_PAGE).toBe("/Real_Page"); // known before the module is
    let popped: unknown = "open";
    void Navigator.push(<Lazy text="详情" />).then((v) => {
      popped = v;
    });
    await flush();
    // Only home is there: the push has been asked for, but its entry waits for the module.
    expect(Navigator.entries).toHaveLength(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    await act(async () => loads[0].resolve(Real));
    expect(Navigator.entries).toHaveLength(2);
    expect(screen.getByText("详情")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await act(async () => Navigator.pop("done"));
    expect(popped).toBe("done");
  });

  test("a module that fails leaves the stack as it was, is reported, and the same open tries again", async () => {
    const failed = vi.fn();
    Navigator.use({ onLoadFailed: failed });
    const { Lazy, load, loads } = controlledScreen();
    // Starts as "open" so that undefined below proves the promise settled, not that nothing
    // happened.
    let result: unknown = "open";
    void Navigator.pushReplacement(<Lazy text="详情" />).then((v) => {
      result = v;
    });
    await act(async () => loads[0].reject(new TypeError("Failed to fetch dynamically imported module")));
    expect(failed).toHaveBeenCalledOnce();
    expect(result).toBeUndefined();
    expect(screen.getByText("home")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();

    void Navigator.pushReplacement(<Lazy text="详情" />);
    await flush();
    // A rejected load clears the pending promise in lazyScreen, so this open calls load again
    // instead of getting the old rejection back.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve(Real));
    // The replacement took home's place, and its element type is the wrapper Lazy; Real is created
    // only inside it.
    expect(Navigator.entries.map((e) => e.element?.type)).toEqual([Lazy]);
  });

  test("prepare fetches ahead: false on failure, true once here; a loaded screen opens at once", async () => {
    Navigator.use({ onLoadFailed: () => {} });
    const { Lazy, loads } = controlledScreen();
    const first = Navigator.prepare(Lazy);
    await act(async () => loads[0].reject(new Error("offline")));
    expect(await first).toBe(false);
    const second = Navigator.prepare(Lazy);
    await act(async () => loads[1].resolve(Real));
    expect(await second).toBe(true);
    expect(Lazy.loaded).toBe(true);
    void Navigator.push(<Lazy text="立即" />);
    // Nothing is awaited between push and this check, so the entry must be added synchronously.
    expect(Navigator.entries).toHaveLength(2); // no wait once the module is here
  });

  test("a reset while the module arrives drops the open", async () => {
    const { Lazy, loads } = controlledScreen();
    void Navigator.push(<Lazy text="详情" />);
    Navigator.reset();
    Navigator.setHome(<div>again</div>);
    await act(async () => loads[0].resolve(Real));
    // The single entry is the home set after the reset; the late module must not add a second.
    expect(Navigator.entries).toHaveLength(1);
  });
});

test("drawn outside the navigator, a lazy screen waits behind the loading layer", async () => {
  const { Lazy, loads } = controlledScreen();
  void Navigator.push(<div>cover</div>);
  await flush();
  // a tab shell draws its pages directly
  await act(async () => void Navigator.showPopup(() => <Lazy text="内页" />));
  // The lazy element comes out of the popup's builder only when it is drawn, so here the wrapper
  // itself suspends on its load.
  expect(screen.getByRole("progressbar")).toBeTruthy();
  await act(async () => loads[0].resolve(Real));
  expect(screen.getByText("内页")).toBeTruthy();
});
