/*
 * Checks CommonUtil's dialog calls when importing the dialogs module fails. The mock makes the
 * import fail and counts the tries, and the second test works on Navigator's static stack, which
 * it resets before and after.
 */
import { createElement } from "react";
import { expect, test, vi } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { CommonUtil } from "./CommonUtil";

// the dialogs' chunk cannot arrive (offline, server gone)
let attempts = 0;
// vi.mock is hoisted, but the factory runs only at the dynamic import, when `attempts` already
// exists.
vi.mock("./dialogs/Dialogs", () => {
  attempts++;
  throw new TypeError("Failed to fetch dynamically imported module");
});

test("without the dialogs' code: the network toast, the work still runs, and the next dialog asks again", async () => {
  const toast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
  CommonUtil.showMyDialog("删除该地址？", () => {});
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("与服务器连接发生错误"));
  await expect(CommonUtil.whileLoading(async () => 7)).resolves.toBe(7);
  await expect(CommonUtil.userFailureDialog("账号已过期，请重新登录")).resolves.toBeUndefined();
  expect(attempts).toBeGreaterThanOrEqual(2);
});

test("the loading dialog is on the stack when the call returns, so its caller closes it and not the page", () => {
  Navigator.reset();
  Navigator.setHome(createElement("div", null, "home"));
  void Navigator.push(createElement("div", null, "goods"));
  void CommonUtil.showLoadingDialog();
  // Read without an await: were the popup added later, top would be the goods page and remove
  // would take that instead.
  const top = Navigator.top!;
  expect(top.kind).toBe("popup");
  Navigator.remove(top.key);
  expect(Navigator.entries.map((e) => e.kind)).toEqual(["page", "page"]);
  Navigator.reset();
});
