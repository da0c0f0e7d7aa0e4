/*
 * Checks that a controller and a one-shot load hand on a reply only while it is still wanted, and
 * that the hooks tie both to a mounted view. The tests settle their promises by hand, so they
 * choose the order of arrival and what comes in between: a newer load, a dispose or an unmount. A
 * dropped reply leaves its promise unsettled and cannot be awaited, so such tests wait for another
 * sign, a second controller's state or a flush, before they look.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { ScreenController } from "./ScreenController";
import { useController } from "./useController";
import { type Latest, useOneShot } from "./useOneShot";

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so resolve and reject are assigned before the return, which the `!` on their declarations relies
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type State = { shown: string | null; error: string | null };

/** Loads the text of a tab; the slow first tab must not overwrite the second. */
class TabController extends ScreenController<State> {
  constructor() {
    super({ shown: null, error: null });
  }
  async load(lane: string, reply: Promise<string>) {
    try {
      // For a stale reply this await never returns, so neither the set below nor the catch runs.
      const text = await this.latest(lane, () => reply);
      this.set({ shown: text });
    } catch (e) {
      this.set({ error: String(e) });
    }
  }
}

describe("latest", () => {
  test("an older generation of a lane is dropped, value or error; other lanes are not", async () => {
    const c = new TabController();
    const first = deferred<string>();
    const second = deferred<string>();
    const other = deferred<string>();
    // The tab lane goes to generation 1, then 2, while badge counts from 1 on its own, so only the
    // first load becomes stale.
    void c.load("tab", first.promise);
    void c.load("tab", second.promise);
    void c.load("badge", other.promise);
    second.resolve("second");
    first.resolve("first");
    // the first check is at once, the next after every reply above has been handed on
    await vi.waitFor(() => expect(c.getSnapshot().shown).toBe("second"));
    other.resolve("badge");
    await vi.waitFor(() => expect(c.getSnapshot().shown).toBe("badge"));

    const stale = deferred<string>();
    // Generation 3 of the lane, made stale at once by the rejected load that takes generation 4;
    // its late failure must not replace the offline error.
    void c.load("tab", stale.promise);
    void c.load("tab", Promise.reject(new Error("offline")));
    stale.reject(new Error("late failure"));
    await vi.waitFor(() => expect(c.getSnapshot().error).toBe("Error: offline"));
  });

  test("nothing is handed on after dispose, and set is ignored", async () => {
    const c = new TabController();
    const reply = deferred<string>();
    let redraws = 0;
    c.subscribe(() => redraws++);
    void c.load("tab", reply.promise);
    c.dispose();
    // a controller left open takes the same reply: once it shows it, the closed one has had its chance
    const witness = new TabController();
    void witness.load("tab", reply.promise);
    reply.resolve("late");
    await vi.waitFor(() => expect(witness.getSnapshot().shown).toBe("late"));
    c.set({ shown: "direct" });
    expect(c.getSnapshot()).toEqual({ shown: null, error: null });
    expect(redraws).toBe(0);
  });

  test("a load that throws before its promise is a failure of that load", async () => {
    const c = new TabController();
    // latest is not async and turns the throw into a rejected promise itself; otherwise the throw
    // would leave this line before rejects had a promise to look at.
    await expect(
      c.latest("x", () => {
        throw new Error("bad params");
      }),
    ).rejects.toThrow("bad params");
  });
});

test("set makes a new snapshot only for a change, keeping the other fields", () => {
  const c = new TabController();
  const before = c.getSnapshot();
  c.set({ shown: "a" });
  expect(c.getSnapshot()).toEqual({ shown: "a", error: null });
  // Identity matters as well as content: useSyncExternalStore compares snapshots by reference, so
  // changing the old object in place would cause no redraw.
  expect(c.getSnapshot()).not.toBe(before);
  c.set((s) => ({ error: `${s.shown}!` }));
  expect(c.getSnapshot()).toEqual({ shown: "a", error: "a!" });
});

/**
 * Collects what the factory builds, so the test can count the controllers and still reach one
 * after its screen is gone.
 */
const made: TabController[] = [];
function TabScreen({ label }: { label: string }) {
  const [state, c] = useController(() => {
    const created = new TabController();
    made.push(created);
    return created;
  });
  return (
    <button type="button" onClick={() => c.set({ shown: label })}>
      {state.shown ?? "empty"}
    </button>
  );
}

test("useController: one controller per mounted screen, redrawn on set, disposed on unmount", async () => {
  const view = render(<TabScreen label="one" />);
  // Only the label changes: the newer draw's click handler writes "two" into the controller kept
  // from the first draw.
  view.rerender(<TabScreen label="two" />);
  await act(async () => screen.getByRole("button").click());
  expect(screen.getByRole("button").textContent).toBe("two");
  expect(made).toHaveLength(1);
  view.unmount();
  expect(made[0].disposed).toBe(true);
});

const flush = () => act(async () => {});

describe("the one-shot load", () => {
  test("a reply reaches the view while it is shown; after it closes, the code after latest never runs", async () => {
    const replies = [deferred<string>(), deferred<string>()];
    const heard: string[] = [];
    const cleaned: number[] = [];
    const { rerender, unmount } = renderHook(
      ({ id }) =>
        useOneShot(
          (latest) => {
            void latest(replies[id].promise).then((r) => heard.push(r));
            return () => void cleaned.push(id);
          },
          [id],
        ),
      { initialProps: { id: 0 } },
    );
    // a change of input starts a new run: the older run's reply is stale
    rerender({ id: 1 });
    expect(cleaned).toEqual([0]);
    replies[0].resolve("old");
    replies[1].resolve("new");
    await flush();
    expect(heard).toEqual(["new"]);

    unmount();
    expect(cleaned).toEqual([0, 1]);
  });

  test("a reply that arrives after the view closed is dropped, a failure too", async () => {
    const ok = deferred<string>();
    const failing = deferred<string>();
    const heard: unknown[] = [];
    const { unmount } = renderHook(() =>
      useOneShot((latest) => {
        void latest(ok.promise).then((r) => heard.push(r));
        latest(failing.promise).catch((e) => heard.push(e));
      }, []),
    );
    unmount();
    ok.resolve("late");
    failing.reject(new Error("late"));
    await flush();
    expect(heard).toEqual([]);
  });

  test("a failure while shown reaches the view; the returned latest serves reloads until the view closes", async () => {
    const heard: unknown[] = [];
    const { result, unmount } = renderHook(() =>
      useOneShot((latest) => {
        latest(Promise.reject(new Error("down"))).catch((e: Error) => heard.push(e.message));
      }, []),
    );
    await flush();
    // This function keeps one identity and looks up the current run at each call, so after the
    // unmount it reaches the closed guard.
    const latest: Latest = result.current;
    void latest(Promise.resolve("reloaded")).then((r) => heard.push(r));
    await flush();
    expect(heard).toEqual(["down", "reloaded"]);

    const pending = deferred<string>();
    // Two ways to be late: this reply was passed through the live run, which ends before it
    // arrives; the one below starts when no run is current.
    void latest(pending.promise).then((r) => heard.push(r));
    unmount();
    pending.resolve("after close");
    void latest(Promise.resolve("started after close")).then((r) => heard.push(r));
    await flush();
    expect(heard).toEqual(["down", "reloaded"]);
  });
});
