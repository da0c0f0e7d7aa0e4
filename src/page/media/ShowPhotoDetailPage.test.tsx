/*
 * Drives the whole gallery with synthetic touch events and judges it by visible results: the lit
 * dot, the scale in a photo's transform, the navigator's entries and the calls to a mocked status
 * bar. Gestures are fired at a photo's box and bubble up to the pager around it. A flush usually
 * follows, because paging changes travel through a stream that delivers in a microtask.
 */
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Navigator, NavigatorHost } from "../../common/navigation";
import { streamSink } from "./PageControlStream";
import { ShowPhotoDetailPage } from "./ShowPhotoDetailPage";

vi.mock("@capacitor/status-bar", () => ({
  StatusBar: { hide: vi.fn(async () => {}), show: vi.fn(async () => {}) },
}));

/**
 * The pager falls back to window.innerWidth when its root reports a clientWidth of 0, so this sets
 * the page width. The 250 px swipes below pass half a page, 187.5 px, with 62.5 px to spare for
 * the touch slop.
 */
const W = 375;
/**
 * Makes a separate object per photo, because the page finds the lit dot with indexOf on the entry;
 * one object repeated would resolve to its first position.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `goods/p${i}.png` }));

function openGallery(n: number, nowPage = 0) {
  const list = photos(n);
  render(<NavigatorHost home={<div>home</div>} />);
  act(() => {
    void Navigator.push(
      <ShowPhotoDetailPage photoPATHs={list} minPhotoPATHs={list} type="network" nowPage={nowPage} />,
    );
  });
}

/** Index of the lit dot (opacity 1), checking that exactly one is lit. */
function litDot(): number {
  const dots = [...document.querySelectorAll("svg")]; // the dots are the page's only drawings
  const lit = dots.flatMap((d, i) => (d.style.opacity === "1" ? [i] : []));
  expect(lit).toHaveLength(1);
  return lit[0]!;
}

/** The transformed box of the photo on page i. */
function photoBox(i: number): HTMLElement {
  // The pager mounts its pages together and in order, so the position among the matches is the
  // page number.
  return document.querySelectorAll<HTMLElement>('[style*="scale("]')[i]!;
}

