/*
 * Drives the real settings page through the Navigator against a fake server, checking which rows
 * appear on each platform and how logout ends. The tests start from openSettings, which prepares
 * platform, session and replies before the page is pushed, because the page reads the platform
 * once and loads its data on mount.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { beforeAll, beforeEach, expect, test, vi } from "vitest";
import { imageCache } from "../../common/imagecache/index";
import { LocalStorage } from "../../common/local/LocalStorage";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { UpdatePlatform } from "../../platform/installer/UpdatePlatform";
import { type FakeReply, fakeServer, ok, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, tap } from "../../test/formScreen";
import { LoginPage, SettingPage } from "../screens";

beforeAll(() => loadScreens(LoginPage, SettingPage));

beforeAll(() => CommonUtil.preloadDialogs());
beforeEach(() => {});

/**
 * Entries in more are spread last, so a path given there replaces the default replies for that
 * path instead of adding to them.
 */
async function openSettings(android: boolean, more: Record<string, FakeReply[]> = {}) {
  vi.spyOn(imageCache, "size").mockResolvedValue({ count: 0, bytes: 0 });
  // Must come before the push: the page keeps the first answer of isAndroid for its whole life.
  UpdatePlatform.use({ isAndroid: () => android });
  await SettingPage.preload();
  const opened = await openScreen(createElement("div"), { TOKEN: "t", user_id: 1 });
  fakeServer({
    "/page/findByLabel": [ok([])],
    "/encapsulation/findPlatformPhone": [ok("400-800-6270")],
    ...more,
  });
  await act(async () => void Navigator.push(<SettingPage />));
  await replied();
  return opened;
}

/**
 * Buttons without text are left out; a row's text is its title joined to its value, as in
 * 清除缓存0.00B.
 */
const rows = () =>
  screen
    .getAllByRole("button")
    .map((b) => b.textContent ?? "")
    .filter((t) => t !== "");

const ROWS = ["账号与安全", "服务条款", "隐私政策", "联系客服400-800-6270", "关于我们", "清除缓存0.00B"];
const LAST_ROWS = ["常见问题", "售后规则", "退出登录"];

test.each([
  [true, [...ROWS, "检查更新", ...LAST_ROWS]],
  [false, [...ROWS, ...LAST_ROWS]],
])("android %s: the rows", async (android, expected) => {
  await openSettings(android);
  // The app bar's back button is a button with text too, so it is taken out before comparing.
  expect(rows().filter((t) => t !== "返回")).toEqual(expected);
});

test("logout: a tap outside leaves the question; 确定 logs out and leaves the login alone", async () => {
  // the login page asks for its documents again
  await openSettings(false, { "/user/logout": [ok("")], "/page/findByLabel": [ok([]), ok([])] });
  await tap("退出登录");
  const mask = document.querySelector(".adm-mask") as HTMLElement | null;
  if (mask) await act(async () => mask.click());
  await replied();
  expect(screen.getByText("是否确定退出该账号？")).toBeTruthy();
  await tap("确定");
  // Logout finishes some time after the tap, so the test waits until a single entry is left and
  // then checks that it is the login page.
  await waitFor(() => expect(Navigator.entries).toHaveLength(1));
  expect(Navigator.entries[0].element?.type).toBe(LoginPage);
  expect(LocalStorage.isLoggedIn()).toBe(false);
});
