/*
 * Mounts the real splash in a navigator, with a faked server and an in-memory store, and follows
 * how taps repeat the consent step after a failure, a closed dialog or a guide that cannot load.
 * Storage is filled anew before each test, so each starts without a user or a guide flag and
 * therefore asks for the documents at once.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, expect, test, vi } from "vitest";
import { WEB_VERSION_NAME } from "../common/APIAddress";
import { LocalStorage } from "../common/local/LocalStorage";
import { MemoryBackend } from "../common/local/PreferenceStore";
import { Navigator } from "../common/navigation/Navigator";
import { NavigatorHost } from "../common/navigation/NavigatorHost";
import { CommonUtil } from "../common/util/CommonUtil";
import { ToastHost } from "../common/util/dialogs/ToastHost";
import { fakeServer } from "../test/fakeServer";
import { LaunchPage } from "./LaunchPage";
import { GuidePage } from "./screens";

const DOC = { id: 11, position: 1, label: "系统文章", title: "用户注册协议", content: "<p>协议正文</p>" };
const refused = { code: 500, data: null, message: "系统维护中" };
const docs = { code: 200, data: [DOC], message: "success" };

// the dialogs and the documents' reader arrive on demand; here they are at hand from the start
beforeAll(() => Promise.all([CommonUtil.preloadDialogs(), import("../common/api/pageApi")]));
beforeEach(async () => {
  Navigator.use({ transitionMs: 0 });
  await LocalStorage.init(new MemoryBackend());
});

async function start() {
  render(
    <>
      <NavigatorHost home={<LaunchPage />} />
      <ToastHost />
    </>,
  );
  // An empty async act lets the request, its reply and the resulting dialog settle before a test
  // looks at the screen.
  await act(async () => {});
}

const tapSplash = () => act(async () => void fireEvent.click(screen.getByTestId("splash")));

test("a failed article request leaves the splash; a tap asks again and brings the dialog", async () => {
  // The replies are used in order: the start gets the refusal, the tap gets the documents.
  const server = fakeServer({ "/page/findByLabel": [refused, docs] });
  await start();
  expect(screen.queryByText("温馨提示")).toBeNull();
  expect(server.calls).toHaveLength(1);

  await tapSplash();
  expect(server.bodies("/page/findByLabel")).toEqual([{ label: "系统文章" }, { label: "系统文章" }]);
  expect(screen.getByText("温馨提示")).toBeTruthy();
  expect(LocalStorage.get(WEB_VERSION_NAME)).toBe(false);
});

test("a dialog closed by back comes again on a tap; 同意 stores nothing", async () => {
  const server = fakeServer({ "/page/findByLabel": [docs, docs] });
  await start();
  expect(screen.getByText("温馨提示")).toBeTruthy();
  // Back closes the dialog without agreeing. canRetry was set when the dialog opened, so the next
  // tap may ask again.
  await act(() => Navigator.handleBack());
  await act(async () => {});
  await tapSplash();
  expect(server.calls).toHaveLength(2);
  await act(async () => void fireEvent.click(screen.getByText("同意")));
  expect(LocalStorage.get(WEB_VERSION_NAME)).toBe(false);
  await tapSplash(); // no third request once agreed
  expect(server.calls).toHaveLength(2);
});

test("同意 while the guide cannot arrive: the network toast, the dialog stays, and 同意 again goes on", async () => {
  const server = fakeServer({ "/page/findByLabel": [docs] });
  // With the guide not loaded and its preload failing, Navigator.prepare reports false; the splash
  // then neither pops the dialog nor resolves the consent.
  const loaded = vi.spyOn(GuidePage, "loaded", "get").mockReturnValue(false);
  const preload = vi.spyOn(GuidePage, "preload").mockRejectedValue(new TypeError("Failed to fetch"));
  const toast = vi.spyOn(CommonUtil, "showMyToast");
  await start();
  await act(async () => void fireEvent.click(screen.getByText("同意")));
  await act(async () => {});
  expect(toast).toHaveBeenCalledExactlyOnceWith("与服务器连接发生错误");
  expect(screen.getByText("温馨提示")).toBeTruthy();

  preload.mockResolvedValue();
  loaded.mockReturnValue(true);
  // Only setTimeout is faked, enough to jump over the 1500 ms splash delay that follows the
  // agreement.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  try {
    await act(async () => void fireEvent.click(screen.getByText("同意")));
    await act(async () => void vi.advanceTimersByTime(1500));
  } finally {
    vi.useRealTimers();
  }
  await act(async () => {});
  expect(screen.queryByText("温馨提示")).toBeNull();
  // A single entry shows that the guide took the splash's place instead of lying on top of it.
  expect(Navigator.entries.map((e) => e.element?.type)).toEqual([GuidePage]);
  // The second 同意 comes from the dialog that stayed open, so the documents are not requested
  // again.
  expect(server.calls).toHaveLength(1);
});
