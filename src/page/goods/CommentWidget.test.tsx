/*
 * Covers evaluations in the three places they are drawn: a single row, the goods page's block and
 * the full list with its paging. Most tests script the server's replies by path. The one about
 * late answers swaps the transport instead, so that it can decide which request is answered first.
 * Screens opened by a tap are checked through the props of the navigator's top element, without
 * looking at what those screens draw.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { imageCache } from "../../common/imagecache";
import { HttpManager } from "../../common/manager/HttpManager";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RemoveComment } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { ProductCommentModel } from "../../model/ProductCommentModel";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { CommentRow, mediaTiles, specificationLine } from "./CommentRow";
import { CommentWidget } from "./CommentWidget";
import { MoreCommentPage, moreCommentList } from "./MoreCommentPage";

/**
 * A server record as plain data, with `over` replacing single fields. The empty unit of the first
 * value and the "G" of the second let one record cover both forms of the specification line.
 */
const evaluation = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  score: 4,
  content: `评价${id}`,
  images: "",
  video: "",
  createAt: "2026-12-20 10:00:00",
  userNickname: `买家${id}`,
  valueList: [
    { textValue: "黑色", param: { name: "颜色", unit: "" } },
    { textValue: "128", param: { name: "内存", unit: "G" } },
  ],
  ...over,
});
/**
 * Goes through `fromJson`, so a row under test gets a model built the way a reply is read.
 */
const read = (over: Record<string, unknown> = {}) => ProductCommentModel.fromJson(evaluation(1, over));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  // A load that never settles keeps pictures pending, so none arrives in the middle of a test and
  // changes what is drawn.
  vi.spyOn(imageCache, "load").mockReturnValue(new Promise(() => {}));
});

describe("an evaluation's texts and media", () => {
  it("writes each value with its parameter and the block's or the page's separator", () => {
    const { valueList } = read();
    expect(specificationLine(valueList, "  ")).toBe("颜色: 黑色  内存: 128G  ");
    expect(specificationLine(valueList, " ")).toBe("颜色: 黑色 内存: 128G ");
    expect(specificationLine(null, " ")).toBe("");
  });

  it.each([
    [
      "two photos and a video",
      "a.jpg|b.jpg",
      "v.mp4|c.jpg",
      ["a.jpg", "b.jpg"],
      { path: "v.mp4", cover: "c.jpg" },
    ],
    ["a video without a cover", "", "v.mp4", [], { path: "v.mp4", cover: null }],
    ["neither", null, "", [], null],
  ])("%s", (_name, images, video, photos, tile) => {
    // The last case mixes null images with an empty video string; both mean there is nothing to
    // show.
    expect(mediaTiles(images, video)).toEqual({ photos, video: tile });
  });

  it("opens the gallery on the tapped photo and the video page with the path before the bar", async () => {
    render(
      <NavigatorHost
        home={<CommentRow item={read({ images: "a.jpg|b.jpg", video: "v.mp4|c.jpg" })} place="block" first />}
      />,
    );
    await replied();
    const media = screen.getByTestId("comment-media");
    // Two photo tiles and one video tile share the same grid.
    expect(media.children).toHaveLength(3);
    // Labels count from 1 and pages from 0, so "图片2" has to open the gallery with `nowPage` 1.
    fireEvent.click(screen.getByRole("button", { name: "图片2" }));
    await vi.waitFor(
      () =>
        expect(Navigator.top?.element?.props).toEqual({
          photoPATHs: [{ image: "a.jpg" }, { image: "b.jpg" }],
          minPhotoPATHs: [{ image: "a.jpg" }, { image: "b.jpg" }],
          nowPage: 1,
          type: "network",
        }),
      // the gallery screen's module loads on first use
      { timeout: 5000 },
    );
    // The row is still in the document under the opened gallery, so its play button can be pressed
    // without going back first.
    fireEvent.click(screen.getByRole("button", { name: "播放视频" }));
    await vi.waitFor(() => expect(Navigator.top?.element?.props).toEqual({ videoPath: "v.mp4" }), {
      timeout: 5000,
    });
  });

  it("no media, no grid; the stars are the score", () => {
    render(<CommentRow item={read({ score: 3 })} place="page" first />);
    expect(screen.queryByTestId("comment-media")).toBeNull();
    // Counts the stars marked as filled, since five are drawn whatever the score.
    expect(screen.getByRole("img", { name: "3星" }).querySelectorAll('[data-filled="true"]')).toHaveLength(3);
  });
});

