/*
 * Calls the hooks that wireApp installs as the core services would, and checks what reaches
 * CommonUtil, the Navigator stack and the rendered host. The two screens are loaded before the
 * tests, so a stack entry's element can be compared with the component itself. The first test
 * replaces the dialog and the toast, so it draws neither.
 */
import { render, screen } from "@testing-library/react";
import { beforeAll, expect, test, vi } from "vitest";
import { HttpManager } from "./common/manager/HttpManager";
import { Navigator } from "./common/navigation/Navigator";
import { NavigatorHost } from "./common/navigation/NavigatorHost";
import { Openers } from "./common/navigation/Openers";
import { CommonUtil } from "./common/util/CommonUtil";
import { GoodsInfoPage, LoginPage } from "./page/screens";
import { loadScreens } from "./test/formScreen";

// the set-up has run wireApp, as MyApp does at start
beforeAll(() => loadScreens(GoodsInfoPage, LoginPage));

test("the HTTP client's expiry and download failure reach the dialog and the toast", () => {
  const dialog = vi.spyOn(CommonUtil, "userFailureDialog").mockResolvedValue();
  const toast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
  HttpManager.onExpired("账号已过期，请重新登录");
  HttpManager.showTip("与服务器连接超时");
  expect(dialog).toHaveBeenCalledWith("账号已过期，请重新登录");
  expect(toast).toHaveBeenCalledWith("与服务器连接超时");
});

test("openers and route names open the screens without the caller importing them", () => {
  void Openers.goodsInfo({ productId: 42, goodsPrice: 1999.5 });
  void Navigator.pushNamed("/Login_Page");
  // Read in push order with no await: both openers must put their entry on the stack
  // synchronously, and it must start empty.
  const [goods, login] = Navigator.entries;
  expect(goods.element?.type).toBe(GoodsInfoPage);
  expect(goods.element?.props).toEqual({ productId: 42, goodsPrice: 1999.5 });
  expect(login.name).toBe("/Login_Page");
});

test("a dialog asked for before its code has arrived is on the stack at once and drawn when it has", async () => {
  render(<NavigatorHost home={<div>home</div>} />);
  CommonUtil.showMyDialog("删除该地址？", () => {});
  // Checked before anything is awaited; findByText then waits for the drawn text.
  expect(Navigator.top?.kind).toBe("popup");
  expect(await screen.findByText("删除该地址？")).toBeTruthy();
});
