/*
 * Checks the same failed import with a NavigatorHost rendered, so that dialog entries are really
 * drawn and their effects run. Each test follows Navigator's stack from the moment of the call
 * until the entry is gone.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, test, vi } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorHost } from "../navigation/NavigatorHost";
import { CommonUtil } from "./CommonUtil";

// the dialogs' chunk cannot arrive (offline, server gone)
let attempts = 0;
vi.mock("./dialogs/Dialogs", () => {
  attempts++;
  throw new TypeError("Failed to fetch dynamically imported module");
});

beforeEach(() => {
  Navigator.use({ transitionMs: 0 });
  render(<NavigatorHost home={<div>home</div>} />);
});

test("without the dialogs' code: the dialog closes with the network toast, and the next one asks again", async () => {
  const toast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
  CommonUtil.showMyDialog("删除该地址？", () => {});
  expect(Navigator.top?.kind).toBe("popup"); // on the stack at once, as before
  await waitFor(() => expect(toast).toHaveBeenCalledWith("与服务器连接发生错误"));
  // Only the home page is left, as the failed import closes the dialog's entry.
  await waitFor(() => expect(Navigator.entries).toHaveLength(1));

  // The count is compared with its earlier value because a failed load clears the pending promise,
  // so the next dialog must start a new import.
  const before = attempts;
  await act(async () => void CommonUtil.userFailureDialog("账号已过期，请重新登录"));
  await waitFor(() => expect(attempts).toBeGreaterThan(before));
  await waitFor(() => expect(Navigator.entries).toHaveLength(1));
});

test("the loading dialog is on the stack when the call returns, and its caller closes it, not the page", async () => {
  await act(async () => void Navigator.push(<div>goods</div>));
  await expect(CommonUtil.whileLoading(async () => 7)).resolves.toBe(7);
  // Unlike other dialogs, this one keeps its entry when the import fails, so its caller still has
  // something to remove.
  void CommonUtil.showLoadingDialog();
  const top = Navigator.top!;
  expect(top.kind).toBe("popup");
  expect(await screen.findByRole("progressbar")).toBeTruthy(); // the navigator's spinner stands in
  await act(async () => Navigator.remove(top.key));
  expect(Navigator.entries.map((e) => e.kind)).toEqual(["page", "page"]);
});
