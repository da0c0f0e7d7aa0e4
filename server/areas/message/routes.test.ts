// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  searchMessageByMessagePacketId,
  searchMessagePacketByAccountId,
} from "../../../src/contract/endpoints/message";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { createSession } from "../user/store";
import { MESSAGE_TEXT } from "./store";

/**
 * The server and both logins are made anew for each test, because the tests mark messages read,
 * add a user and ship an order.
 */
let server: DemoServer;
let a: { id: number; token: string };
let b: { id: number; token: string };

const call = (path: string, body: object | undefined, token?: string) => callApi(server, path, body, token);
const packets = async (token: string) =>
  (await callEndpoint(server, searchMessagePacketByAccountId, undefined, token)).data;
/**
 * The defaults ask for the first ten messages, newest first. The sort names are a parameter so
 * that a test can try the other spelling or a refused one.
 */
const page = async (token: string, packetId: number, n = 1, size = 10, sort: string[] = ["createAt"]) => {
  const r = await callEndpoint(
    server,
    searchMessageByMessagePacketId,
    { messagePacketId: packetId, pageable: { page: n, size, sort: { desc: sort } } },
    token,
  );
  // A refused request gives an empty list beside its code, so a caller can check either without
  // first testing for failure.
  return { ...r, list: r.code === 200 ? r.data : [] };
};
const open = (token: string, packetId: number, messageId: number) =>
  call("/notificationExtend/findMessageByMessageId", { messageId, messagePacketId: packetId }, token);
/**
 * Counts straight from the table, where an unread message is one with no `read_at`. This gives the
 * tests a figure that doesn't depend on the reply's own count.
 */
const unreadRows = (packetId: number) =>
  (
    server.db
      .prepare("SELECT COUNT(*) AS n FROM message WHERE packet_id = ? AND read_at IS NULL")
      .get(packetId) as {
      n: number;
    }
  ).n;

beforeEach(async () => {
  // The short shipping delay lets the last test see an order shipped within its waiting time.
  server = await buildApp(
    { dataDir: null, smsCode: "314159", distDir: "/nonexistent", limits: { shipAfterMs: 20 } },
    AREAS,
  );
  a = await loginAs(server, DEMO_USER.phone, DEMO_USER.password);
  b = await loginAs(server, SECOND_USER.phone, SECOND_USER.password);
});
afterEach(() => server.app.close());

describe("packets and pages", () => {
  test("two packets in order, counted from the unread rows; pages newest first under either sort name", async () => {
    // Taking the packets by place relies on their fixed order, which the next check confirms.
    const [logistics, system] = await packets(a.token);
    expect([logistics.alias, system.alias]).toEqual(["交易物流", "系统消息"]);
    expect(logistics.unread).toBe(unreadRows(logistics.id!));
    // Two zeros would also be equal, so the count has to be above zero for the comparison to mean
    // something.
    expect(logistics.unread).toBeGreaterThan(0);

    const first = await page(a.token, logistics.id!);
    expect(first.list).toHaveLength(10);
    // The second page uses the other sort name. Its three messages follow the first ten, 13 in
    // all, and the joined list shows that both names give the same order.
    const second = await page(a.token, logistics.id!, 2, 10, ["create_at"]);
    expect(second.list).toHaveLength(3);
    const times = [...first.list, ...second.list].map((m) => m.createAt!);
    // The times are compared as text, so this also relies on them sharing one format in which text
    // order is time order.
    expect(times).toEqual([...times].sort().reverse());
    expect((await page(a.token, logistics.id!, 3)).list).toEqual([]);

    const systemPage = await page(a.token, system.id!, 2);
    // Two messages on page 2 after a full page of ten means the system packet holds 12.
    expect(systemPage.list).toHaveLength(2);
    expect(systemPage.list[0].content).toContain("<img");
    expect((await page(a.token, logistics.id!, 1, 10, ["title"])).code).toBe(400);
  });

  test("a new account gets its two packets, empty, at its first listing", async () => {
    // The user is inserted directly instead of signing up, so nothing but the listing can create
    // the packets.
    server.db.prepare("INSERT INTO user (phone, nickname) VALUES ('13700137000', '新用户')").run();
    const id = (server.db.prepare("SELECT id FROM user WHERE phone = '13700137000'").get() as { id: number })
      .id;
    const before = server.db.prepare("SELECT COUNT(*) AS n FROM message_packet WHERE user_id = ?").get(id);
    expect(before).toEqual({ n: 0 });
    // The session is made directly too, as this user has no password to log in with.
    const token = createSession(server.db, id);
    const list = await packets(token);
    expect(list.map((p) => [p.alias, p.unread])).toEqual([
      ["交易物流", 0],
      ["系统消息", 0],
    ]);
    // The same ids on a second listing show that the packets were stored the first time and are
    // not created again.
    expect((await packets(token)).map((p) => p.id)).toEqual(list.map((p) => p.id));
  });
});

