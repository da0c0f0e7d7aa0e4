// @vitest-environment jsdom
// happy-dom's parser drops what DOMPurify hands it; jsdom parses HTML like a browser.
import { expect, test } from "vitest";
import { sanitizeHtml } from "./sanitizeHtml";

/**
 * Parses the sanitised string again through innerHTML, as HtmlView does when it renders, so the
 * checks look at the resulting elements and not just at text.
 */
const frag = (html: string) => {
  const div = document.createElement("div");
  div.innerHTML = sanitizeHtml(html);
  return div;
};

// Each row gives a title, the input and a condition on the parsed result. The two position rows
// expect the element to stay with its position set to static, and "Sticky" shows that case does
// not matter. The iframe with srcdoc goes because it has no src, which isHttps answers with false.
test.each([
  ["a script", "<p>hi</p><script>alert(1)</script>", (d: HTMLElement) => d.querySelector("script") === null],
  [
    "an event attribute",
    '<img src="x.png" onerror="alert(1)">',
    (d: HTMLElement) => !d.innerHTML.includes("onerror"),
  ],
  [
    "a script address",
    '<a href="javascript:alert(1)">x</a>',
    (d: HTMLElement) => !d.innerHTML.includes("javascript"),
  ],
  [
    "an http iframe",
    '<iframe src="http://video.example/1"></iframe>',
    (d: HTMLElement) => d.querySelector("iframe") === null,
  ],
  [
    "an iframe without address",
    '<iframe srcdoc="<script>1</script>"></iframe>',
    (d: HTMLElement) => d.querySelector("iframe") === null,
  ],
  [
    "a full-screen overlay",
    '<div style="position:fixed;inset:0;z-index:99999">广告</div>',
    (d: HTMLElement) => d.querySelector("div")!.style.position === "static",
  ],
  [
    "a sticky bar",
    '<p style="POSITION: Sticky; top: 0">置顶</p>',
    (d: HTMLElement) => d.querySelector("p")!.style.position === "static",
  ],
  [
    "a meta refresh",
    '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>x</p>',
    (d: HTMLElement) => d.querySelector("meta") === null,
  ],
  [
    "a base address",
    '<base href="https://evil.example/"><p>x</p>',
    (d: HTMLElement) => d.querySelector("base") === null,
  ],
  [
    "a link on a formula",
    '<math><mi href="https://evil.example/">x</mi></math>',
    (d: HTMLElement) => !d.innerHTML.includes("evil.example"),
  ],
  [
    "names that shadow globals",
    '<img id="androidBridge" src="x.png"><a name="Capacitor">x</a>',
    (d: HTMLElement) =>
      d.querySelector("#androidBridge") === null && d.querySelector('[name="Capacitor"]') === null,
  ],
])("removes %s", (_name, html, check) => {
  expect(check(frag(html))).toBe(true);
});

// The input has no sandbox attribute, so the tokens read below come from the sanitizer's own hook.
test("keeps an https iframe, sandboxed without our origin", () => {
  const iframe = frag('<iframe src="https://video.example/embed/1" allowfullscreen></iframe>').querySelector(
    "iframe",
  )!;
  expect(iframe.getAttribute("src")).toBe("https://video.example/embed/1");
  // A missing attribute becomes "", which fails the allow-scripts check; the two negative checks
  // alone would pass on it.
  const sandbox = iframe.getAttribute("sandbox") ?? "";
  expect(sandbox).toContain("allow-scripts");
  // Without this token the browser gives the framed page an opaque origin, even though its scripts
  // may run.
  expect(sandbox).not.toContain("allow-same-origin");
  // a popup would be a window of its own, outside the app's navigation
  expect(sandbox).not.toContain("allow-popups");
});

test("keeps the document's structure; links open outside", () => {
  const d = frag(
    '<h2>标题</h2><ul><li>一</li></ul><img src="/attachment/a.png"><a href="https://shop.example/">官网</a>',
  );
  expect(d.querySelector("h2")?.textContent).toBe("标题");
  expect(d.querySelectorAll("li")).toHaveLength(1);
  // The relative address comes through as written and is not resolved against the page.
  expect(d.querySelector("img")?.getAttribute("src")).toBe("/attachment/a.png");
  // The input has no target; the hook adds it to links that have an address.
  expect(d.querySelector("a")?.getAttribute("target")).toBe("_blank");
  // Null returns before DOMPurify is called and gives an empty string, so callers can pass content
  // that has not arrived.
  expect(sanitizeHtml(null)).toBe("");
  // an SVG anchor is a link as well
  const svgLink = frag('<svg><a xlink:href="https://shop.example/"><text>x</text></a></svg>').querySelector(
    "a",
  )!;
  // This anchor has no plain href. linkOf finds the address through the xlink namespace, and
  // without that fallback the target would not be set.
  expect(svgLink.getAttribute("target")).toBe("_blank");
});
