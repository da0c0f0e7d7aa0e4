/*
 * Plays one shopper's visit to the evaluation page: adds two photos and a video, removes a photo
 * and the video by their frames, types a text and publishes. The pickers and the server are faked,
 * and the checks read the rendered cells, the saved body and the page stack.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, expect, test, vi } from "vitest";
import { ImagePicker } from "../../common/local/ImagePicker";
import { VideoPicker } from "../../common/local/VideoPicker";
import { Navigator } from "../../common/navigation/Navigator";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, pages, tap } from "../../test/formScreen";
import { CheckEvaluationPage } from "../screens";
import { EvaluationPage } from "./EvaluationPage";

beforeAll(() => loadScreens(CheckEvaluationPage));

/**
 * Lists the cells in document order, and gives an empty array when there are none.
 */
const cells = () => screen.queryAllByTestId(/photo-cell|video-cell/).map((c) => c.dataset.testid);

/**
 * `row` is the label tapped in the source sheet. The first wait lets the sheet open, the second
 * lets the pick and its upload finish.
 */
async function add(row: string): Promise<void> {
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "添加图片" })));
  await replied();
  await tap(row);
  await replied();
}

test("picked files join the grid; a tap on a frame removes its file, one on the picture does not", async () => {
  const server = fakeServer({
    "/attachmentExtend/upload": [ok("upload/1.jpg"), ok("upload/2.jpg"), ok("upload/v.mp4")],
    "/evaluate/save": [ok("success")],
    "/evaluate/findByOrderIdAndGoodsId": [{ code: 404, data: null, message: "评价不存在" }],
  });
  ImagePicker.use({
    // The path is built from the source, so the two photos differ.
    pickImage: async (source) => ({ file: new Blob([source]), path: `${source}.jpg` }),
  });
  VideoPicker.use({ choose: async () => ({ file: new Blob(["v"]), path: "clip.mp4" }) });
  await openScreen(<EvaluationPage itemId={31} goodId={41} orderId={51} goodImage="upload/g.jpg" />);

  await add("相册");
  await add("相机");
  await add("视频");
  expect(cells()).toEqual(["photo-cell", "photo-cell", "video-cell"]);

  const [first] = screen.getAllByTestId("photo-cell");
  // Clicks the preview, or the thumb around it if no picture is found; the thumb stops the click
  // before it reaches the frame.
  await act(async () => fireEvent.click(first.querySelector("img:last-child") ?? first.lastElementChild!));
  expect(cells()).toEqual(["photo-cell", "photo-cell", "video-cell"]);
  await act(async () => fireEvent.click(first));
  expect(cells()).toEqual(["photo-cell", "video-cell"]);

  await act(async () => fireEvent.click(screen.getByRole("button", { name: "播放" })));
  expect(screen.getByRole("button", { name: "暂停" })).toBeTruthy();
  // Removes the video while it is set to playing.
  await act(async () => fireEvent.click(screen.getByTestId("video-cell")));
  expect(cells()).toEqual(["photo-cell"]);

  fireEvent.change(screen.getByPlaceholderText("请您在此输入您的评价"), { target: { value: "很好" } });
  expect(screen.getByTestId("evaluation-counter").textContent).toBe("2/250");
  await tap("发布");
  await vi.waitFor(() => expect(pages()).toEqual([CheckEvaluationPage]));
  const { evaluate } = server.bodies("/evaluate/save")[0] as { evaluate: Record<string, unknown> };
  // The first photo was removed, so only the second upload's path is sent.
  expect([evaluate.content, evaluate.images, evaluate.video]).toEqual(["很好", "upload/2.jpg", ""]);
  // The form was replaced, not covered, so there is nothing to go back to.
  expect(Navigator.canPop()).toBe(false);
});
