import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { WEB_VERSION_NAME } from "../common/APIAddress";
import { LocalStorage } from "../common/local/LocalStorage";
import { MemoryBackend } from "../common/local/PreferenceStore";
import { HttpManager } from "../common/manager/HttpManager";
import { Navigator } from "../common/navigation/Navigator";
import { NavigatorHost } from "../common/navigation/NavigatorHost";
import { ToastHost } from "../common/util/dialogs/ToastHost";
import { LaunchPage } from "./LaunchPage";

const DOC = { id: 11, position: 1, label: "系统文章", title: "用户注册协议", content: "<p>协议正文</p>" };
let replies: unknown[];
let requests = 0;

beforeEach(async () => {
  Navigator.reset();
  Navigator.transitionMs = 0;
  HttpManager.isConnected = async () => true;
  requests = 0;
  HttpManager.transport = async () => {
    requests++;
    const next = replies.shift();
    if (next === undefined) throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(next), { status: 200 });
  };
  await LocalStorage.init(new MemoryBackend());
});
afterEach(() => Navigator.reset());

async function start() {
  render(
    <>
      <NavigatorHost home={<LaunchPage />} />
      <ToastHost />
    </>,
  );
  await act(async () => {});
}

const tapSplash = () => act(async () => void fireEvent.click(screen.getByTestId("splash")));

test("a failed article request leaves the splash; a tap asks again and brings the dialog", async () => {
  replies = [{ code: 500, data: null, message: "系统维护中" }];
  await start();
  expect(screen.queryByText("温馨提示")).toBeNull();
  expect(requests).toBe(1);

  replies = [{ code: 200, data: [DOC], message: "success" }];
  await tapSplash();
  expect(requests).toBe(2);
  expect(screen.getByText("温馨提示")).toBeTruthy();
  expect(LocalStorage.get(WEB_VERSION_NAME)).toBe(false);
});

test("a dialog closed by back comes again on a tap; 同意 stores nothing", async () => {
  replies = [
    { code: 200, data: [DOC], message: "success" },
    { code: 200, data: [DOC], message: "success" },
  ];
  await start();
  expect(screen.getByText("温馨提示")).toBeTruthy();
  await act(() => Navigator.handleBack());
  await act(async () => {});
  await tapSplash();
  expect(requests).toBe(2);
  await act(async () => void fireEvent.click(screen.getByText("同意")));
  expect(LocalStorage.get(WEB_VERSION_NAME)).toBe(false);
  await tapSplash(); // no third request once agreed
  expect(requests).toBe(2);
});
