import { act, render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { ScreenController } from "./ScreenController";
import { useController } from "./useController";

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
      const text = await this.latest(lane, () => reply);
      this.set({ shown: text });
    } catch (e) {
      this.set({ error: String(e) });
    }
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("latest", () => {
  test("an older generation of a lane is dropped, value or error; other lanes are not", async () => {
    const c = new TabController();
    const first = deferred<string>();
    const second = deferred<string>();
    const other = deferred<string>();
    void c.load("tab", first.promise);
    void c.load("tab", second.promise);
    void c.load("badge", other.promise);
    second.resolve("second");
    first.resolve("first");
    await settle();
    expect(c.getSnapshot().shown).toBe("second");
    other.resolve("badge");
    await settle();
    expect(c.getSnapshot().shown).toBe("badge");

    const stale = deferred<string>();
    void c.load("tab", stale.promise);
    void c.load("tab", Promise.reject(new Error("offline")));
    stale.reject(new Error("late failure"));
    await settle();
    expect(c.getSnapshot().error).toBe("Error: offline");
  });

  test("nothing is handed on after dispose, and set is ignored", async () => {
    const c = new TabController();
    const reply = deferred<string>();
    let redraws = 0;
    c.subscribe(() => redraws++);
    void c.load("tab", reply.promise);
    c.dispose();
    reply.resolve("late");
    await settle();
    c.set({ shown: "direct" });
    expect(c.getSnapshot()).toEqual({ shown: null, error: null });
    expect(redraws).toBe(0);
  });

  test("a load that throws before its promise is a failure of that load", async () => {
    const c = new TabController();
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
  expect(c.getSnapshot()).not.toBe(before);
  c.set((s) => ({ error: `${s.shown}!` }));
  expect(c.getSnapshot()).toEqual({ shown: "a", error: "a!" });
});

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
  view.rerender(<TabScreen label="two" />);
  await act(async () => screen.getByRole("button").click());
  expect(screen.getByRole("button").textContent).toBe("two");
  expect(made).toHaveLength(1);
  view.unmount();
  expect(made[0].disposed).toBe(true);
});