describe("opening", () => {
  test("marks read once: the count falls by one, a second opening answers true and changes nothing", async () => {
    const [logistics] = await packets(a.token);
    // On a message, `unread` is false until it has been opened and true afterwards, the reverse of
    // what the word suggests. On a packet, `unread` is a count.
    const unread = (await page(a.token, logistics.id!)).list.find((m) => m.unread === false)!;
    const before = logistics.unread!;

    expect(await open(a.token, logistics.id!, unread.id!)).toMatchObject({ code: 200, data: true });
    // The count in the reply and the rows in the table must both fall by one, so a count that
    // drifts from the rows would be noticed.
    expect((await packets(a.token))[0].unread).toBe(before - 1);
    expect(unreadRows(logistics.id!)).toBe(before - 1);
    expect(await open(a.token, logistics.id!, unread.id!)).toMatchObject({ code: 200, data: true });
    expect((await packets(a.token))[0].unread).toBe(before - 1);
    // The message is read again from the page, since the copy found earlier still holds its old
    // state.
    const again = (await page(a.token, logistics.id!)).list.find((m) => m.id === unread.id)!;
    expect(again.unread).toBe(true);
  });

  test("another user's packet and message are refused, and opening them changes nothing", async () => {
    const [aLogistics, aSystem] = await packets(a.token);
    const [bLogistics] = await packets(b.token);
    // B's message has to be one not yet opened. If an opening got through, B's unread count would
    // fall and the last comparison would notice it.
    const bMessage = (await page(b.token, bLogistics.id!)).list.find((m) => m.unread === false)!;
    const aMessage = (await page(a.token, aLogistics.id!)).list[0];

    // A packet of another user is refused with an error, not answered with an empty page.
    expect(await page(a.token, bLogistics.id!)).toMatchObject({ code: 400, message: MESSAGE_TEXT.missing });
    const bUnread = unreadRows(bLogistics.id!);
    // Each pair breaks the chain of user, packet and message at a different point, and all must
    // get the same refusal, so the reply doesn't tell which part was wrong.
    for (const [packet, message] of [
      [bLogistics.id!, bMessage.id!], // B's packet
      [aLogistics.id!, bMessage.id!], // A's packet, B's message
      [aSystem.id!, aMessage.id!], // A's message in the wrong packet
    ]) {
      expect(await open(a.token, packet, message)).toMatchObject({
        code: 400,
        message: MESSAGE_TEXT.missing,
      });
    }
    expect(unreadRows(bLogistics.id!)).toBe(bUnread);
    // Without a token the request stops at the login check, with 407 instead of 400.
    expect((await call("/notificationExtend/searchMessagePacketByAccountId", undefined)).code).toBe(407);
  });
});

test("shipping an order leaves one unread logistics notice with its courier and tracking number", async () => {
  const order = server.db
    .prepare("SELECT id, user_id AS userId FROM orders WHERE status = '待发货' ORDER BY id LIMIT 1")
    .get() as { id: number; userId: number };
  // The waiting order may belong to either login, so its owner is worked out from the row. The
  // reminder and the listings must use that user's token.
  const owner = order.userId === a.id ? a : b;
  const [before] = await packets(owner.token);
  expect((await call("/order/remindShipment", { id: order.id }, owner.token)).code).toBe(200);
  // The reminder is answered before the order ships, so the count is polled until the notice
  // arrives. Checking once, straight after the reply, could come too early.
  await vi.waitFor(async () => expect((await packets(owner.token))[0].unread).toBe(before.unread! + 1));
  const [after] = await packets(owner.token);
  expect(after.unread).toBe(before.unread! + 1);
  // Read only after the notice has arrived, when the order has its courier and tracking number.
  // The inner join would find no row for an order without a courier.
  const parcel = server.db
    .prepare(
      "SELECT c.name AS courier, o.express_number AS number FROM orders o JOIN courier c ON c.id = o.courier_id WHERE o.id = ?",
    )
    .get(order.id) as { courier: string; number: string };
  // The page is sorted newest first, so the notice just written is its first entry.
  const [newest] = (await page(owner.token, after.id!)).list;
  // `unread: false` means the notice has not been opened yet.
  expect(newest).toMatchObject({ title: "您的订单已发货", unread: false });
  expect(newest.content).toContain(parcel.courier);
  expect(newest.content).toContain(parcel.number);
});
