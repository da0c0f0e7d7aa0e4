/*
 * Runs the feedback screen with a fake image picker and checks that the add cell follows the
 * number of photos. Each round taps the add cell and then a source in the sheet, so the sheet, the
 * picker and the controller are passed through in the order a user meets them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import { beforeAll, expect, test, vi } from "vitest";
import { ImagePicker, type ImageSource } from "../../common/local/ImagePicker";
import { CommonUtil } from "../../common/util/CommonUtil";
import { replied } from "../../test/fakeServer";
import { loadScreens, openScreen, tap } from "../../test/formScreen";
import { FeedbackPage } from "../screens";

beforeAll(() => loadScreens(FeedbackPage));

beforeAll(() => CommonUtil.preloadDialogs());

test("six photos leave no add cell until one is removed; the sheet is the app's one", async () => {
  const pick = vi.fn(async (_source: ImageSource) => ({
    file: new Blob(["x"], { type: "image/png" }),
    path: "shot.png",
  }));
  ImagePicker.use({ pickImage: pick });
  await openScreen(createElement(FeedbackPage));
  // Six rounds reach `MAX_PHOTOS`; a seventh would find no add cell to tap.
  for (let i = 0; i < 6; i++) {
    await tap("添加图片");
    expect(screen.getByRole("dialog", { name: "选择图片" }).textContent).toBe("相册相机取消");
    await tap("相册");
  }
  expect(pick).toHaveBeenLastCalledWith("gallery");
  expect(screen.getAllByRole("button", { name: "删除图片" })).toHaveLength(6);
  expect(screen.queryByText("添加图片")).toBeNull();
  // Removing from the middle, at index 2, leaves five photos, and one below the limit is enough to
  // bring the add cell back.
  await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "删除图片" })[2]));
  await replied();
  expect(screen.getAllByRole("button", { name: "删除图片" })).toHaveLength(5);
  expect(screen.getByText("添加图片")).toBeTruthy();
});
