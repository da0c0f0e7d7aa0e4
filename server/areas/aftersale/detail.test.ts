// @vitest-environment node

import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { afterServiceGet } from "../../../src/contract/endpoints/afterSale";
import { AfterSaleInfoModel } from "../../../src/model/AfterSaleInfoModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { AfterSaleMoves, MOVE_REFUSED, MOVES, type MoveName, REFUND_UNDER_WAY } from "./moves";
import { Refundable } from "./refundable";
import { application, ledgerMismatches, MERCHANT_KEY } from "./testFixtures";

/**
 * Server and tokens are made anew for every test, so applications, balances and stock changed in
 * one do not show in the next.
 */
let server: DemoServer;
let demo: string;
let second: string;

/**
 * Reads the first row straight from the server's database, past the endpoints. The type is only
 * asserted, and with no matching row the result is undefined, so the helpers that read a property
 * of it throw.
 */
const one = <T>(query: string, ...args: unknown[]) => server.db.prepare(query).get(...args) as T;
const userId = (phone: string) => one<{ id: number }>("SELECT id FROM user WHERE phone = ?", phone).id;
const statusOf = (id: number) =>
  one<{ status: string }>("SELECT status FROM after_service WHERE id = ?", id).status;
/**
 * Reduces a reply to its data on success and its message on refusal, so that one comparison covers
 * both cases.
 */
const outcome = (r: { code: number; message: string; data: unknown }) =>
  r.code === 200 ? r.data : r.message;

/**
 * Calls the demo shop's routes with the right key unless told otherwise. null leaves the header
 * out altogether, which differs from sending an empty one. The result is the raw HTTP response, so
 * tests can check its status as well as the code in the body.
 */
const merchant = (path: string, body: object, key: string | null = MERCHANT_KEY) =>
  server.app.inject({
    method: "POST",
    url: `/demo-merchant/after-sale/${path}`,
    headers: { "content-type": "application/json", ...(key === null ? {} : { "x-demo-merchant-key": key }) },
    payload: JSON.stringify(body),
  });