function scaleOf(box: HTMLElement): number {
  return Number(/scale\(([\d.]+)/.exec(box.style.transform)![1]);
}

/**
 * Counts up across the whole file, so no finger reuses the pointer id of an earlier gesture.
 */
let nextId = 100;
function swipe(target: HTMLElement, dx: number) {
  const id = nextId++;
  let x = 300;
  fireEvent.pointerDown(target, { pointerId: id, clientX: x, clientY: 400, pointerType: "touch" });
  const steps = Math.abs(dx) / 10;
  for (let i = 0; i < steps; i++) {
    x += Math.sign(dx) * 10;
    fireEvent.pointerMove(target, { pointerId: id, clientX: x, clientY: 400, pointerType: "touch" });
  }
  fireEvent.pointerUp(target, { pointerId: id, clientX: x, clientY: 400, pointerType: "touch" });
}

/** Two fingers about (200,400) spread from 100 apart to 100·factor apart. */
function pinch(target: HTMLElement, factor: number) {
  const a = nextId++;
  const b = nextId++;
  const at = (id: number, x: number) => ({ pointerId: id, clientX: x, clientY: 400, pointerType: "touch" });
  fireEvent.pointerDown(target, at(a, 150));
  fireEvent.pointerDown(target, at(b, 250));
  for (let i = 1; i <= 10; i++) {
    // For factor 1.6 the half distance grows from 50 to 80, so the fingers finish at 120 and 280,
    // 160 apart, and are lifted at those same points.
    const half = 50 * (1 + ((factor - 1) * i) / 10);
    fireEvent.pointerMove(target, at(a, 200 - half));
    fireEvent.pointerMove(target, at(b, 200 + half));
  }
  fireEvent.pointerUp(target, at(a, 200 - 50 * factor));
  fireEvent.pointerUp(target, at(b, 200 + 50 * factor));
}

/**
 * Awaiting an empty async act lets queued microtasks run and React apply the state they set.
 * Without it the next swipe could still meet the old paging mode.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  Navigator.use({ transitionMs: 0 });
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width: W,
    height: 812,
  });
  vi.spyOn(console, "debug").mockImplementation(() => {}); // the container's zoom lines
});

describe("pages and dots", () => {
  test("opening at page 2 of 5 shows the third photo with the third dot lit", () => {
    openGallery(5, 2);
    expect(document.querySelectorAll("svg")).toHaveLength(5);
    expect(litDot()).toBe(2);
    const images = [...document.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(images).toContain("http://localhost:3000/attachment/goods/p2.png");
  });

  test("a swipe to the left lights the next page's dot; a single photo does not page", async () => {
    openGallery(3, 0);
    swipe(photoBox(0), -250);
    await flush();
    expect(litDot()).toBe(1);
    // The first swipe may still be settling here; the start of this drag cancels that animation,
    // and the clamp at 0 keeps the strip from going past the first page.
    swipe(photoBox(1), 250);
    await flush();
    expect(litDot()).toBe(0);
  });

  test("with one photo swiping keeps the only dot lit", async () => {
    openGallery(1);
    // With one item the furthest scroll position is (1 - 1) * 375 = 0, so the drag is clamped in
    // place.
    swipe(photoBox(0), -250);
    await flush();
    expect(litDot()).toBe(0);
  });
});

describe("paging lock", () => {
  test("pinching a photo above 1 locks paging; double-tapping it back to 1 unlocks it", async () => {
    openGallery(3, 0);
    pinch(photoBox(0), 1.6);
    await flush();
    expect(scaleOf(photoBox(0))).toBeGreaterThan(1);
    // The pager checks its mode at pointer down, so the lock must have been flushed before this
    // swipe begins.
    swipe(photoBox(0), -250);
    await flush();
    expect(litDot()).toBe(0);

    for (let i = 0; i < 2; i++) {
      const id = nextId++;
      fireEvent.pointerDown(photoBox(0), { pointerId: id, clientX: 200, clientY: 400, pointerType: "touch" });
      fireEvent.pointerUp(photoBox(0), { pointerId: id, clientX: 200, clientY: 400, pointerType: "touch" });
    }
    await flush();
    expect(scaleOf(photoBox(0))).toBe(1);
    swipe(photoBox(0), -250);
    await flush();
    expect(litDot()).toBe(1);
  });

  test("values posted on the stream switch paging off and on, on the same page", async () => {
    openGallery(3, 1);
    act(() => streamSink.add("pagingDisabled"));
    await flush();
    swipe(photoBox(1), -250);
    await flush();
    expect(litDot()).toBe(1);
    act(() => streamSink.add("pagingEnabled"));
    await flush();
    swipe(photoBox(1), -250);
    await flush();
    expect(litDot()).toBe(2);
  });

  test("a gallery closed while zoomed opens again with paging enabled", async () => {
    openGallery(3, 0);
    pinch(photoBox(0), 1.6);
    await flush();
    act(() => Navigator.pop());
    await flush();
    act(() => {
      const list = photos(3);
      void Navigator.push(
        <ShowPhotoDetailPage photoPATHs={list} minPhotoPATHs={list} type="network" nowPage={0} />,
      );
    });
    // The reopened page is a new mount whose mode starts as pagingEnabled, and the stream replays
    // nothing to a new listener, so the earlier lock does not carry over.
    swipe(photoBox(0), -250);
    await flush();
    expect(litDot()).toBe(1);
  });
});

describe("closing and system bars", () => {
  test("a single tap closes the gallery once the double-tap window has passed", async () => {
    openGallery(2);
    const id = nextId++;
    fireEvent.pointerDown(photoBox(0), { pointerId: id, clientX: 200, clientY: 400, pointerType: "touch" });
    fireEvent.pointerUp(photoBox(0), { pointerId: id, clientX: 200, clientY: 400, pointerType: "touch" });
    await flush();
    // A lone tap is held back in case a second one follows, so home and gallery are both still on
    // the stack.
    expect(Navigator.entries).toHaveLength(2);
    // the double-tap window is a real 300 ms timer: room for a busy machine
    await waitFor(() => expect(Navigator.entries).toHaveLength(1), { timeout: 3000 });
  });

  test("on a phone the status bar is hidden while the gallery is open and shown again after", async () => {
    // SystemBars calls the plugin only on a native platform, and hideTop runs in the page's mount
    // effect, so this must be set before the gallery opens.
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    openGallery(2);
    await flush();
    expect(StatusBar.hide).toHaveBeenCalledTimes(1);
    expect(StatusBar.show).not.toHaveBeenCalled();
    act(() => Navigator.pop());
    await waitFor(() => expect(StatusBar.show).toHaveBeenCalledTimes(1));
  });
});
