/*
 * Tests the carousel in two layers: the motion functions as plain arithmetic, then the rendered
 * component on fake timers. The component tests advance the clock inside act and compare the page
 * indexes reported to onPageChange, in some cases also the page standing at offset zero. Waits are
 * built from the 4000 ms interval and the 800 ms turn, the component's defaults.
 */
import { act, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouteContext } from "../common/navigation/RouteContext";
import { TabShownContext } from "../common/navigation/shown";
import { Carousel } from "./Carousel";
import { fastOutSlowIn, pageOffset, settleTarget } from "./carouselMotion";

describe("carousel motion", () => {
  // Offsets are page minus position, wrapped by the page count: 0 - 2.5 + 3 = 0.5, and 1 + 0.3 - 2
  // = -0.7. A single page stays at 0 wherever the track is.
  it.each([
    // [page, track position, pages, offset]
    [0, 0, 3, 0],
    [1, 0, 3, 1],
    [2, 0, 3, -1], // the last page waits on the left: a swipe right wraps to it
    [0, 2.5, 3, 0.5], // turning from the last page to the first
    [1, -0.3, 2, -0.7],
    [0, 0.4, 1, 0],
  ])("page %i at %f of %i stands at %f", (i, pos, n, d) => {
    expect(pageOffset(i, pos, n)).toBeCloseTo(d);
  });

  it("eases fast out, slow in", () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.774, 2);
    const samples = Array.from({ length: 21 }, (_, k) => fastOutSlowIn(k / 20));
    // Equality with the sorted copy means the curve does not run backwards between samples.
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });

  // Velocity is in pages per second, positive towards the next page. At 1.05 the track has moved
  // only 0.05 of a page, yet a velocity of 2 carries it on to 2.
  it.each([
    [0, 0.1, 0, 0], // a short drag springs back
    [0, 0.25, 0, 1],
    [0, -0.25, 0, -1],
    [1, 1.05, 2, 2], // a flick
    [1, 0.95, -2, 0],
  ])("a drag from %f released at %f (velocity %f) settles on %i", (start, pos, v, target) => {
    expect(settleTarget(start, pos, v)).toBe(target);
  });
});

function shownPage(container: HTMLElement): number {
  const pages = [...container.querySelectorAll<HTMLElement>("[data-testid=carousel-page]")];
  // Matches the exact string that place() writes for offset 0; in the middle of a turn no page has
  // it and the result is -1.
  return pages.findIndex((p) => p.style.transform === "translate3d(0%, 0, 0)");
}

describe("Carousel", () => {
  afterEach(() => vi.useRealTimers());
  const pages = ["a", "b", "c"].map((t) => <span key={t}>{t}</span>);

  it("turns every 4 s over 800 ms and wraps from the last page to the first", () => {
    vi.useFakeTimers();
    const changes: number[] = [];
    const { container } = render(
      <Carousel pages={pages} height={100} autoplay onPageChange={(i) => changes.push(i)} />,
    );
    expect(shownPage(container)).toBe(0);
    act(() => vi.advanceTimersByTime(3999));
    expect(changes).toEqual([]);
    // The first millisecond reaches the 4000 ms tick, 800 is the turn, and 32 leaves room for its
    // last animation frame.
    act(() => vi.advanceTimersByTime(1 + 800 + 32));
    expect(changes).toEqual([1]);
    expect(shownPage(container)).toBe(1);
    // The clock goes from 4832 to 12832 ms, past the ticks at 8000 and 12000 and the end of the
    // second turn at 12800.
    act(() => vi.advanceTimersByTime(8000));
    expect(changes).toEqual([1, 2, 0]);
    expect(shownPage(container)).toBe(0);
  });

  it.each([
    [
      "its tab is hidden",
      (el: ReactElement) => <TabShownContext.Provider value={false}>{el}</TabShownContext.Provider>,
    ],
    [
      "a page covers its screen",
      (el: ReactElement) => (
        <RouteContext.Provider
          value={{ key: 1, name: undefined, active: true, isCurrent: false, covered: true, pop: () => {} }}
        >
          {el}
        </RouteContext.Provider>
      ),
    ],
  ])("stands still while %s, and turns again once seen", (_, around) => {
    vi.useFakeTimers();
    const changes: number[] = [];
    const carousel = <Carousel pages={pages} height={100} autoplay onPageChange={(i) => changes.push(i)} />;
    const { rerender } = render(around(carousel));
    act(() => vi.advanceTimersByTime(10_000));
    expect(changes).toEqual([]);
    // Without the provider the root element has another type, so React mounts a new carousel whose
    // interval starts from zero.
    rerender(carousel);
    act(() => vi.advanceTimersByTime(4000 + 800 + 32));
    expect(changes).toEqual([1]);
  });

  it("stands still while the app is in the background", () => {
    vi.useFakeTimers();
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const changes: number[] = [];
    render(<Carousel pages={pages} height={100} autoplay onPageChange={(i) => changes.push(i)} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(changes).toEqual([]);
    hidden.mockReturnValue("visible");
    // Changing the mocked value notifies nobody, so the event is sent by hand; the interval then
    // starts anew.
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    act(() => vi.advanceTimersByTime(4000 + 800 + 32));
    expect(changes).toEqual([1]);
  });

  it("does not turn by itself while autoplay is off, and a swipe turns it", () => {
    vi.useFakeTimers();
    const changes: number[] = [];
    const { getByTestId, container } = render(
      <Carousel pages={pages} height={100} autoplay={false} onPageChange={(i) => changes.push(i)} />,
    );
    act(() => vi.advanceTimersByTime(10_000));
    expect(changes).toEqual([]);
    const box = getByTestId("carousel");
    // happy-dom has no layout: a page is 1 px wide here, so 0.3 px is a third of a page
    act(() => {
      fireEvent.pointerDown(box, { pointerId: 1, clientX: 100 });
      // Ten pixels pass the 6 px threshold, but the drag's origin moves to 110, so the track is
      // still at 0. The next move puts it at 0 - 0.3 / 1 = -0.3, which still rounds to page 0 and
      // reports nothing.
      fireEvent.pointerMove(box, { pointerId: 1, clientX: 110 });
      fireEvent.pointerMove(box, { pointerId: 1, clientX: 110.3 });
      vi.advanceTimersByTime(500);
      fireEvent.pointerUp(box, { pointerId: 1, clientX: 110.3 });
      // Release settles on -1, which wraps to page 2; 400 ms outlasts the 300 ms settling turn.
      vi.advanceTimersByTime(400);
    });
    expect(changes).toEqual([2]); // dragged right: the page before the first is the last
    expect(shownPage(container)).toBe(2);
  });
});
