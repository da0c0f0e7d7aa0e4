/*
 * Runs the message centre with its real controller and lists against a fake server, whose reply
 * arrays are used up in request order. Rows, badges and dots are read from the DOM, while request
 * bodies show which packet and page were asked for. Opening a page and showing a toast are
 * replaced by recorders, so the page a tap would open is checked by its props and is not mounted.
 * Packet ids come from the first reply, and the message requests depend on them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { CommonUtil } from "../../common/util/CommonUtil";
import { type FakeServer, fakeServer, held, ok } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import { pull } from "../../test/pull";
import { MessagePage } from "./MessagePage";

/**
 * The aliases must equal the controller's two tab constants, since ids and counts are assigned by
 * alias.
 */
const PACKETS = ok([
  { id: 11, alias: "交易物流", unread: 3 },
  { id: 12, alias: "系统消息", unread: 2 },
]);
/**
 * The flag reads the other way round from its name: unread false is a message not yet read, true
 * one that has been read.
 */
const msg = (id: number, over: object = {}) => ({
  id,
  title: `消息${id}`,
  content: `<b>内容${id}</b>`,
  createAt: "2026-12-26 10:00:00",
  unread: false,
  ...over,
});
/**
 * Ids run on from the start value: msgs(2, 11) gives messages 11 and 12.
 */
const msgs = (n: number, from: number) => Array.from({ length: n }, (_, i) => msg(from + i));
const PATH = "/notificationExtend/searchMessageByMessagePacketId";
const OPEN = "/notificationExtend/findMessageByMessageId";

