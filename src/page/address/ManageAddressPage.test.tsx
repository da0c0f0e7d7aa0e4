/*
 * Drives the address list page through a real navigator and event bus, with the server's replies
 * faked. Each test opens the list above a home screen, so the navigator's entry count tells
 * whether a tap closed the list or opened a form. Fired events are recorded with their requester,
 * which lets the tests check that the checkout that opened the list is the one named in the
 * answer.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { AddressManageEvent, CheckAddressEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeServer, ok } from "../../test/fakeServer";
import { loadScreens } from "../../test/formScreen";
import { loggedIn } from "../../test/loggedIn";
import { AddressManagePage } from "../screens";
import { ManageAddressPage } from "./ManageAddressPage";

beforeAll(() => loadScreens(AddressManagePage));

/**
 * Builds one server address whose detail and contact carry its id, so a row can be found by text;
 * `over` replaces fields last, for example a null district.
 */
const address = (id: number, defaulted: boolean, over: Record<string, unknown> = {}) => ({
  id,
  province: "广东省",
  city: "深圳市",
  district: "南山区",
  detail: `科技园${id}号`,
  contactName: `收件人${id}`,
  contactPhone: "13712345678",
  userId: 1,
  defaulted,
  ...over,
});

/**
 * One entry per event heard: its kind, its requester and the picked address id, null where there
 * is none.
 */
const heard: Array<[string, unknown, number | null]> = [];
const offs: Array<() => void> = [];

beforeEach(async () => {
  await loggedIn();
  heard.length = 0;
  offs.push(
    TestEventBus.on(AddressManageEvent, (e) => heard.push(["pick", e.requester, e.data?.id ?? null])),
    TestEventBus.on(CheckAddressEvent, (e) => heard.push(["back", e.requester, null])),
  );
});
afterEach(() => {
  // `splice(0)` empties the array while handing back its contents, so no unsubscriber is run again
  // after a later test.
  for (const off of offs.splice(0)) off();
  vi.restoreAllMocks();
});

async function openList(props: { type?: string; requester?: unknown }, reply: unknown[]) {
  // The fake server has to stand before the push, since the page sends its request on mounting.
  const server = fakeServer({ "/address/findByUserId": [ok(reply)] });
  render(<NavigatorHost home={<div>结算页</div>} />);
  await act(async () => void Navigator.push(<ManageAddressPage {...props} />));
  return server;
}

test("the defaults come first, the last default at the very top; a missing district is a blank", async () => {
  // Sent in the order 1, 2, 3 and shown as 3, 2, 1: both defaults move ahead and the later one
  // wins the top.
  await openList({}, [address(1, false, { district: null }), address(2, true), address(3, true)]);
  const rows = await screen.findAllByTestId("address-row");
  expect(rows.map((r) => r.textContent)).toEqual([
    "收件人3   13712345678默认广东省深圳市南山区科技园3号",
    "收件人2   13712345678默认广东省深圳市南山区科技园2号",
    "收件人1   13712345678广东省深圳市 科技园1号",
  ]);
});

test("pick mode: a row tap hands the address to the checkout that asked and closes the list", async () => {
  const checkout = {};
  await openList({ type: "选择地址", requester: checkout }, [address(7, true)]);
  await act(async () =>
    fireEvent.click((await screen.findByText(/科技园7号/)).closest(".address-row-body")!),
  );
  expect(heard).toEqual([["pick", checkout, 7]]);
  expect(Navigator.entries).toHaveLength(1);
});

test("pick mode: the back arrow tells the checkout", async () => {
  const checkout = {};
  await openList({ type: "选择地址", requester: checkout }, []);
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "返回" })));
  expect(heard).toEqual([["back", checkout, null]]);
});

test("manage mode: a row tap does nothing", async () => {
  await openList({}, [address(8, false)]);
  await act(async () =>
    fireEvent.click((await screen.findByText(/科技园8号/)).closest(".address-row-body")!),
  );
  // Lets pending work settle first, so that a late event or pop would still be caught below.
  await act(async () => {});
  expect(heard).toEqual([]);
  // Home and list are both still there; a pick would have left one entry.
  expect(Navigator.entries).toHaveLength(2);
});

test("an empty book opens the form for a first address, in the list's mode and for its checkout", async () => {
  const checkout = {};
  await openList({ type: "选择地址", requester: checkout }, []);
  // By now the empty reply has been taken in, which is what turns `isFirstAdd` true in the form's
  // props.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "新增收货地址" })));
  await waitFor(() => expect(Navigator.entries).toHaveLength(3));
  const form = Navigator.entries.at(-1)?.element;
  expect(form?.type).toBe(AddressManagePage);
  expect(form?.props).toMatchObject({
    type: "添加",
    childType: "选择地址",
    isFirstAdd: true,
    requester: checkout,
  });
});
