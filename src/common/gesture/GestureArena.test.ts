/*
 * Checks who wins a pointer's arena and when the members hear of it. Each test builds a fresh
 * manager whose microtasks go into a list, so the delayed win happens only when the test flushes
 * it, and members write their wins and losses to one log that shows the order of calls.
 */
import { describe, expect, test } from "vitest";
import { GestureArenaManager, type GestureArenaMember } from "./GestureArena";

function setup() {
  const tasks: (() => void)[] = [];
  const arena = new GestureArenaManager((t) => tasks.push(t));
  const log: string[] = [];
  const member = (name: string): GestureArenaMember => ({
    acceptGesture: (p) => log.push(`${name} won ${p}`),
    rejectGesture: (p) => log.push(`${name} lost ${p}`),
  });
  const flush = () => {
    // Tasks added while flushing are run too.
    while (tasks.length) tasks.shift()!();
  };
  return { arena, log, member, flush };
}

describe("gesture arena", () => {
  test("when all others have left, the last member wins a microtask later", () => {
    const { arena, log, member, flush } = setup();
    arena.add(1, member("a"));
    const b = arena.add(1, member("b"));
    arena.close(1);
    b.resolve("rejected");
    // The leaving member is told at once, while the win of the last one is still queued.
    expect(log).toEqual(["b lost 1"]);
    flush();
    expect(log).toEqual(["b lost 1", "a won 1"]);
  });

  test("at the up the first member still in wins, unless the arena is held until its release", () => {
    const { arena, log, member } = setup();
    arena.add(1, member("a"));
    arena.add(1, member("b"));
    arena.close(1);
    arena.hold(1);
    arena.sweep(1);
    // The sweep of a held arena is only remembered; release carries it out.
    expect(log).toEqual([]);
    arena.release(1);
    expect(log).toEqual(["a won 1", "b lost 1"]);
    expect(arena.isPending(1)).toBe(false);
  });

  test("an accept after the close wins at once; one while open is decided at the close", () => {
    const { arena, log, member } = setup();
    arena.add(1, member("a"));
    const b = arena.add(1, member("b"));
    arena.close(1);
    b.resolve("accepted");
    // Losers are told before the winner, and no flush is needed.
    expect(log).toEqual(["a lost 1", "b won 1"]);

    log.length = 0;
    arena.add(2, member("a"));
    const eager = arena.add(2, member("b"));
    eager.resolve("accepted");
    // While the arena is open an accept just marks the eager winner, since more members may still
    // join.
    expect(log).toEqual([]);
    arena.close(2);
    expect(log).toEqual(["a lost 2", "b won 2"]);
  });

  test("a decided arena ignores later resolutions", () => {
    const { arena, log, member } = setup();
    const a = arena.add(1, member("a"));
    const b = arena.add(1, member("b"));
    arena.close(1);
    a.resolve("accepted");
    // The first accept removed the arena, so these two calls find nothing to resolve.
    b.resolve("accepted");
    a.resolve("rejected");
    expect(log).toEqual(["b lost 1", "a won 1"]);
  });
});