let opened: ReactElement[];
let toasts: string[];
beforeEach(async () => {
  opened = [];
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  // Runs the work directly, with no loading dialog around it.
  vi.spyOn(CommonUtil, "whileLoading").mockImplementation((work) => work());
  vi.spyOn(CommonUtil, "openPage").mockImplementation(async (page) => {
    opened.push(page);
    return undefined;
  });
  await loggedIn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const show = async () => {
  await act(async () => {
    render(<NavigatorHost home={<MessagePage />} />);
  });
};
const rows = () => screen.queryAllByTestId("message-row");
const badges = () => screen.queryAllByTestId("message-badge").map((b) => b.textContent);
const tab = (name: string) => act(async () => fireEvent.click(screen.getByText(name)));
/**
 * Reduces each message request to a pair of packet id and page, so [11, 2] is page 2 of packet 11.
 */
const pages = (server: FakeServer) =>
  server.bodies(PATH).map((b) => {
    const { messagePacketId, pageable } = b as { messagePacketId: number; pageable: { page: number } };
    return [messagePacketId, pageable.page];
  });

test("the packets' counts and page 1 of 交易物流, its content shown as text", async () => {
  const server = fakeServer({
    "/notificationExtend/searchMessagePacketByAccountId": [PACKETS],
    [PATH]: [ok(msgs(3, 1))],
  });
  await show();
  expect(badges()).toEqual(["3", "2"]);
  expect(rows()).toHaveLength(3);
  expect(within(rows()[0]).getByText("【 消息1 】")).toBeTruthy();
  expect(within(rows()[0]).getByText("<b>内容1</b>")).toBeTruthy();
  // One request only: the other tab's list is not asked for until that tab is tapped.
  expect(server.bodies(PATH)).toEqual([
    { messagePacketId: 11, pageable: { size: 10, page: 1, sort: { desc: ["createAt"] } } },
  ]);
});

test("opening: an unread one after its request, one lower; a read one at once; a refused one stays", async () => {
  const server = fakeServer({
    "/notificationExtend/searchMessagePacketByAccountId": [PACKETS],
    [PATH]: [ok([msg(1), msg(2, { unread: true }), msg(3, { unread: null })])],
    [OPEN]: [ok(true), { code: 400, message: "消息不存在" }],
  });
  await show();
  // Messages 1 (false) and 3 (null) have a dot; message 2 (true) has none.
  expect(screen.getAllByTestId("message-dot")).toHaveLength(2);

  await act(async () => fireEvent.click(rows()[0]));
  expect(server.bodies(OPEN)).toEqual([{ messageId: 1, messagePacketId: 11 }]);
  expect(opened.map((p) => p.props)).toEqual([
    { type: "消息1", content: "<b>内容1</b>", editorPath: "notificationEditor/1", isWebView: false },
  ]);
  expect(within(rows()[0]).queryByTestId("message-dot")).toBeNull();
  // The count of packet 11 fell from 3 to 2; the other tab's count is untouched.
  expect(badges()).toEqual(["2", "2"]);

  await act(async () => fireEvent.click(rows()[1]));
  expect(server.bodies(OPEN)).toHaveLength(1);
  expect(opened).toHaveLength(2);

  // a missing read state counts as unread; the server's refusal leaves it so
  await act(async () => fireEvent.click(rows()[2]));
  expect(server.bodies(OPEN)).toHaveLength(2);
  expect(toasts).toEqual(["消息不存在"]);
  expect(opened).toHaveLength(2);
  expect(within(rows()[2]).getByTestId("message-dot")).toBeTruthy();
  expect(badges()).toEqual(["2", "2"]);
});

test("each tab pages on its own: page 2 here, page 1 there, and back without a request", async () => {
  const server = fakeServer({
    "/notificationExtend/searchMessagePacketByAccountId": [PACKETS],
    [PATH]: [ok(msgs(10, 1)), ok(msgs(2, 11)), ok(msgs(4, 101))],
  });
  await show();
  // Pulling up appends page 2: 10 rows and 2 more make 12.
  await pull(screen.getByTestId("refresh-list"), "up");
  expect(rows()).toHaveLength(12);
  // The tab's label differs from its packet's alias 系统消息; the tap goes by the label.
  await tab("系统通知");
  expect(rows()).toHaveLength(4);
  // system rows show title and time only
  expect(within(rows()[0]).queryByText("<b>内容101</b>")).toBeNull();
  await tab("交易物流");
  expect(rows()).toHaveLength(12);
  // Three requests for four views: on the way back the list already has items, so switchTo returns
  // before loading.
  expect(pages(server)).toEqual([
    [11, 1],
    [11, 2],
    [12, 1],
  ]);
});

test("a page still on its way when the list is pulled down is dropped", async () => {
  // Stands for page 2 with ids 50 to 59. It is requested by the pull up, but answered after the
  // refresh that follows has brought its two rows.
  const late = held(ok(msgs(10, 50)));
  fakeServer({
    "/notificationExtend/searchMessagePacketByAccountId": [PACKETS],
    [PATH]: [ok(msgs(10, 1)), late.reply, ok(msgs(2, 1))],
  });
  await show();
  const list = screen.getByTestId("refresh-list");
  await pull(list, "up");
  await pull(list, "down");
  await act(async () => late.release());
  // Had the late page been appended, there would be 12 rows instead of the refreshed two.
  expect(rows().map((r) => r.querySelector(".message-title")?.textContent)).toEqual([
    "【 消息1 】",
    "【 消息2 】",
  ]);
});

test("a tab whose packet did not come shows 暂无数据 and sends nothing", async () => {
  const server = fakeServer({
    "/notificationExtend/searchMessagePacketByAccountId": [ok([{ id: 11, alias: "交易物流", unread: 0 }])],
    [PATH]: [ok(msgs(1, 1))],
  });
  await show();
  // A count of 0 shows no badge, and neither does the null count of the packet that did not come.
  expect(badges()).toEqual([]);
  await tab("系统通知");
  expect(screen.getByText("暂无数据")).toBeTruthy();
  // This one request is page 1 of 交易物流. With a null packet id, switching neither loads nor
  // refreshes.
  expect(server.bodies(PATH)).toHaveLength(1);
});
