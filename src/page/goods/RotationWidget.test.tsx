/*
 * Tests the media carousel through what it draws: the counter, the video element and the turning
 * by itself. jsdom plays no media, so player states are faked on the element, and fake timers
 * stand in for the waiting.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RotationWidget } from "./RotationWidget";

/**
 * Redefines the read-only paused getter before sending the event, because the widget's listener
 * reads paused at that moment.
 */
function setPlaying(video: HTMLVideoElement, playing: boolean) {
  Object.defineProperty(video, "paused", { configurable: true, get: () => !playing });
  video.dispatchEvent(new Event(playing ? "playing" : "pause"));
}

describe("RotationWidget", () => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ["", [], null],
    ["v.mp4", [], "1 / 1"],
    ["", ["a.png"], "1 / 1"],
    ["v.mp4", ["a.png", "b.png", "c.png"], "1 / 4"],
  ])("video %j with %j pictures: counter %s", (video, images, counter) => {
    render(<RotationWidget video={video} imageList={images} />);
    if (counter === null) expect(screen.queryByTestId("rotation")).toBeNull();
    else expect(screen.getByTestId("carousel-counter").textContent).toBe(counter);
    expect(screen.queryByTestId("rotation-video") !== null).toBe(video !== "");
  });

  it("stands still while the video plays and turns again after a pause", () => {
    vi.useFakeTimers();
    render(<RotationWidget video="v.mp4" imageList={["a.png", "b.png"]} />);
    const video = screen.getByTestId("rotation-video") as HTMLVideoElement;
    const counter = screen.getByTestId("carousel-counter");
    // 6 s is longer than one 4 s turn, so an autoplay already running would show.
    act(() => vi.advanceTimersByTime(6000));
    expect(counter.textContent).toBe("1 / 3"); // no player state yet: no autoplay
    act(() => setPlaying(video, true));
    act(() => vi.advanceTimersByTime(9000));
    expect(counter.textContent).toBe("1 / 3");
    act(() => setPlaying(video, false));
    // One 4 s turn and 900 ms for the page change to end, yet too short for a second turn.
    act(() => vi.advanceTimersByTime(4000 + 900));
    expect(counter.textContent).toBe("2 / 3");
  });

  it("releases the player when it goes away", () => {
    const { unmount } = render(<RotationWidget video="v.mp4" imageList={[]} />);
    const video = screen.getByTestId("rotation-video") as HTMLVideoElement;
    // The spy must be in place before unmount, as the cleanup calls pause during it.
    const pause = vi.spyOn(video, "pause");
    unmount();
    expect(pause).toHaveBeenCalled();
    expect(video.getAttribute("src")).toBeNull();
  });
});