beforeEach(async () => {
  // shipAfterMs is cut to 20 ms so that the last test can wait for a reminded order to be shipped.
  server = await buildApp(
    {
      dataDir: null,
      smsCode: "314159",
      distDir: "/nonexistent",
      demoMerchantKey: MERCHANT_KEY,
      limits: { shipAfterMs: 20 },
    },
    AREAS,
  );
  demo = (await loginAs(server, DEMO_USER.phone, DEMO_USER.password)).token;
  second = (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
});
afterEach(async () => {
  // Runs after every test, whatever it was about: none may leave the wallet ledger with
  // mismatches. It needs the database, so it comes before the close.
  expect(ledgerMismatches(server)).toEqual([]);
  await server.app.close();
});

describe("the buyer's endpoints", () => {
  test("another user's application, none and null are not found, and nothing moves", async () => {
    const { id } = await application(server, demo);
    for (const path of [
      "/afterService/get",
      "/afterService/applicationCanceled",
      "/afterService/agreeCancel",
    ]) {
      // Three ways not to find an application: a valid id with the wrong user, an id that was
      // never given out, and no id at all. All must give the same 404 on each path.
      for (const [body, token] of [
        [{ id }, second],
        [{ id: id + 100 }, demo],
        [{ id: null }, demo],
      ] as const) {
        const r = await callApi(server, path, body, token);
        // The path is part of the comparison so that a failure says which endpoint it was.
        expect([path, r.code, r.message]).toEqual([path, 404, "售后申请不存在"]);
      }
    }
    expect(statusOf(id)).toBe("待商家处理");
  });

  test("the detail reads as the app's record, the return address only while the goods go back", async () => {
    const { id } = await application(server, demo, { type: "退货退款" });
    const before = (await callEndpoint(server, afterServiceGet, { id }, demo)).data;
    // Before approval there is no return address; the last value checks that the ordered variant
    // is shown.
    expect([before.status, before.address, (before.item?.valueList?.length ?? 0) > 0]).toEqual([
      "待商家处理",
      null,
      true,
    ]);
    // Approving a 退货退款 moves it to 待买家退货, and from then on the detail carries the shop's note and
    // the address to send the goods to.
    expect((await merchant("approve", { id, note: "请寄回主机与原包装" })).json().code).toBe(200);
    const after = (await callEndpoint(server, afterServiceGet, { id }, demo)).data;
    expect([after.status, after.refundDescription, after.address?.contactName]).toEqual([
      "待买家退货",
      "请寄回主机与原包装",
      "林晓禾",
    ]);
  });

  test("a line without variant values still reads with one", async () => {
    const { id, lineId } = await application(server, demo);
    // Empties the stored variant values; the detail must then supply 标准款, because the app's record
    // expects at least one.
    server.db.prepare("UPDATE order_lines SET value_list = '[]' WHERE id = ?").run(lineId);
    const record = (await callEndpoint(server, afterServiceGet, { id }, demo)).data;
    expect(record.item?.valueList?.map((v) => v.textValue)).toEqual(["标准款"]);
  });

  // The second shopper asks while the body names the demo shopper's id. Only the four applications
  // made for the second may appear, so the token decides and the body's userId does not.
  test("the list: the user's own, newest first, pages of the asked size; userId is not heeded", async () => {
    const mine = [];
    for (let i = 0; i < 4; i++) mine.push((await application(server, second, { method: "支付宝" })).id);
    await application(server, demo);
    const page = async (n: number) =>
      (
        await callApi(
          server,
          "/afterService/findByUserId",
          { userId: userId(DEMO_USER.phone), pageable: { page: n, size: 3, sort: { desc: ["create_at"] } } },
          second,
        )
      ).data.map((a: unknown) => AfterSaleInfoModel.fromJson(a).id);
    // Four applications at three a page: three on the first page, the oldest alone on the second,
    // and an empty list rather than an error past the end.
    expect([await page(1), await page(2), await page(3)]).toEqual([
      [mine[3], mine[2], mine[1]],
      [mine[0]],
      [],
    ]);
    // The sort is text from the request that names a column, so anything but an acceptable name
    // must be refused with 400 instead of reaching the query.
    const badSort = await callApi(
      server,
      "/afterService/findByUserId",
      { pageable: { page: 1, size: 3, sort: { desc: ["id; DROP TABLE user"] } } },
      demo,
    );
    expect(badSort.code).toBe(400);
  });

  test("withdraw and agree answer true once; two at once move it once", async () => {
    const { id } = await application(server, demo, { status: "待买家退货" });
    // Both requests are sent before either is answered. Either may win, so the outcomes are sorted
    // before comparing: one true and one refusal.
    const both = await Promise.all([
      callApi(server, "/afterService/applicationCanceled", { id }, demo),
      callApi(server, "/afterService/applicationCanceled", { id }, demo),
    ]);
    expect(both.map(outcome).sort()).toEqual([true, MOVE_REFUSED].sort());
    expect(statusOf(id)).toBe("已撤销");
    const refused = await application(server, demo, { status: "待买家处理" });
    expect(outcome(await callApi(server, "/afterService/agreeCancel", { id: refused.id }, demo))).toBe(true);
    expect(statusOf(refused.id)).toBe("退款关闭");
    // The history must hold a single entry: the request that lost left no trace of a second move.
    const history = server.db
      .prepare(
        "SELECT actor, from_status AS f, to_status AS t FROM after_service_history WHERE after_service_id = ?",
      )
      .all(id);
    expect(history).toEqual([{ actor: "buyer", f: "待买家退货", t: "已撤销" }]);
  });
});

describe("the moves", () => {
  // Every status is tried as a starting point, including the closed ones, from which no move in
  // the table below leads on.
  const ALL = [
    "待商家处理",
    "待商家退款",
    "待买家寄件",
    "待买家退货",
    "待买家处理",
    "待商家收货",
    "退款关闭",
    "已撤销",
    "退款成功",
    "已完成",
  ];
  // For each move, the status it leads to from each starting status. A plain string holds for all
  // four types, a nested record gives the result per type, and a status left out means the move is
  // refused. The table is written out by hand rather than derived from MOVES, so that a change in
  // the rules has to be made in both places.
  const expected: Record<Exclude<MoveName, "modify">, Record<string, string | Record<string, string>>> = {
    withdraw: { 待商家处理: "已撤销", 待商家退款: "已撤销", 待买家寄件: "已撤销", 待买家退货: "已撤销" },
    agree: { 待买家处理: "退款关闭" },
    ship: { 待买家寄件: "待商家收货", 待买家退货: "待商家收货" },
    approve: {
      待商家处理: { 仅退款: "待商家退款", 退货退款: "待买家退货", 换货: "待买家寄件", 维修: "待买家寄件" },
    },
    refuse: { 待商家处理: "待买家处理", 待商家退款: "待买家处理", 待商家收货: "待买家处理" },
    receive: { 待商家收货: { 仅退款: "已完成", 退货退款: "待商家退款", 换货: "已完成", 维修: "已完成" } },
    refund: { 待商家退款: "退款成功" },
  };

  test.each(Object.keys(expected) as Array<keyof typeof expected>)(
    "%s from each status, once",
    async (name) => {
      const moves = new AfterSaleMoves(server.db);
      const { id } = await application(server, demo);
      expect(Object.keys(MOVES)).toContain(name);
      for (const type of ["仅退款", "退货退款", "换货", "维修"]) {
        for (const from of ALL) {
          // Forces status and type directly in the row, so all 4 × 10 = 40 combinations are tried
          // on one application, including those that no real course of events reaches.
          server.db.prepare("UPDATE after_service SET status = ?, type = ? WHERE id = ?").run(from, type, id);
          const rule = expected[name][from];
          // For approve from 待商家处理 and type 换货 this gives 待买家寄件; from 已撤销 there is no rule, so it
          // stays undefined and a refusal is expected.
          const to = typeof rule === "string" ? rule : rule?.[type];
          let got: string;
          try {
            moves.run(name, id);
            got = statusOf(id);
          } catch (e) {
            got = (e as Error).message;
          }
          // Type and starting status are compared along with the result so that a failure names
          // the combination.
          expect([type, from, got]).toEqual([type, from, to ?? MOVE_REFUSED]);
          if (to) {
            // the same move again finds the new status
            expect(() => moves.run(name, id)).toThrow(MOVE_REFUSED);
          }
        }
      }
    },
  );

  // The application stays in 待商家退款, from which withdraw and refuse are normally allowed. It is the
  // refund row in 退款中, written by hand here, that blocks them, with a message of its own.
  test("withdrawal, modification and refusal are refused once a refund has been asked for", async () => {
    const moves = new AfterSaleMoves(server.db);
    const { id, orderId } = await application(server, demo, { status: "待商家退款" });
    const payment = one<{ id: number }>("SELECT id FROM payment WHERE order_id = ?", orderId).id;
    server.db
      .prepare(
        `INSERT INTO after_service_refund (after_service_id, order_id, payment_id, method, amount_fen, refund_no,
           status, create_at) VALUES (?, ?, ?, '支付宝', 100, 'RF-T', '退款中', '2026-01-01 00:00:00')`,
      )
      .run(id, orderId, payment);
    for (const name of ["withdraw", "modify", "refuse"] as const) {
      expect(() => moves.run(name, id)).toThrow(REFUND_UNDER_WAY);
    }
    // The buyer's endpoint passes the same refusal on as a 409, and the status has not moved.
    const r = await callApi(server, "/afterService/applicationCanceled", { id }, demo);
    expect([r.code, r.message, statusOf(id)]).toEqual([409, REFUND_UNDER_WAY, "待商家退款"]);
  });
});

describe("the demo shop", () => {
  test("without the key, with a wrong one, or with no key set, its routes are not there", async () => {
    const { id } = await application(server, demo);
    // No header, an empty one, another text, and the right key with one character too many: a key
    // that merely starts correctly must not pass.
    for (const key of [null, "", "shop-key-for-test", `${MERCHANT_KEY}x`]) {
      for (const path of ["approve", "refuse", "receive", "refund", "list"]) {
        // A plain HTTP 404, as for a path that does not exist, so the reply does not give away
        // that the routes are there.
        expect([key, path, (await merchant(path, { id }, key)).statusCode]).toEqual([key, path, 404]);
      }
    }
    // approve and refuse were among the calls above, so an unchanged status shows that no handler
    // ran.
    expect(statusOf(id)).toBe("待商家处理");
    const pageWith = (url: string, key?: string) =>
      server.app.inject({ method: "GET", url, headers: key ? { "x-demo-merchant-key": key } : {} });
    // The page takes the key from the query as well as from the header, so both ways are tried
    // with wrong values here and with the right one below.
    for (const [url, key] of [
      ["/demo-merchant/", undefined],
      ["/demo-merchant/?key=", undefined],
      [`/demo-merchant/?key=${MERCHANT_KEY}x`, undefined],
      ["/demo-merchant/", `${MERCHANT_KEY}x`],
    ] as const) {
      expect([url, key, (await pageWith(url, key)).statusCode]).toEqual([url, key, 404]);
    }
    for (const page of [
      await pageWith(`/demo-merchant/?key=${encodeURIComponent(MERCHANT_KEY)}`),
      await pageWith("/demo-merchant/", MERCHANT_KEY),
    ]) {
      expect([page.statusCode, page.headers["content-security-policy"]]).toEqual([
        200,
        expect.stringContaining("script-src 'self'"),
      ]);
    }

    // A second server with no key configured. The requests send an empty key, which must not count
    // as equal to the missing one.
    const unset = await buildApp({ dataDir: null, smsCode: "314159", distDir: "/nonexistent" }, AREAS);
    const open = async (method: "GET" | "POST", url: string) =>
      (
        await unset.app.inject({
          method,
          url,
          headers: { "content-type": "application/json", "x-demo-merchant-key": "" },
          payload: method === "POST" ? "{}" : undefined,
        })
      ).statusCode;
    expect([
      await open("GET", "/demo-merchant/"),
      await open("POST", "/demo-merchant/after-sale/approve"),
    ]).toEqual([404, 404]);
    // afterEach closes only the shared server, so this one has to be closed here.
    await unset.app.close();
  });

  test("refuse leaves its notice for the buyer; the list shows every application with its buyer", async () => {
    const { id } = await application(server, demo);
    // The note is empty, so the buyer must see the standard refusal text instead of a blank
    // notice.
    const refused = (await merchant("refuse", { id, note: "" })).json();
    expect([refused.code, refused.data.application.status]).toEqual([200, "待买家处理"]);
    expect(refused.data.application.refundDescription).toBe("商家未同意您的申请，如有疑问请联系客服");
    // The application is already in 待买家处理, from which refuse is not allowed, so the second call is
    // a 409.
    const again = (await merchant("refuse", { id, note: "" })).json();
    expect([again.code, again.message]).toEqual([409, MOVE_REFUSED]);
    const list = (await merchant("list", {})).json();
    // Checked by containment because the shop's list is not limited to one buyer and may hold
    // other applications.
    expect(
      list.data.map((e: { application: { id: number }; buyerPhone: string }) => [
        e.application.id,
        e.buyerPhone,
      ]),
    ).toContainEqual([id, DEMO_USER.phone]);
  });
});

describe("refunds by balance", () => {
  const balance = () =>
    one<{ fen: number }>("SELECT balance_fen AS fen FROM wallet WHERE user_id = ?", userId(DEMO_USER.phone))
      .fen;

  test("approved and refunded: the line's amount back once, with its ledger entry, however often asked", async () => {
    const { id, orderId } = await application(server, demo, { quantity: 2 });
    const paid = one<{ fen: number }>(
      "SELECT amount_fen AS fen FROM payment WHERE order_id = ?",
      orderId,
    ).fen;
    expect((await merchant("approve", { id })).json().data.application.status).toBe("待商家退款");
    // Read after the order was paid and the application approved, so the difference below is the
    // refund alone.
    const before = balance();
    // Two refunds at once must both report the same completed refund, so asking again is harmless
    // to the caller, while the checks below show that the money moved only once.
    const [first, second] = await Promise.all([merchant("refund", { id }), merchant("refund", { id })]);
    const answers = [first.json(), second.json()];
    expect(answers.map((a) => a.data?.refund)).toEqual([
      { method: "余额", amountFen: paid, status: "已退款" },
      { method: "余额", amountFen: paid, status: "已退款" },
    ]);
    expect(balance()).toBe(before + paid);
    expect(statusOf(id)).toBe("退款成功");
    // Exactly one ledger entry for the order, of the full amount.
    expect(
      server.db
        .prepare(
          "SELECT change_fen AS c, kind, order_id AS o FROM wallet_ledger WHERE kind = '退款' AND order_id = ?",
        )
        .all(orderId),
    ).toEqual([{ c: paid, kind: "退款", o: orderId }]);
    const app = (await callEndpoint(server, afterServiceGet, { id }, demo)).data;
    // The database counts in fen and the app's record in yuan, so 259900 fen would read as 2599.
    expect([app.status, app.item?.refundAmount]).toEqual(["退款成功", paid / 100]);
  });

  test("never more than the line can still give back, nor before the shop agreed", async () => {
    const { id, lineId } = await application(server, demo);
    // Still 待商家处理: without the shop's approval no refund may start.
    expect((await merchant("refund", { id })).json().message).toBe(MOVE_REFUSED);
    await merchant("approve", { id });
    // what was refunded on the line before leaves only 1 fen
    const share = new Refundable(server.db).shareOf(lineId);
    // Raises the amount on the application far above the line's share, so only the limit computed
    // at refund time can hold it back.
    server.db.prepare("UPDATE after_service SET refund_fen = ? WHERE id = ?").run(share * 10, id);
    const earlier = await application(server, demo);
    // Turns another application into an earlier refund on the same line. With a share of 500 fen,
    // 499 are gone and 5000 are asked for, so 500 - 499 = 1 fen is paid.
    server.db
      .prepare("UPDATE after_service SET line_id = ?, status = '退款成功', refund_fen = ? WHERE id = ?")
      .run(lineId, share - 1, earlier.id);
    const before = balance();
    const r = (await merchant("refund", { id })).json();
    expect(r.data.refund.amountFen).toBe(1);
    expect(balance()).toBe(before + 1);
  });
});

describe("the return parcel", () => {
  const ship = (body: object, token = demo) => callApi(server, "/afterService/buyerShipping", body, token);

  test("the couriers are the enabled ones, for guests too", async () => {
    // Sent without a token: the list is open to guests. The names are compared in order, and a
    // disabled courier must not appear.
    const r = await callApi(server, "/express/findEnabledExpress", {});
    expect(r.data.map((c: { name: string }) => c.name)).toEqual([
      "禾风速运",
      "岚山快递",
      "青禾物流",
      "云岚快运",
      "禾岚同城配送",
    ]);
  });

  test("checked in turn; kept as the parcel, apart from the shop's notice; once", async () => {
    const { id } = await application(server, demo, { type: "退货退款" });
    await merchant("approve", { id, note: "请寄回" });
    // The first courier with the given flag; courier(0) is one that exists but is disabled, which
    // must be refused like no courier at all.
    const courier = (enabled: number) =>
      one<{ id: number }>("SELECT id FROM courier WHERE enabled = ? ORDER BY id LIMIT 1", enabled).id;
    const good = {
      id,
      expressId: courier(1),
      expressNumber: " HF123456789 ",
      refundDescription: "原包装寄回",
    };
    // Each case spoils one field of a good form: 41 characters where 40 are allowed, 201 where 200
    // are. The last sends the good form with the second shopper's token; its own message is not
    // used, since any case with a token expects the application not to be found.
    const cases: Array<[object, string, string?]> = [
      [{ ...good, id: null }, "售后申请不存在"],
      [{ ...good, expressId: courier(0) }, "物流公司无效"],
      [{ ...good, expressId: null }, "物流公司无效"],
      [{ ...good, expressNumber: "   " }, "请输入物流单号"],
      [{ ...good, expressNumber: "H".repeat(41) }, "物流单号不能超过 40 个字"],
      [{ ...good, refundDescription: "长".repeat(201) }, "参数 refundDescription 不能超过 200 个字"],
      [good, "success", second],
    ];
    for (const [body, message, token] of cases) {
      const expected = token ? "售后申请不存在" : message;
      expect((await ship(body, token ?? demo)).message).toBe(expected);
    }
    // None of the refused forms moved the application, so the good one can still be sent.
    expect(statusOf(id)).toBe("待买家退货");
    expect((await ship(good)).message).toBe("success");
    // The first sending moved it on to 待商家收货, so the same form is now refused and no second parcel
    // is recorded.
    expect((await ship(good)).message).toBe(MOVE_REFUSED);
    // The number is kept without the spaces around it, and the buyer's remark is stored with the
    // parcel.
    expect(
      one("SELECT express_number AS n, note FROM after_service_shipment WHERE after_service_id = ?", id),
    ).toEqual({ n: "HF123456789", note: "原包装寄回" });
    const record = (await callEndpoint(server, afterServiceGet, { id }, demo)).data;
    // The description is still the shop's 请寄回, not the buyer's remark, and the return address is
    // gone again now that the goods are on their way.
    expect([record.status, record.refundDescription, record.address]).toEqual(["待商家收货", "请寄回", null]);
  });
});

describe("an order not yet shipped", () => {
  const orderStatus = (id: number) =>
    one<{ status: string }>("SELECT status FROM orders WHERE id = ?", id).status;
  const stock = (goodsId: number) =>
    one<{ n: number }>("SELECT stock_quantity AS n FROM goods WHERE id = ?", goodsId).n;

  test("refunded in full it is cancelled, its stock back; the shop ships nothing while an application runs", async () => {
    const first = await application(server, demo, { quantity: 2 });
    // The order has already taken two pieces, so adding them gives the stock from before it, the
    // level the refund must restore.
    const stockBefore = stock(first.goodsId) + 2;
    const remind = (orderId: number) => callApi(server, "/order/remindShipment", { id: orderId }, demo);
    // A reminder would normally get the order shipped; while an application is open it is refused
    // and the order stays in 待发货.
    expect((await remind(first.orderId)).message).toBe("该订单售后处理中，暂不发货");
    expect(orderStatus(first.orderId)).toBe("待发货");
    await merchant("approve", { id: first.id });
    expect((await merchant("refund", { id: first.id })).json().code).toBe(200);
    // A full refund before shipment leaves nothing to deliver, so the order is cancelled and both
    // pieces return to stock.
    expect([orderStatus(first.orderId), stock(first.goodsId)]).toEqual(["已取消", stockBefore]);

    // withdrawn, the order ships again
    const other = await application(server, demo);
    expect((await callApi(server, "/afterService/applicationCanceled", { id: other.id }, demo)).data).toBe(
      true,
    );
    expect((await remind(other.orderId)).message).toBe("success");
    // The reminder answers before the order is shipped, which follows after the short delay set in
    // beforeEach, so the status has to be polled.
    await vi.waitFor(() => expect(orderStatus(other.orderId)).toBe("已发货"));
  });
});
