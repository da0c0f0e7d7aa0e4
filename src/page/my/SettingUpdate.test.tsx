/*
 * Runs the update check started from the settings against one server version, 42, while the
 * installed build varies around it. Only a larger server number may open the update dialog;
 * otherwise a toast answers the user.
 */
import { beforeAll, beforeEach, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { UpdatePlatform } from "../../platform/installer/UpdatePlatform";
import { fakeServer, offline, ok, replied } from "../../test/fakeServer";
import { openScreen } from "../../test/formScreen";
import { AppUpdate, LATEST } from "../../widget/AppUpdate";

const newest = {
  number: 42,
  name: "1.4.2",
  description: "修复问题",
  url: "https://x/a.apk",
  optional: false,
};

beforeAll(() => CommonUtil.preloadDialogs());
beforeEach(() => {});

// The columns are case, installed build, server reply, expected toasts and whether the dialog
// opens. Null toasts mean that exactly one toast is expected, whatever its text.
test.each([
  ["a smaller build on the server", 43, ok(newest), [LATEST], false],
  ["an equal build", 42, ok(newest), [LATEST], false],
  ["a larger build", 41, ok(newest), [], true],
  ["no answer", 41, offline(), null, false],
])("the settings' check: %s", async (_, installed, reply, toasts, offered) => {
  const page = await openScreen(<div />);
  UpdatePlatform.use({ appInfo: async () => ({ version: "1", build: String(installed), name: "禾岚集市" }) });
  const update = vi.spyOn(CommonUtil, "showUpdateDialog").mockImplementation(() => {});
  // Spied on without a replacement, so the real loading wrapper still runs the request while its
  // calls are counted.
  const loading = vi.spyOn(CommonUtil, "whileLoading");
  fakeServer({ "/version/findLatest": [reply] });
  await AppUpdate.fromSettings();
  await replied();
  expect(loading).toHaveBeenCalledTimes(1);
  if (toasts) expect(page.toasts).toEqual(toasts);
  else expect(page.toasts).toHaveLength(1);
  expect(update.mock.calls.length > 0).toBe(offered);
});
