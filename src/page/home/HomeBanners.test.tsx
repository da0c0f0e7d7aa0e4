/*
 * Tests the banner hook together with the carousel, and the search bar on its own. Outside links,
 * opened pages and toasts are caught in arrays that start empty for each test, so nothing leaves
 * the test. The banner tests render a small feed whose button plays the pull-down, and wait for
 * the fake server after each request.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { createElement, type ReactElement } from "react";
import { beforeEach, expect, test, vi } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { HomeBanners, HomeSearchBar, useBanners } from "./HomeBanners";

const outside: string[] = [];
// Vitest lifts this call above the imports, so the widgets get the replacement. The array is
// touched only when a link is opened, by which time it exists.
vi.mock("../../widget/html/openOutside", () => ({
  openOutside: async (url: string) => void outside.push(url),
}));

const slide = (id: number, type = "http") => ({
  id,
  type,
  link: `https://example.com/${id}`,
  image: `b/${id}.webp`,
});

let opened: ReactElement[];
let toasts: string[];
// A fresh storage means nobody is logged in, which the message icon test relies on. The array of
// outside links is emptied in place because the mock holds on to that same array.
beforeEach(async () => {
  await LocalStorage.init(new MemoryBackend());
  Navigator.setHome(createElement("div"));
  outside.length = 0;
  opened = [];
  toasts = [];
  vi.spyOn(CommonUtil, "openPage").mockImplementation(async (page: ReactElement) => void opened.push(page));
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
});

/**
 * Joins the hook and the carousel as a page would, with the list passed down as a prop.
 */
function Feed() {
  const { bannerList, _getLunBoData } = useBanners();
  return (
    <>
      <HomeBanners bannerList={bannerList} />
      <button type="button" onClick={() => void _getLunBoData()}>
        下拉
      </button>
    </>
  );
}

test("the banners stay through an empty reply and are replaced by a full one; a tap opens its target", async () => {
  // The replies in order: the load on mount, an empty pull-down and a pull-down with one banner.
  fakeServer({ "/slide/findByLocation": [ok([slide(1), slide(2), slide(3)]), ok([]), ok([slide(9)])] });
  render(<Feed />);
  await replied();
  expect(screen.getByTestId("carousel-counter").textContent).toBe("1 / 3");
  fireEvent.click(screen.getByText("下拉"));
  await replied();
  // The empty reply has arrived by now, and the first three pages are still there.
  expect(screen.getAllByTestId("carousel-page")).toHaveLength(3);
  fireEvent.click(screen.getByText("下拉"));
  await replied();
  expect(screen.getByTestId("carousel-counter").textContent).toBe("1 / 1");
  // The tap goes to the slide inside the page element, as a click on the outer element would not
  // reach its child.
  fireEvent.click(screen.getAllByTestId("carousel-page")[0].firstElementChild!);
  await replied();
  expect(outside).toEqual(["https://example.com/9"]);
});

test("a failed banner request is toasted and leaves no block", async () => {
  fakeServer({ "/slide/findByLocation": [{ code: 500, data: null, message: "系统繁忙" }] });
  render(<Feed />);
  await replied();
  expect(toasts).toEqual(["系统繁忙"]);
  expect(screen.queryByTestId("home-banners")).toBeNull();
});

test("the search pill opens the search page; the message icon without a login asks to log in", async () => {
  const named = vi.fn(async (_name: string) => undefined);
  Navigator.use({ pushNamed: named });
  render(<HomeSearchBar />);
  fireEvent.click(screen.getByText("搜索"));
  fireEvent.click(screen.getByLabelText("消息"));
  // One name only: the message icon pushed nothing and opened a popup instead.
  expect(named.mock.calls).toEqual([["/Search_Page"]]);
  expect(Navigator.entries.at(-1)?.kind).toBe("popup");
});
