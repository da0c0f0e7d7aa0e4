/*
 * Covers the article detail at two levels: its controller alone, for the order of replies and the
 * paging of comments, and the whole page, for what is drawn and what a tap sends. The builders at
 * the top make server records whose fields a test can override. Screen tests share an `open`
 * helper that scripts the four loads and takes the stored login values, so one page serves both
 * guests and logged-in users. Tests on a bare controller dispose of it themselves, since no page
 * does it for them.
 */
import { act, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { type FakeReply, fakeServer, ok, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, pages, tap } from "../../test/formScreen";
import { EditCommentPage, NewsInfoPage } from "../screens";
import { NewsInfoController } from "./NewsInfoController";

beforeAll(() => loadScreens(EditCommentPage, NewsInfoPage));

/**
 * `over` is spread last, so it wins over the defaults. The 999 readings are the number at which
 * the page switches to "999+".
 */
const article = (over: object = {}) => ({
  id: 9,
  title: "两千元预算买什么",
  content: "<h3>小标题</h3><p>正文</p>",
  readingQuantity: 999,
  favourite: false,
  ...over,
});
const comment = (n: number, over: object = {}) => ({
  content: `评论${n}`,
  createAt: "2026-12-20 10:00:00",
  user: { nickname: `买家${n}`, avatar: "" },
  ...over,
});
/**
 * Without a second argument the product has no price: the controller keeps it missing, and the
 * page prints it as 0.0.
 */
const goods = (id: number, salesPrice?: number) => ({ id, name: `商品${id}`, icon: "p.webp", salesPrice });
// the login question and the loading dialog are drawn from a module of their own
beforeAll(() => CommonUtil.preloadDialogs());
beforeEach(() => {});

describe("the detail's loads", () => {
  test("replies in any order: comments before the count show the header with 0 until it comes", async () => {
    // Assigned only when load() calls the mock below and its promise is created, so it must not be
    // called before that.
    let count!: (v: unknown) => void;
    fakeServer({
      "/article/get": [ok(article())],
      "/comment/findByArticleId": [ok([comment(1), comment(2)])],
      "/combination/findByArticleId": [ok({ productList: [goods(1, 1999), goods(2, 12.5), goods(3)] })],
    });
    const c = new NewsInfoController(9, null);
    // the count is held back until the comments have been applied
    vi.spyOn(c, "_getCommentCount").mockImplementation(() =>
      new Promise((r) => (count = r)).then(() => c.set({ commentCount: 2 })),
    );
    // load() looks up `_getCommentCount` on the instance when it runs, so the replacement made
    // after construction is the one called.
    c.load();
    await replied();
    // Two comments are in the list while the count still has its initial 0: neither load waits for
    // the other.
    expect([c.comments.state.items.length, c.state.commentCount]).toEqual([2, 0]);
    count(undefined);
    await replied();
    expect(c.state.commentCount).toBe(2);
    expect(c.state.productList.map((p) => p.salesPrice ?? null)).toEqual([1999, 12.5, null]);
    c.dispose();
  });

  test("built by route name: the loading text under a back control, and the loads carry no id", async () => {
    // No reply is scripted for the article itself: with a null id load() skips that request and
    // sends the other three.
    const server = fakeServer({
      "/comment/findByArticleId": [{ code: 400, message: "文章不存在" }],
      "/combination/findByArticleId": [{ code: 400, message: "文章不存在" }],
      "/comment/countByArticleId": [{ code: 400, message: "文章不存在" }],
    });
    const { toasts } = await openScreen(<NewsInfoPage />);
    expect(screen.getByText("加载中...")).toBeTruthy();
    expect(screen.getByLabelText("返回")).toBeTruthy();
    // The prop was left out, yet the body carries an explicit null.
    expect(server.bodies("/comment/countByArticleId")).toEqual([{ articleId: null }]);
    // One toast for each of the three failed loads: comments, goods and count.
    expect(toasts).toEqual(["文章不存在", "文章不存在", "文章不存在"]);
  });
});

describe("the detail on screen", () => {
  // The article starts as a favourite, so a tap on the star takes the removing path. `stored` is
  // empty by default, which makes the visitor a guest.
  const open = (comments: FakeReply, stored: Record<string, unknown> = {}) => {
    fakeServer({
      "/article/get": [ok(article({ favourite: true }))],
      "/comment/findByArticleId": [comments],
      "/combination/findByArticleId": [ok({ productList: [goods(1, 1999), goods(2)] })],
      "/comment/countByArticleId": [ok(1)],
    });
    return openScreen(<NewsInfoPage articleId={9} />, stored);
  };

  test("body, count capped, prices as they come, comments as text", async () => {
    await open(ok([comment(1, { content: "<b>粗体</b>", user: null })]));
    // The heading is found by its bare text because the article's content is rendered as HTML. The
    // comment's tags, checked below, stay visible as characters.
    expect(screen.getByText("小标题")).toBeTruthy();
    expect(screen.getByTestId("detail-reading-count").textContent).toBe("999+");
    // A whole price gains one decimal, 1999 to "1999.0", and the product without a price shows
    // "0.0".
    expect(screen.getAllByTestId("sales-price").map((e) => e.textContent)).toEqual(["￥1999.0", "￥0.0"]);
    expect(screen.getByTestId("comment-header").textContent).toBe("全部评论  (1)");
    expect(screen.getByText("<b>粗体</b>")).toBeTruthy();
    // an author-less comment shows the default avatar
    expect(screen.getByTestId("comment").querySelector("img")?.getAttribute("src")).toContain("mrtx");
  });

  test("no comments: no header, 暂无评论 and a blank end", async () => {
    await open(ok([]));
    // The scripted count is 1, so it is the empty list, not the count, that hides the header.
    expect(screen.queryByTestId("comment-header")).toBeNull();
    expect(screen.getByText("暂无评论")).toBeTruthy();
    expect(screen.getByTestId("load-more-footer").textContent).toBe("");
  });

  test("a guest's 写评论 and 收藏 ask to log in and send nothing", async () => {
    await open(ok([]));
    await tap("写评论");
    expect(screen.getByText("执行此功能需先登录，前往登录？")).toBeTruthy();
    // The login question is closed first; otherwise the next check could find the one left by the
    // first tap.
    await act(async () => Navigator.pop());
    await tap("收藏");
    expect(screen.getByText("执行此功能需先登录，前往登录？")).toBeTruthy();
    // The second question is still open here, but pages() lists only the detail, so neither tap
    // has opened another page.
    expect(pages()).toEqual([NewsInfoPage]);
  });

  test("logged in: a failed favourite change keeps the star; a good one turns it and toasts", async () => {
    const { toasts } = await open(ok([]), { TOKEN: "t", user_id: 1 });
    // Installed after the loads are done. The two replies are used in order: the first tap fails
    // and the second succeeds.
    const server = fakeServer({
      "/favorite/deleteByArticleId": [{ code: 500, message: "系统繁忙" }, ok("")],
    });
    // The label reads the same in both states, so the image's source is what tells them apart. It
    // is read anew at each call.
    const star = () => screen.getByText("收藏").closest("button")!.querySelector("img")!.getAttribute("src");
    expect(star()).toContain("e1_wujiaoxing");
    await tap("收藏");
    expect(star()).toContain("e1_wujiaoxing");
    await tap("收藏");
    expect(star()).toContain("c1_shoucang");
    expect(toasts).toEqual(["系统繁忙", "取消收藏成功"]);
    // Two identical removals: the failure left the article a favourite, so the second tap tried to
    // remove it again rather than save it. It also shows that the busy flag was lowered after the
    // failure.
    expect(server.bodies("/favorite/deleteByArticleId")).toEqual([{ articleId: 9 }, { articleId: 9 }]);
  });

  test("logged in, 写评论 opens the editor for the article shown", async () => {
    await EditCommentPage.preload();
    await open(ok([]), { TOKEN: "t", user_id: 1 });
    await tap("写评论");
    await replied();
    expect(pages()).toEqual([NewsInfoPage, EditCommentPage]);
    // The editor receives the loaded article along with the id, although this page was opened with
    // the id alone.
    const editor = Navigator.entries.at(-1)!.element!.props as { id: number; article: { title: string } };
    expect([editor.id, editor.article.title]).toEqual([9, "两千元预算买什么"]);
  });
});

// Five comments fill the first page, so there is a second one to ask for. Its failure must not
// move the page number on, or comment 6 would be skipped.
test("a pull-up of the comments after a failed page asks the same page again", async () => {
  const server = fakeServer({
    "/article/get": [ok(article())],
    "/comment/findByArticleId": [
      ok([1, 2, 3, 4, 5].map((n) => comment(n))),
      { code: 500, message: "系统繁忙" },
      ok([comment(6)]),
    ],
    "/combination/findByArticleId": [ok("")],
    "/comment/countByArticleId": [ok(6)],
  });
  const c = new NewsInfoController(9, null);
  c.load();
  await replied();
  // This call receives the failure; the next one repeats page 2 and gets comment 6.
  await c.comments.loadMore();
  await c.comments.loadMore();
  const pagesAsked = server.bodies("/comment/findByArticleId").map((b) => (b as any).pageable);
  expect(pagesAsked).toEqual([
    { page: 1, size: 5 },
    { page: 2, size: 5 },
    { page: 2, size: 5 },
  ]);
  // 5 + 1: the failed page added nothing and the first page was not loaded twice.
  expect(c.comments.state.items.length).toBe(6);
  // An empty string in place of the related goods counts as no products and leaves the list empty.
  expect(c.state.productList).toEqual([]);
  // This also disposes of the comment list, which the controller owns.
  c.dispose();
});
