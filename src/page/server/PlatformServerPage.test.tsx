/*
 * Checks how the chat screen's bar, panel and voice mode affect one another, and what the picker
 * is asked for. The image picker is replaced by a mock, so no gallery or camera is opened.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { ImagePicker, type ImageSource } from "../../common/local/ImagePicker";
import { PlatformServerPage } from "./PlatformServerPage";

/**
 * Looked up afresh on each call, because voice mode unmounts the input and coming back mounts a
 * new one. Null means voice mode.
 */
const field = () => screen.queryByRole("textbox", { name: "消息" }) as HTMLInputElement | null;
/**
 * The async act also lets promises started by the tap settle before the test goes on.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

test("the more button and 发送 swap with the text; 发送 changes nothing", async () => {
  render(<PlatformServerPage />);
  await click("更多");
  expect(screen.getByRole("button", { name: "收起" })).toBeTruthy();
  fireEvent.change(field()!, { target: { value: "在吗" } });
  expect(screen.queryByRole("button", { name: "收起" })).toBeNull();
  await click("发送");
  expect(field()!.value).toBe("在吗");
  fireEvent.change(field()!, { target: { value: "" } });
  // the button comes back as the panel stands: still open, so "close"
  expect(screen.getByRole("button", { name: "收起" })).toBeTruthy();
});

test("voice mode hides the panel and keeps the text; 照片 and 拍摄 open the picker and drop the result", async () => {
  const pick = vi.fn(async (_source: ImageSource) => ({ file: new Blob(["x"]), path: "a.jpg" }));
  ImagePicker.use({ pickImage: pick });
  render(<PlatformServerPage />);
  await click("更多");
  await click("照片");
  await click("拍摄");
  // Compares whole argument lists, so each tap must have asked once, in this order, with the
  // source as the sole argument.
  expect(pick.mock.calls).toEqual([["gallery"], ["camera"]]);
  expect(screen.getByTestId("chat-placeholder").childElementCount).toBe(0);
  fireEvent.change(field()!, { target: { value: "订单问题" } });
  await click("语音");
  expect([field(), screen.queryByTestId("chat-more")]).toEqual([null, null]);
  // By default the query collapses runs of spaces, and the label's double space would then never
  // match; the identity normalizer keeps it.
  expect(screen.getByText("按住  说话", { normalizer: (t) => t })).toBeTruthy();
  await click("键盘");
  expect(field()!.value).toBe("订单问题");
});
