/*
 * Checks how the detector components manage recognizers and what they offer to assistive
 * technology. Probe recognizers stand in for the real ones and record what the raw detector does
 * to them across renders, a pointer down and unmounting. The remaining tests use the real
 * zoomRecognizers and ZoomTouchDetector, to see which kinds the callbacks produce and when a
 * button role with a tap action appears.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { GestureRecognizer } from "./GestureRecognizer";
import {
  RawZoomTouchDetector,
  type RecognizerFactory,
  ZoomTouchDetector,
  zoomRecognizers,
} from "./ZoomTouchDetector";

/**
 * Recognizes nothing; it counts the downs it is handed and notes its disposal and the callback
 * version it was last configured with.
 */
class Probe extends GestureRecognizer {
  downs = 0;
  disposed = false;
  callback = "";
  addPointer(): void {
    this.downs++;
  }
  acceptGesture(): void {}
  rejectGesture(): void {}
  override dispose(): void {
    this.disposed = true;
  }
}

/**
 * Each probe created is added to made under its kind. Passing the same made to two renders shows
 * whether the second one created a new recognizer or kept the old.
 */
function kinds(names: string[], made: Record<string, Probe[]>, callback: string) {
  const map = new Map<string, RecognizerFactory>();
  for (const name of names) {
    map.set(name, {
      create: () => {
        const p = new Probe();
        made[name] = [...(made[name] ?? []), p];
        return p;
      },
      configure: (r) => {
        (r as Probe).callback = callback;
      },
    });
  }
  return map;
}

describe("RawZoomTouchDetector", () => {
  test("keeps the recognizers of kinds still given, hands them the new callbacks and disposes the rest", () => {
    const made: Record<string, Probe[]> = {};
    const view = render(
      <RawZoomTouchDetector gestures={kinds(["tap", "scale"], made, "v1")}>
        <span>photo</span>
      </RawZoomTouchDetector>,
    );
    view.rerender(
      <RawZoomTouchDetector gestures={kinds(["scale"], made, "v2")}>
        <span>photo</span>
      </RawZoomTouchDetector>,
    );
    // Still one probe after two renders, so the recognizer was reused, and the v2 below shows that
    // it was configured again.
    expect(made.scale).toHaveLength(1);
    expect(made.scale![0]!.callback).toBe("v2");
    expect(made.tap![0]!.disposed).toBe(true);
    expect(made.scale![0]!.disposed).toBe(false);

    fireEvent.pointerDown(view.getByText("photo"), { pointerId: 41, pointerType: "touch" });
    expect(made.scale![0]!.downs).toBe(1);
    // The disposed probe must no longer be fed pointers.
    expect(made.tap![0]!.downs).toBe(0);

    view.unmount();
    expect(made.scale![0]!.disposed).toBe(true);
  });
});

describe("ZoomTouchDetector", () => {
  test.each([
    [{ onTap: () => {} }, ["tap"]],
    [{ onDoubleTap: () => {}, onScaleUpdate: () => {} }, ["doubleTap", "scale"]],
    [
      { onTap: () => {}, onScaleStart: () => {}, onDoubleTap: () => {}, onLongPress: () => {} },
      ["tap", "doubleTap", "scale"],
    ],
    [{ onLongPress: () => {}, onPanUpdate: () => {} }, []],
  ])("makes recognizers only for the callbacks it has: %#", (callbacks, expected) => {
    // Compares the order of the keys too: the third case names onScaleStart before onDoubleTap,
    // yet scale comes last.
    expect([...zoomRecognizers({ child: null, ...callbacks }).keys()]).toEqual(expected);
  });

  test("offers a tap action to assistive technology: down and up at zero, then the tap", () => {
    const calls: string[] = [];
    const view = render(
      <ZoomTouchDetector
        child={<span>photo</span>}
        onTapDown={(d) => calls.push(`down ${d.globalPosition.x},${d.globalPosition.y}`)}
        onTapUp={(d) => calls.push(`up ${d.globalPosition.x},${d.globalPosition.y}`)}
        onTap={() => calls.push("tap")}
      />,
    );
    const node = view.getByRole("button");
    // A click with detail 0 had no pointer press before it, so no recognizer has seen it and the
    // detector must report the tap itself.
    fireEvent.click(node, { detail: 0 });
    expect(calls).toEqual(["down 0,0", "up 0,0", "tap"]);
    // a click that follows a real press is left to the recognizers
    fireEvent.click(node, { detail: 1 });
    expect(calls).toHaveLength(3);
  });

  test("offers no action when left out of accessibility or without a tap", () => {
    const onTap = vi.fn();
    const hidden = render(<ZoomTouchDetector child={<span>a</span>} onTap={onTap} excludeFromSemantics />);
    expect(hidden.queryByRole("button")).toBeNull();
    // Queries returned by render search the whole document body, so the first detector is removed
    // before the second is checked.
    hidden.unmount();
    const noTap = render(<ZoomTouchDetector child={<span>b</span>} onDoubleTap={() => {}} />);
    expect(noTap.queryByRole("button")).toBeNull();
  });
});
