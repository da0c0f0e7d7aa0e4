// @vitest-environment jsdom
// happy-dom's parser drops what DOMPurify hands it; jsdom parses HTML like a browser.
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";

/**
 * Hoisted together with the mock below, so the array exists before the mock's factory can run.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock("./openOutside", () => ({ openOutside: async (url: string) => void opened.push(url) }));

import { HtmlView } from "./HtmlView";

// Setting the length to 0 empties the very array the mock pushes into; a new array would leave the
// mock writing to the old one.
afterEach(() => {
  cleanup();
  opened.length = 0;
});

test.each([
  ["a link", '<a href="https://shop.example/a">官网</a>', "a"],
  [
    "an image-map area",
    '<img usemap="#m" src="x.png"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://shop.example/a"></map>',
    "area",
  ],
  [
    "an SVG anchor with xlink:href",
    '<svg><a xlink:href="https://shop.example/a"><text>x</text></a></svg>',
    "text",
  ],
  [
    "an SVG anchor with href",
    '<svg><a href="https://shop.example/a"><rect width="9" height="9"/></a></svg>',
    "rect",
  ],
])("%s opens outside the app, never in its own view", (_name, html, selector) => {
  const { container } = render(<HtmlView html={html} />);
  // In the SVG rows this is the text or rect inside the anchor, so the handler has to climb to the
  // link from the clicked element.
  const link = container.querySelector(selector)!;
  // It must bubble to reach React's listener at the root, and without cancelable preventDefault
  // would do nothing and defaultPrevented would stay false.
  const click = new MouseEvent("click", { bubbles: true, cancelable: true });
  fireEvent(link, click);
  expect(click.defaultPrevented).toBe(true);
  expect(opened).toEqual(["https://shop.example/a"]);
});

test("a link to an address of the app itself is stopped and opens nothing", () => {
  // "/other" is a link without http or https in front, so the click is cancelled but openOutside
  // is not called.
  const { container } = render(<HtmlView html={'<svg><a xlink:href="/other"><text>x</text></a></svg>'} />);
  const click = new MouseEvent("click", { bubbles: true, cancelable: true });
  fireEvent(container.querySelector("text")!, click);
  expect(click.defaultPrevented).toBe(true);
  expect(opened).toEqual([]);
});

test("an image map still finds its map", () => {
  const { container } = render(
    <HtmlView
      html={'<img usemap="#m" src="x.png"><map name="m"><area href="https://shop.example/a"></map>'}
    />,
  );
  // Sanitising turns the map's name m into user-content-m, so usemap has to become
  // #user-content-m. The slice drops the "#" before the names are compared.
  const usemap = container.querySelector("img")!.getAttribute("usemap")!;
  expect(container.querySelector(`map[name="${usemap.slice(1)}"]`)).not.toBeNull();
});
