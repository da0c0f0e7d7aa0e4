/*
 * Opens the read-only evaluation page on a fake server's reply and checks what that reply draws:
 * the score word, the media cells and the character counter. Replies are queued by request path
 * before the page opens, because the page asks for its data as soon as it mounts. Taps on a photo
 * or on the play button are checked through the Navigator's entries, by the type and props of the
 * screen put on top.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { fakeServer, ok } from "../../test/fakeServer";
import { loadScreens, openScreen } from "../../test/formScreen";
import { ShowPhotoDetailPage, VideoDetailPage } from "../screens";
import { CheckEvaluationPage } from "./CheckEvaluationPage";

beforeAll(() => loadScreens(ShowPhotoDetailPage, VideoDetailPage));

/**
 * Both media fields are "|" lists: images holds one path per photo, video holds the file and then
 * its cover. So two photos and one video make three cells, not four.
 */
const evaluation = {
  id: 9,
  score: 4,
  content: "三十个字的评价内容写在这里，看看计数器显示多少个字才对呢。",
  images: "upload/a.jpg|upload/b.jpg",
  video: "upload/v.mp4|upload/c.png",
  createAt: "2026-12-18 09:30:00",
  goods: { id: 41, image: "upload/g.jpg" },
};

/**
 * Matches come in document order, so comparing the whole array also proves that the photos stand
 * before the video. The queryAll form gives an empty array when nothing matches, which the cases
 * without media need.
 */
const cells = () => screen.queryAllByTestId(/photo-cell|video-cell/).map((c) => c.dataset.testid);
const topProps = () =>
  Navigator.entries[Navigator.entries.length - 1].element?.props as Record<string, unknown>;

test("the evaluation as stored: word, date, text, photos then the video, the counter", async () => {
  const server = fakeServer({ "/evaluate/findByOrderIdAndGoodsId": [ok(evaluation)] });
  await openScreen(<CheckEvaluationPage goodsId={41} orderId={51} />);
  // One request in all: a second load would add another body and fail here.
  expect(server.bodies("/evaluate/findByOrderIdAndGoodsId")).toEqual([{ goodsId: 41, orderId: 51 }]);
  expect(screen.getByTestId("score-word").textContent).toBe("好");
  expect(screen.getByText("2026-12-18")).toBeTruthy();
  expect(cells()).toEqual(["photo-cell", "photo-cell", "video-cell"]);
  expect(screen.getByText(`${evaluation.content.length}/250`)).toBeTruthy();

  // the second photo opens the gallery on its page, with both photos
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "图片2" })));
  // The tap handler does not wait for the opened page, so the test polls until the gallery is on
  // top.
  await vi.waitFor(() => expect(Navigator.top?.element?.type).toBe(ShowPhotoDetailPage));
  const list = [{ image: "upload/a.jpg" }, { image: "upload/b.jpg" }];
  // nowPage counts from 0 while the button names count from 1: "图片2" opens page 1.
  expect(topProps()).toEqual({ photoPATHs: list, minPhotoPATHs: list, type: "network", nowPage: 1 });
});

test.each([
  ["a video alone", { images: "", video: "upload/v.mp4|upload/c.png" }, ["video-cell"]],
  [
    "a video without its cover",
    { images: "upload/a.jpg", video: "upload/v.mp4" },
    ["photo-cell", "video-cell"],
  ],
  ["neither", { images: "", video: "" }, []],
  ["absent fields", { images: null, video: null }, []],
])("%s", async (_name, fields, shown) => {
  // The case's fields are spread last, so they replace the images and video of the shared
  // evaluation.
  fakeServer({ "/evaluate/findByOrderIdAndGoodsId": [ok({ ...evaluation, ...fields })] });
  await openScreen(<CheckEvaluationPage goodsId={41} orderId={51} />);
  expect(cells()).toEqual(shown);
  // With no cells the grid element itself must be missing, not just empty.
  expect(screen.queryByTestId("evaluation-grid") === null).toBe(shown.length === 0);
  if (fields.video) {
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "播放" })));
    await vi.waitFor(() => expect(Navigator.top?.element?.type).toBe(VideoDetailPage));
    // Only the part before the "|" goes to the player; both video cases expect the same path, with
    // a cover or without.
    expect(topProps()).toEqual({ videoPath: "upload/v.mp4" });
  }
});

test("a reply without a score shows no word", async () => {
  // The score is absent here, which differs from no reply at all: the starting five stars must
  // give way to an empty word.
  fakeServer({ "/evaluate/findByOrderIdAndGoodsId": [ok({ content: "无分" })] });
  await openScreen(<CheckEvaluationPage goodsId={41} orderId={51} />);
  expect(screen.getByTestId("score-word").textContent).toBe("");
  expect(screen.getByText("2/250")).toBeTruthy();
});

test("built by route name, the page shows the refusal over its starting five stars", async () => {
  fakeServer({ "/evaluate/findByOrderIdAndGoodsId": [{ code: 404, data: null, message: "评价不存在" }] });
  // Without props both ids are null; the refused reply leaves the comment null, so the starting
  // state stays on screen.
  const { toasts } = await openScreen(<CheckEvaluationPage />);
  expect(toasts).toEqual(["评价不存在"]);
  expect(screen.getByTestId("score-word").textContent).toBe("非常好");
  expect(screen.getByText("0/250")).toBeTruthy();
});
