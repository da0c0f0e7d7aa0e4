/*
 * Checks the name editor in two parts: the length check as a plain function, then the page on a
 * real navigator with a fake server. The page tests follow a text from the field through 完成 to the
 * request body, and use the number of navigator entries to tell whether the editor has closed. The
 * screens and dialogs are loaded beforehand, so the steps need not wait for their code.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, tap } from "../../test/formScreen";
import { ChangeNamePage } from "../screens";
import { nameProblem } from "./ChangeNamePage";

beforeAll(() => loadScreens(ChangeNamePage));

beforeAll(() => CommonUtil.preloadDialogs());
beforeEach(() => {});

// The label selects the wording alone; both labels share the same limits.
describe.each(["昵称", "姓名"])("the %s check", (label) => {
  // Lengths 2 and 16 pass, 1 and 17 do not. Two spaces pass because nothing is trimmed, and the
  // single emoji passes because it is two UTF-16 code units long.
  test.each([
    ["", `${label}不能为空`],
    ["禾", `${label}不能少于2个字符或者多于16个字符，请重新输入！`],
    ["禾岚", null],
    ["a".repeat(16), null],
    ["a".repeat(17), `${label}不能少于2个字符或者多于16个字符，请重新输入！`],
    ["  ", null],
    ["😀", null],
  ])("%j: %s", (text, problem) => {
    expect(nameProblem(text, label)).toBe(problem);
  });
});

/**
 * A bare div lies below the editor, so the navigator goes from two entries back to one when the
 * editor pops.
 */
async function openEditor(callBack: (t: string) => void) {
  await ChangeNamePage.preload();
  const opened = await openScreen(createElement("div"), { TOKEN: "t", user_id: 1 });
  await act(
    async () => void Navigator.push(<ChangeNamePage name="陈禾" isNickName={false} callBack={callBack} />),
  );
  await replied();
  return opened;
}

const field = () => screen.getByRole("textbox", { name: "姓名" }) as HTMLInputElement;

test("a refusal keeps the editor and its text; a save closes it, then calls back once", async () => {
  // Stores the entry count at the moment of the call, which proves the order: calling back before
  // the pop would record 2.
  const calls: Array<[string, number]> = [];
  const { toasts } = await openEditor((t) => calls.push([t, Navigator.entries.length]));
  expect(field().value).toBe("陈禾");
  const server = fakeServer({
    "/user/updateRealName": [{ code: 400, message: "姓名含有不允许的字符" }, ok("")],
  });
  fireEvent.change(field(), { target: { value: "陈小禾" } });
  await tap("完成");
  expect(toasts).toEqual(["姓名含有不允许的字符"]);
  expect(field().value).toBe("陈小禾");
  await tap("完成");
  // Two bodies, the refused attempt and the repeat, since the text stayed in the field.
  expect(server.bodies("/user/updateRealName")).toEqual([{ realName: "陈小禾" }, { realName: "陈小禾" }]);
  // called after the editor (and its loading dialog) left: only the opener's page remains
  expect(calls).toEqual([["陈小禾", 1]]);
});

test("a text refused by the check sends nothing; built by route name it edits the nickname", async () => {
  await ChangeNamePage.preload();
  const { toasts } = await openScreen(createElement("div"), { TOKEN: "t", user_id: 1 });
  // No props: the defaults give an empty text, the nickname label and no callback.
  await act(async () => void Navigator.push(<ChangeNamePage />));
  await replied();
  const nick = screen.getByRole("textbox", { name: "昵称" }) as HTMLInputElement;
  expect([nick.value, screen.getByRole("heading").textContent]).toEqual(["", "修改昵称"]);
  const server = fakeServer({ "/user/updateNickname": [ok("")] });
  fireEvent.change(nick, { target: { value: "禾" } });
  await tap("完成");
  expect(toasts).toEqual(["昵称不能少于2个字符或者多于16个字符，请重新输入！"]);
  fireEvent.change(nick, { target: { value: "禾岚" } });
  await tap("完成");
  // One body: the single character was stopped by the check before any request.
  expect(server.bodies("/user/updateNickname")).toEqual([{ nickname: "禾岚" }]);
  expect(Navigator.entries.length).toBe(1);
});
