/*
 * Opens the article tab as a real screen and checks what reaches the user and the server. The
 * banner, category and article replies are scripted. The chain under test runs from the category
 * reply through the bus event to the card list, and from a card tap to the counted reading and the
 * opened detail. The second test has no categories, so that chain never starts and only the banner
 * requests remain to be compared.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshConsultMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, pages } from "../../test/formScreen";
import { ConsultMainPage, NewsInfoPage } from "../screens";

beforeAll(() => loadScreens(ConsultMainPage, NewsInfoPage));

/**
 * Left without a second argument, `readingQuantity` is undefined, and the card shows that as "0".
 */
const card = (id: number, readingQuantity?: number) => ({
  id,
  title: `文章${id}`,
  image: "a.webp",
  createAt: "2026-12-20 10:05:33",
  readingQuantity,
});

// the login question and the loading dialog are drawn from a module of their own
beforeAll(() => CommonUtil.preloadDialogs());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {}); // the article list prints its category
});

// room for fetching the detail's module under a loaded machine
test("one banner has one current dot; cards of the first category; a tap counts a reading and opens the id", {
  timeout: 15_000,
}, async () => {
  await NewsInfoPage.preload();
  const server = fakeServer({
    "/category/findFirstCategory": [ok([{ id: 4 }, { id: 5, name: "质检科普" }])],
    "/slide/findByLocation": [ok([{ id: 1, type: "http", link: "https://e.example/", image: "" }])],
    "/article/findByCategoryId": [ok([card(1, 998), card(2)])],
    "/article/updateReadingQuantity": [ok("")],
    "/article/get": [ok(card(1))],
    "/comment/findByArticleId": [ok([])],
    "/combination/findByArticleId": [ok("")],
    "/comment/countByArticleId": [ok(0)],
  });
  await openScreen(<ConsultMainPage />);
  await replied();
  // The dots are the direct children of their container, so the child count is the banner count.
  const dots = screen.getByTestId("carousel-dots").children;
  expect([dots.length, (dots[0] as HTMLElement).dataset.current]).toEqual([1, "true"]);
  // a category without a name is a tab with empty text, selected first
  const tabs = screen.getByTestId("article-categories").querySelectorAll("button");
  expect([...tabs].map((t) => [t.textContent, t.getAttribute("aria-pressed")])).toEqual([
    ["", "true"],
    ["质检科普", "false"],
  ]);
  expect(screen.getAllByTestId("reading-count").map((e) => e.textContent)).toEqual(["998", "0"]);
  // The card keeps the first 16 characters of "2026-12-20 10:05:33", which drops the seconds. Its
  // text also holds the title and the count, so the time is looked for inside it.
  expect(screen.getAllByTestId("article-card")[0].textContent).toContain("2026-12-20 10:05");
  await act(async () => fireEvent.click(screen.getAllByTestId("article-card")[0]));
  await replied();
  expect(server.bodies("/article/updateReadingQuantity")).toEqual([{ id: 1 }]);
  expect(pages().at(-1)).toBe(NewsInfoPage);
  // The whole props object is compared: an article handed over along with the id would fail here.
  expect(Navigator.entries.at(-1)!.element!.props).toEqual({ articleId: 1 });
});

test("without banners a grey 暂无图片; the tab's refresh asks for the banners only", async () => {
  const server = fakeServer({
    "/category/findFirstCategory": [ok([])],
    "/slide/findByLocation": [ok([]), ok([])],
  });
  await openScreen(<ConsultMainPage />);
  expect(screen.getByText("暂无图片")).toBeTruthy();
  // With no categories no event is fired, so the list never learns of a category, asks for nothing
  // and keeps its initial text.
  expect(screen.getByText("加载中…")).toBeTruthy();
  await act(async () => TestEventBus.fire(new RefreshConsultMainEvent()));
  await replied();
  // The first two paths come from load(), categories before banners. The third comes from the
  // event, which leaves the categories alone.
  expect(server.calls.map((c) => c.path)).toEqual([
    "/category/findFirstCategory",
    "/slide/findByLocation",
    "/slide/findByLocation",
  ]);
});
