// @vitest-environment jsdom
// happy-dom's parser drops what DOMPurify hands it; jsdom parses HTML like a browser.
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";

const opened = vi.hoisted(() => [] as string[]);
vi.mock("./openOutside", () => ({ openOutside: async (url: string) => void opened.push(url) }));

import { HtmlView } from "./HtmlView";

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
])("%s opens outside the app, never in its own view", (_name, html, selector) => {
  const { container } = render(<HtmlView html={html} />);
  const link = container.querySelector(selector)!;
  const click = new MouseEvent("click", { bubbles: true, cancelable: true });
  fireEvent(link, click);
  expect(click.defaultPrevented).toBe(true);
  expect(opened).toEqual(["https://shop.example/a"]);
});
