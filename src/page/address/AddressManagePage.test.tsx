/*
 * Drives the address form through a real NavigatorHost with a fake server and captured toasts.
 * openForm builds a stack of three entries (checkout, list, form), and the tests judge a save or a
 * refusal by the request bodies, the toasts and what is left on that stack.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { CommonUtil } from "../../common/util/CommonUtil";
import { AddressModel } from "../../model/AddressModel";
import { fakeServer, ok } from "../../test/fakeServer";
import { loadScreens } from "../../test/formScreen";
import { loggedIn } from "../../test/loggedIn";
import { ManageAddressPage } from "../screens";
import { AddressManagePage } from "./AddressManagePage";

// A save opens ManageAddressPage, so its code is loaded before the tests look for it on the stack.
beforeAll(() => loadScreens(ManageAddressPage));

/**
 * An address that is already the default, so the edit test can show that an untouched switch still
 * sends true.
 */
const stored = new AddressModel(
  5,
  "北京市",
  "北京市",
  "朝阳区",
  "建国路88号",
  "张禾",
  "13800138000",
  1,
  true,
);

/**
 * Replaced by a fresh array before each test, so the expected lists hold only that test's
 * messages.
 */
let toasts: string[];
beforeEach(async () => {
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  await loggedIn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each push has its own act, so the list is settled before the form goes on top of it. The plain
 * list element is what the save later replaces.
 */
async function openForm(props: Parameters<typeof AddressManagePage>[0]) {
  render(<NavigatorHost home={<div>结算页</div>} />);
  await act(async () => void Navigator.push(<div>地址列表</div>));
  await act(async () => void Navigator.push(<AddressManagePage {...props} />));
}

test("editing the default without touching the switch sends it as the default, region and texts as they were", async () => {
  // the server answers the address as stored
  const updated = { ...stored, contactPhone: "13900139000" };
  const server = fakeServer({ "/address/update": [ok(updated)], "/address/findByUserId": [ok([])] });
  await openForm({ type: "修改", addressModel: stored, childType: "选择地址", requester: "checkout-1" });
  // Province, city and district are joined without a separator, so 北京市 appears twice.
  expect(screen.getByTestId("region-text").textContent).toBe("北京市北京市朝阳区");
  // The spaces around the number are deliberate: the form accepts them and the body below must
  // carry them unchanged.
  fireEvent.change(screen.getByLabelText("联系电话"), { target: { value: " 13900139000 " } });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "完成" })));
  // The form itself supplies no userId, yet the body must have one, so this also covers what the
  // address API adds.
  expect(server.bodies("/address/update")).toEqual([
    {
      address: {
        id: 5,
        userId: 1,
        contactName: "张禾",
        contactPhone: " 13900139000 ",
        province: "北京市",
        city: "北京市",
        district: "朝阳区",
        detail: "建国路88号",
        defaulted: true,
      },
    },
  ]);
  expect(toasts).toEqual(["修改完成"]);
  // the form is gone and the list under it is a new one of the same mode, for the same checkout
  await waitFor(() => expect(Navigator.entries.at(-1)?.element?.type).toBe(ManageAddressPage));
  // Three entries, less the popped form, with the list replaced in place, leaves two: the checkout
  // at 0 and the new list at 1.
  expect(Navigator.entries).toHaveLength(2);
  expect(Navigator.entries[1].element?.props).toEqual({ type: "选择地址", requester: "checkout-1" });
  await waitFor(() => expect(server.bodies("/address/findByUserId")).toHaveLength(1));
});

// Each row fills one more requirement than the last, which fixes the order of the checks: name,
// phone, region. The second number has ten digits, the third a valid eleven.
test.each<[string, Record<string, string>, string]>([
  ["no name", {}, "请输入收件人名称"],
  ["a ten-digit phone", { 收件人: "陈禾", 联系电话: "1371234567" }, "请输入正确手机号码"],
  ["no region", { 收件人: "陈禾", 联系电话: "13712345678" }, "请选择所在地区"],
])("a first address with %s is refused before anything is sent", async (_name, typed, toast) => {
  fakeServer({});
  await openForm({ type: "添加", isFirstAdd: true });
  // isFirstAdd turns the default switch on without a tap.
  expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
  for (const [label, value] of Object.entries(typed)) {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "完成" })));
  expect(toasts).toEqual([toast]);
  // A refusal must leave the form open on top of the list and checkout.
  expect(Navigator.entries).toHaveLength(3);
});
