/*
 * Opens the chat sheet through MeiqiaWeb on a real navigator and reads what it shows. The host is
 * rendered before each test with transitions of 0 ms, so a closed sheet is gone from the entries
 * without a wait.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { MeiqiaWeb } from "../../platform/meiqia/MeiqiaWeb";
import { standInSheets } from "../../platform/sdk/standIns";

// the sheets arrive on demand; here they are fetched once up front
beforeAll(() => standInSheets());

beforeEach(() => {
  Navigator.use({ transitionMs: 0 });
  render(<NavigatorHost home={<div>home</div>} />);
});

describe("chat stand-in in the browser", () => {
  test("says the chat opens in the app and shows the identity it was given", async () => {
    const web = new MeiqiaWeb();
    await act(() =>
      web.setUserIdAndOpenMeiQia({ name: "小明", avatar: "", userId: "12", tel: "13800000000" }),
    );
    expect(screen.getByText(/在线客服需在禾岚集市App中打开/)).toBeTruthy();
    expect(screen.getByText("小明")).toBeTruthy();
    expect(screen.getByText("12")).toBeTruthy();
    expect(screen.queryByText("头像")).toBeNull(); // nothing shown for an empty value
    await act(async () => fireEvent.click(screen.getByText("知道了")));
    // The home entry is what remains once 知道了 has taken the sheet off the stack.
    expect(Navigator.entries).toHaveLength(1);
  });

  test("openChatPage names nobody new: the last identity, or none", async () => {
    const web = new MeiqiaWeb();
    // This instance was given no identity, so the fallback line shows, although the test before
    // named someone on another instance.
    await act(() => web.openChatPage());
    expect(screen.getByText("未提供用户信息")).toBeTruthy();
  });
});
