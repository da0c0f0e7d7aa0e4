/*
 * Follows a network picture through its states: face icon for an empty address, spinner while
 * loading, then the picture or the error icon. The image cache is replaced by a mock whose promise
 * each test settles, rejects or leaves open, which fixes the moment of every transition. Sizes are
 * read from the rendered elements, and `img` events are dispatched by hand because the test DOM
 * doesn't fetch pictures.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, test, vi } from "vitest";

import { imageCache } from "../common/imagecache";
import { MyNetworkImage } from "./MyNetworkImage";

const load = vi.fn<(url: string) => Promise<Blob>>();

/**
 * Icons may be svg elements sized by attributes while boxes are sized by inline style, so the
 * attribute is tried first and "36px" is parsed otherwise.
 */
function px(el: Element | null, prop: "width" | "height"): number {
  const svgValue = el?.getAttribute(prop);
  if (svgValue) return Number(svgValue);
  return Number.parseFloat((el as HTMLElement).style[prop]);
}

beforeEach(() => {
  load.mockReset();
  // the app's screens load this module before any test can mock it, so the cache is spied on
  vi.spyOn(imageCache, "load").mockImplementation((url) => load(url));
  // The test DOM may lack object URLs, so both functions are stubbed; the fixed "blob:fake" also
  // gives the tests a known `src`.
  URL.createObjectURL = vi.fn(() => "blob:fake");
  URL.revokeObjectURL = vi.fn();
});

describe("MyNetworkImage", () => {
  // With `width` alone the box is square. The spinner is half the height and the error icon 0.85
  // of it: 36 gives 18 and 30.6, 40 gives 20 and 34.
  test.each([
    [{ width: 36 }, 36, 36, 18, 30.6],
    [{ width: 80, height: 40 }, 80, 40, 20, 34],
  ])("%o: box %d×%d, spinner %d, error icon %d", async (size, w, h, spin, err) => {
    // The promise's executor runs synchronously, so `fail` is set before the render. Holding it
    // lets the spinner be measured before the load is rejected.
    let fail!: (e: Error) => void;
    load.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    render(<MyNetworkImage url="http://x/a.png" {...size} />);
    const box = screen.getByTestId("image-box");
    expect([px(box, "width"), px(box, "height")]).toEqual([w, h]);
    const spinner = screen.getByTestId("image-loading");
    expect([px(spinner, "width"), px(spinner, "height")]).toEqual([spin, spin]);
    await act(async () => fail(new Error("404")));
    expect(px(screen.getByTestId("image-error"), "width")).toBeCloseTo(err, 5);
  });

  test("a loaded image fills the fixed box with its fit; blanks around the address are dropped", async () => {
    load.mockResolvedValue(new Blob(["x"], { type: "image/png" }));
    const { container } = render(<MyNetworkImage url={"  http://x/a.png \n"} width={50} fit="cover" />);
    // An empty async `act` lets the resolved promise and the state update behind it finish before
    // the `img` is looked up.
    await act(async () => {});
    expect(load).toHaveBeenCalledWith("http://x/a.png");
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("blob:fake");
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(["50px", "50px", "cover"]);
  });

  test("an empty address shows the face icon at the height and loads nothing", () => {
    render(<MyNetworkImage url="" width={40} height={24} />);
    // The box is 40 by 24, so this tells the height apart from the width.
    expect(px(screen.getByTestId("image-face"), "width")).toBe(24);
    expect(load).not.toHaveBeenCalled();
  });

  // Three blanks are not the empty string, so the address counts as given even though trimming
  // leaves nothing of it.
  test("an address of blanks only ends on the error icon, not the face", async () => {
    render(<MyNetworkImage url="   " width={40} />);
    await act(async () => {});
    expect(screen.getByTestId("image-error")).toBeTruthy();
    expect(screen.queryByTestId("image-face")).toBeNull();
  });

  test("a rebuild keeps the first size but follows a new address", async () => {
    // A promise that stays pending keeps the component on its spinner, so no load result
    // interferes with the sizes.
    load.mockReturnValue(new Promise(() => {}));
    const { rerender } = render(<MyNetworkImage url="http://x/a.png" width={36} />);
    rerender(<MyNetworkImage url="http://x/b.png" width={100} height={10} />);
    const box = screen.getByTestId("image-box");
    // The second render asks for 100 by 10, yet the box stays 36 by 36, while the list of loads
    // shows that the new address was taken up.
    expect([px(box, "width"), px(box, "height")]).toEqual([36, 36]);
    expect(load.mock.calls.map((c) => c[0])).toEqual(["http://x/a.png", "http://x/b.png"]);
  });

  test("before the cache's index is open the picture shows by its own address, over the spinner until it has loaded", async () => {
    vi.spyOn(imageCache, "servesDirect").mockReturnValue(true);
    const shown = vi.spyOn(imageCache, "shownDirect").mockImplementation(() => {});
    const { container } = render(
      <>
        <MyNetworkImage url=" http://x/a.png " width={50} fit="cover" />
        <MyNetworkImage url="http://x/b.png" width={20} />
      </>,
    );
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    // In direct mode the cache is told which addresses are shown instead of loading them, and the
    // blanks are trimmed here too.
    expect(shown.mock.calls.map((c) => c[0])).toEqual(["http://x/a.png", "http://x/b.png"]);
    const [a, b] = [...container.querySelectorAll("img")];
    expect([a.getAttribute("src"), a.style.objectFit]).toEqual(["http://x/a.png", "cover"]);
    // Each `img` is already in the page while its spinner is still there; its own load or error
    // event is what ends the wait.
    expect(screen.getAllByTestId("image-loading")).toHaveLength(2);
    await act(async () => {
      a.dispatchEvent(new Event("load"));
      b.dispatchEvent(new Event("error"));
    });
    // a loaded and is drawn as any shown picture, in the fixed box; b failed: the error icon
    expect(screen.queryAllByTestId("image-loading")).toHaveLength(0);
    expect(screen.getAllByTestId("image-error")).toHaveLength(1);
    const img = container.querySelector("img")!;
    expect([img.getAttribute("src"), img.style.width, img.style.height, img.style.objectFit]).toEqual([
      "http://x/a.png",
      "50px",
      "50px",
      "cover",
    ]);
  });

  test("bytes that are no picture show the error icon", async () => {
    // The load itself succeeds, so the failure surfaces later, when the `img` can't decode the
    // bytes and fires its error event.
    load.mockResolvedValue(new Blob(["not an image"]));
    const { container } = render(<MyNetworkImage url="http://x/a.png" width={20} />);
    await act(async () => {});
    await act(async () => {
      container.querySelector("img")!.dispatchEvent(new Event("error"));
    });
    expect(screen.getByTestId("image-error")).toBeTruthy();
  });
});
