/*
 * Runs the one logout against a server that answers and one that cannot be reached, and expects
 * the same end state from both. It starts from a stored login with two pages on the stack, then
 * checks the request headers, the cleared storage, the push alias and the remaining page.
 */
import { act } from "@testing-library/react";
import { beforeAll, expect, test, vi } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { HttpManager } from "../../common/manager/HttpManager";
import { Navigator } from "../../common/navigation/Navigator";
import { JPush } from "../../platform/push/JPush";
import type { JPushPlugin } from "../../platform/push/JPushPlugin";
import { fakeServer, offline, replied } from "../../test/fakeServer";
import { loadScreens, openScreen } from "../../test/formScreen";
import { LoginPage } from "../screens";
import { logout } from "./signInFlow";

beforeAll(() => loadScreens(LoginPage));

// the screens arrive on demand; here they are fetched once up front

function fakePush() {
  // Only deleteAlias is needed, and it must return a promise because the logout chains a catch
  // onto it.
  const plugin = { deleteAlias: vi.fn(async () => ({})) } as unknown as JPushPlugin;
  JPush.use(plugin);
  return plugin;
}

test.each([
  ["the server ends the session", { code: 200, data: "", message: "success" }],
  ["the server cannot be reached", offline()],
])(
  "logout: %s; the request carries the token, then the login is forgotten and the login page is alone",
  async (_name, reply) => {
    const server = fakeServer({
      "/user/logout": [reply],
      "/page/findByLabel": [{ code: 200, data: [], message: "success" }],
    });
    await openScreen(<div>设置</div>, { user_id: 3, TOKEN: "tok-3", user_phone: "13800138000" });
    const push = fakePush();
    // A second page on the stack shows that the logout removes everything, not just the top page.
    await act(async () => void Navigator.push(<div>more</div>));
    await act(async () => logout());
    // Clearing the login before the request went out would show up below as an empty token on the
    // logout call.
    await replied();
    // the login page that follows loads its documents, without the token
    expect(server.calls.map((c) => [c.path, c.headers["Access-Token"]])).toEqual([
      ["/user/logout", "tok-3"],
      ["/page/findByLabel", ""],
    ]);
    expect([LocalStorage.get("user_id"), LocalStorage.get("TOKEN"), LocalStorage.get("user_phone")]).toEqual([
      null,
      null,
      null,
    ]);
    expect(HttpManager.headers).toEqual({ "Access-Token": "" });
    expect(push.deleteAlias).toHaveBeenCalledTimes(1);
    expect(Navigator.entries.map((e) => [e.element?.type, e.element?.props])).toEqual([
      [LoginPage, { fromGuide: false }],
    ]);
  },
);
