/*
 * Runs _clickLunBo over banner types and links and checks the outcome: an address handed to the
 * outside opener, a page element passed to CommonUtil.openPage, a toast, or nothing. The mocked
 * opener and the two spies record into arrays that are reset before each test.
 */
import { createElement, type ReactElement } from "react";
import { beforeEach, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { GoodsInfoPage, HtmlPage } from "../../page/screens";
import { _clickLunBo } from "./clickLunBo";

const outside: string[] = [];
// Vitest hoists this call above the imports, so the factory must not read `outside` while it runs;
// only the later openOutside calls touch it.
vi.mock("../html/openOutside", () => ({
  openOutside: async (url: string) => {
    if (url.includes("unopenable")) throw new Error("no browser");
    outside.push(url);
  },
}));

let opened: ReactElement[];
let toasts: string[];
beforeEach(() => {
  Navigator.setHome(createElement("div"));
  // Emptied in place because the binding is const; the spies look up `opened` and `toasts` when
  // called, so those can be replaced.
  outside.length = 0;
  opened = [];
  toasts = [];
  vi.spyOn(CommonUtil, "openPage").mockImplementation(async (page: ReactElement) => void opened.push(page));
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
});

test.each<[string, string | null, string | null, number | null, () => void]>([
  [
    "an https address opens outside the app",
    "http",
    "https://shop.example/a",
    1,
    () => {
      expect(outside).toEqual(["https://shop.example/a"]);
    },
  ],
  [
    "a tel: link is refused as expired",
    "http",
    "tel:10086",
    1,
    () => {
      // The mock would have recorded this address, so the empty list shows the link is refused
      // before the opener is reached.
      expect([outside, toasts]).toEqual([[], ["链接tel:10086已失效"]]);
    },
  ],
  [
    "digits open that product",
    "object",
    "123",
    1,
    () => {
      // The product id arrives as the number 123, not the link's string.
      expect(opened.map((p) => [p.type, p.props])).toEqual([[GoodsInfoPage, { productId: 123 }]]);
    },
  ],
  [
    "digits with letters open nothing",
    "object",
    "12abc",
    1,
    () => {
      expect([opened, toasts]).toEqual([[], []]);
    },
  ],
  [
    "another type opens its text as a document",
    "html",
    "<p>质检</p>",
    7,
    () => {
      expect(opened.map((p) => [p.type, p.props])).toEqual([
        [
          HtmlPage,
          { type: "", content: "<p>质检</p>", editorPath: "advantisementEditor/7", isWebView: false },
        ],
      ]);
    },
  ],
  [
    "a document without its id opens nothing",
    null,
    "<p>质检</p>",
    null,
    () => {
      expect(opened).toEqual([]);
    },
  ],
])("%s", async (_name, type, link, id, check) => {
  // The checks read the arrays synchronously, so the click has to settle first.
  await _clickLunBo(type, link, id, "");
  check();
});

test("a link the system cannot open toasts as expired; the personal centre's documents carry its title", async () => {
  await _clickLunBo("http", "https://unopenable.example/", 1, "");
  expect(toasts).toEqual(["链接https://unopenable.example/已失效"]);
  await _clickLunBo("html", "<p>会员日</p>", 3, "图文详情");
  // Exactly one page also proves that the failed link above opened none.
  expect(opened.map((p) => p.props)).toEqual([
    { type: "图文详情", content: "<p>会员日</p>", editorPath: "advantisementEditor/3", isWebView: false },
  ]);
});