describe("the goods page's block", () => {
  it("shows the count when it comes after the list, at most the newest rows, and opens the page", async () => {
    const transport = HttpManager.transport;
    // Every request is parked here with its resolver, and nothing is answered until the test calls
    // `answer`.
    const held: Array<{ url: string; answer: (r: Response) => void }> = [];
    HttpManager.use({ transport: (url) => new Promise<Response>((answer) => held.push({ url, answer })) });
    const reply = (data: unknown) => new Response(JSON.stringify({ code: 200, data, message: "" }));
    render(<NavigatorHost home={<CommentWidget productId={7} />} />);
    // Both requests must be out before either is answered, which shows that the count does not
    // wait for the list.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    const list = held.find((h) => h.url.endsWith("/evaluate/findByProductIdAndGoodsId"))!;
    const count = held.find((h) => h.url.endsWith("/evaluate/countByProductIdAndGoodsId"))!;
    // The list is answered first, the order in which the rows appear while the count is still
    // unknown.
    list.answer(reply([evaluation(1), evaluation(2)]));
    await replied();
    // The count starts at 0 and keeps that value until its own reply comes; it is not derived from
    // the two rows already shown.
    expect(screen.getByTestId("comment-count").textContent).toBe("用户评论（0）");
    expect(screen.getAllByTestId("comment-row")).toHaveLength(2);
    count.answer(reply(5));
    await replied();
    // The shared transport is put back once both replies are in, before the tap below opens the
    // next page.
    HttpManager.use({ transport });
    expect(screen.getByTestId("comment-count").textContent).toBe("用户评论（5）");
    // two blanks after each value in the block
    const metas = screen.getAllByTestId("comment-meta").map((m) => m.textContent);
    expect(metas).toEqual(Array(2).fill("2026-12-20 10:00:00\n颜色: 黑色  内存: 128G  "));
    fireEvent.click(screen.getByRole("button", { name: "查看更多" }));
    await vi.waitFor(() => expect(Navigator.top?.element?.props).toEqual({ productId: 7 }));
  });

  it("without evaluations says so, offers no more, and tells the page once", async () => {
    const server = fakeServer({
      "/evaluate/countByProductIdAndGoodsId": [ok(0)],
      "/evaluate/findByProductIdAndGoodsId": [ok([])],
    });
    const removed = vi.fn();
    // Subscribed before the render, because the block starts loading as soon as it is drawn and an
    // earlier event would be missed.
    const off = TestEventBus.on(RemoveComment, removed);
    render(<CommentWidget productId={7} />);
    await replied();
    off();
    // The block asks for page 1 with two entries, newest first, the size being its `BLOCK_SIZE`.
    expect(server.bodies("/evaluate/findByProductIdAndGoodsId")).toEqual([
      { productId: 7, pageable: { page: 1, size: 2, sort: { desc: ["create_at"] } } },
    ]);
    expect(screen.getByTestId("comment-none").textContent).toBe("该商品暂无评论");
    expect(screen.queryByText("查看更多")).toBeNull();
    // A count of 0 is a successful reply and fires nothing; the single event comes from the empty
    // list. Firing from both would tell the goods page twice.
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe("the all-evaluations page", () => {
  it("pages ten at a time; an empty page only toasts and the next pull-up asks it again", async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => evaluation(i + 1));
    // Twelve evaluations make a full page of ten and a short one of two, followed by two empty
    // replies for the same third page.
    const server = fakeServer({
      "/evaluate/findByProductIdAndGoodsId": [ok(twelve.slice(0, 10)), ok(twelve.slice(10)), ok([]), ok([])],
    });
    const c = moreCommentList(7);
    await c.load();
    expect(c.state.items).toHaveLength(10);
    await c.loadMore();
    expect(c.state.items.map((e) => e.id)).toEqual(twelve.map((e) => e.id));
    // The short second page does not end the paging, so page 3 is asked for. Its empty reply
    // leaves the page number where it was, and the second call asks for 3 again.
    await c.loadMore();
    await c.loadMore();
    expect(toasts).toEqual(["暂无更多数据", "暂无更多数据"]);
    // Back at idle after an empty page, which is what lets a further pull-up send a request.
    expect(c.state.status).toBe("idle");
    expect(
      server
        .bodies("/evaluate/findByProductIdAndGoodsId")
        .map((b) => (b as { pageable: { page: number } }).pageable.page),
    ).toEqual([1, 2, 3, 3]);
    c.dispose();
  });

  it("says 暂无评论 before a first page, and draws the page's rows without a divider on the first", async () => {
    // The first render uses up the empty reply, the second gets the two evaluations.
    fakeServer({ "/evaluate/findByProductIdAndGoodsId": [ok([]), ok([evaluation(1), evaluation(2)])] });
    const first = render(<MoreCommentPage productId={7} />);
    await replied();
    expect(screen.getByTestId("comment-none").textContent).toBe("暂无评论");
    expect(toasts).toEqual(["暂无更多数据"]);
    // Unmounted before the second render so that the queries below see one page in the document.
    first.unmount();
    render(<MoreCommentPage productId={7} />);
    await replied();
    const rows = screen.getAllByTestId("comment-row");
    expect(rows).toHaveLength(2);
    // Finds dividers by their inline height of 1px, two levels below the row, so it depends on the
    // markup `SeparatorWidget` produces. The expected 0 and 1 are the first row without a divider
    // and the second with one.
    const dividers = rows.map((r) => r.querySelectorAll(":scope > div > div[style*='height: 1px']").length);
    expect(dividers).toEqual([0, 1]);
    // One blank after each value here, where the block writes two.
    expect(screen.getAllByTestId("comment-meta")[0].textContent).toBe(
      "2026-12-20 10:00:00\n颜色: 黑色 内存: 128G ",
    );
  });
});
