// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { hoursSince } from "../../../src/contract/afterSaleRules";
import { AfterSaleInfoModel } from "../../../src/model/AfterSaleInfoModel";
import { OrderItemModel } from "../../../src/model/OrderItemModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, loginAs } from "../../testClient";
import { serverTime } from "../../time";
import { UploadStore } from "../attachment/store";
import { PNG } from "../attachment/testFiles";
import { PRODUCTS } from "../catalogue/data";
import { AREAS } from "../index";
import { OrderClock } from "../order/store";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { MOVE_REFUSED } from "./moves";
import { Refundable, shareFen } from "./refundable";
import { AFTER_SALE_TEXT } from "./routes";
import { AFTER_SALE_ORDERS } from "./seed";

const HOUR = 3600_000;
let dataDir: string;
let server: DemoServer;
let demo: { token: string; id: number };
let second: { token: string; id: number };
let uploads: UploadStore;
/**
 * The order clock reads this variable through a closure set in `beforeEach`, and `order()` stamps
 * its rows from the same variable, so the age of an order and the server's idea of the present
 * come from one instant.
 */
let now: Date;

/**
 * Takes the first row the query gives and casts it without a check. A query that matches nothing
 * yields undefined in spite of the type, so the test then fails where the row is used.
 */
const one = <T>(query: string, ...args: unknown[]) => server.db.prepare(query).get(...args) as T;
/**
 * Folds an answer into one string so that a table row can name its expected result. A refusal is
 * compared by its message alone; tests that care about the code check it themselves.
 */
const outcome = (r: { code: number; message: string; data: unknown }) => (r.code === 200 ? "ok" : r.message);

/**
 * `lines` holds the line ids in the order they were asked for; `body()` and `apply()` take the
 * first one unless told otherwise.
 */
interface Made {
  orderId: number;
  lines: number[];
}

/** An order of the user with lines of (unit fen, quantity), paid `paidFen`, in `status`. */
function order(
  userId: number,
  status: string,
  options: {
    /**
     * Left out, the order has no receipt time at all, which is not the same as 0. A negative value
     * puts the receipt in the future, as the row with -2 hours below does.
     */
    hoursAgo?: number;
    lines?: Array<[number, number]>;
    discountFen?: number;
    freightFen?: number;
  } = {},
): Made {
  // The default is one line of one piece at 199900 fen, which the first test reads back as 1999
  // yuan.
  const { lines = [[199900, 1]], discountFen = 0, freightFen = 0, hoursAgo } = options;
  // Any goods row will do, since it only supplies valid ids; the price, name and picture of the
  // line are written by hand below.
  const goods = one<{ id: number; productId: number }>(
    "SELECT id, product_id AS productId FROM goods LIMIT 1",
  );
  // For lines of 199900 × 1 and 5990 × 3 the goods come to 217870 fen; less 5000 discount plus
  // 1250 freight, 214120 is paid. The same figure goes into the order and its payment, which is
  // what the shares are worked out from.
  const goodsFen = lines.reduce((s, [fen, n]) => s + fen * n, 0);
  const paid = goodsFen - discountFen + freightFen;
  const orderId = Number(
    server.db
      .prepare(
        `INSERT INTO orders (user_id, status, goods_fen, freight_fen, discount_fen, total_fen, payment_fen,
           consignee_name, consignee_phone, consignee_province, consignee_city, consignee_district, consignee_address,
           create_at, receive_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, '张禾', '13800138000', '北京市', '北京市', '朝阳区', '建国路88号', ?, ?)`,
      )
      .run(
        userId,
        status,
        goodsFen,
        freightFen,
        discountFen,
        paid,
        paid,
        serverTime(now),
        hoursAgo === undefined ? null : serverTime(new Date(now.getTime() - hoursAgo * HOUR)),
      ).lastInsertRowid,
  );
  // The lines go in one after another, so their ids rise in the order of `lines`. `Refundable`
  // reads them by id, and a fen left over between equal remainders therefore goes to the line
  // listed first.
  const ids = lines.map(([fen, n]) =>
    Number(
      server.db
        .prepare(
          `INSERT INTO order_lines (order_id, goods_id, product_id, goods_fen, sales_quantity, product_name,
             goods_image, value_list, enable_aliy_pay, enable_wechat_pay, enable_balance_pay)
           VALUES (?, ?, ?, ?, ?, '岚星 X20', 'seed/x.png', '[{"textValue":"256","param":{"unit":"GB"}}]', 1, 1, 1)`,
        )
        .run(orderId, goods.id, goods.productId, fen, n).lastInsertRowid,
    ),
  );
  // `Refundable` adds up payments with status "已支付", so an order in these two states has nothing
  // to share, while every other status gets one payment of the full amount.
  if (status !== "待付款" && status !== "已取消") {
    server.db
      .prepare(
        "INSERT INTO payment (order_id, method, amount_fen, status, create_at, paid_at) VALUES (?, '支付宝', ?, '已支付', ?, ?)",
      )
      .run(orderId, paid, serverTime(now), serverTime(now));
  }
  return { orderId, lines: ids };
}

/**
 * Never set back between tests: they share one database and one directory, so each upload needs a
 * path of its own.
 */
let uploaded = 0;
/** A path the user uploaded, of that kind, with its file in the store. */
function upload(userId: number, kind: "image" | "video" = "image"): string {
  const path = `upload/evidence${++uploaded}.${kind === "image" ? "png" : "mp4"}`;
  // The bytes are those of a PNG for a video as well; the path and the recorded `kind` are what
  // set the two apart. The upload route is passed by, so both the file and its record have to be
  // made here.
  writeFileSync(join(dataDir, "attachments", path), PNG);
  uploads.record(userId, path, PNG.length, { kind, ext: "png", mime: "image/png" });
  return path;
}

/**
 * `over` is spread last and replaces whole fields, which is how `modify()` puts an id in place of
 * the null. Giving `item` there would drop the line id too, so another line is chosen through the
 * `line` argument instead.
 */
function body(made: Made, over: Record<string, unknown> = {}, line = made.lines[0]) {
  return {
    afterService: {
      id: null,
      order: { id: made.orderId },
      // what the app sends of the user, the status and the amount counts for nothing
      user: { id: second.id },
      status: "待评价",
      createAt: null,
      type: "退货退款",
      reason: "质量问题",
      description: "",
      images: "",
      item: { id: line, refundAmount: 99999, refundQuantity: 9 },
      ...over,
    },
  };
}
const apply = (made: Made, over: Record<string, unknown> = {}, token = demo.token, line = made.lines[0]) =>
  callApi(server, "/afterService/applyAfterService", body(made, over, line), token);
const modify = (id: number, made: Made, over: Record<string, unknown> = {}, token = demo.token) =>
  callApi(server, "/afterService/ModifyApplication", body(made, { id, ...over }), token);

// One server and one database serve every test here, and rows are not cleared in between. Each
// test therefore makes its own orders and looks at those, not at totals over a table.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "helan-aftersale-"));
  server = await buildApp(
    {
      dataDir,
      smsCode: "314159",
      distDir: "/nonexistent",
      limits: { uploadsPerMinute: 1000 },
      demoMerchantKey: "shop-key",
    },
    AREAS,
  );
  // `upload()` writes straight into this directory, so it must exist before the first test does
  // so.
  mkdirSync(join(dataDir, "attachments", "upload"), { recursive: true });
  uploads = new UploadStore(server.db);
  demo = await loginAs(server, DEMO_USER.phone, DEMO_USER.password);
  second = await loginAs(server, SECOND_USER.phone, SECOND_USER.password);
});
// The server is closed first, so that the directory is not removed while it is still in use.
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// Months count from 0, so this is noon on 15 June 2026 in local time. With the clock standing
// still, an order received 168 hours ago is exactly that old when the server judges it, and the
// limits can be tested to the hour.
beforeEach(() => {
  now = new Date(2026, 5, 15, 12, 0, 0);
  OrderClock.use(() => now);
});
afterEach(() => OrderClock.reset());

describe("applying", () => {
  test("the application is the server's: the token user, the whole line, the refundable amount", async () => {
    const made = order(demo.id, "待评价", { hoursAgo: 100 });
    const photo = upload(demo.id);
    const r = await apply(made, { images: photo, description: "屏幕有划痕" });
    expect(r.code).toBe(200);
    // Reading the answer through the app's own model also proves that the server's field names and
    // shapes are ones the app understands.
    const record = AfterSaleInfoModel.fromJson(r.data);
    expect(record).toMatchObject({
      type: "退货退款",
      status: "待商家处理",
      reason: "质量问题",
      description: "屏幕有划痕",
      images: photo,
      orderId: made.orderId,
      itemId: made.lines[0],
      userId: demo.id,
    });
    // The body asked for 99999 and a quantity of 9. The record has the line's share, 199900 fen
    // given as 1999 yuan, and the quantity that was sold.
    expect(record.item).toMatchObject({ refundAmount: 1999, refundQuantity: 1, salesQuantity: 1 });
    expect(record.item?.valueList?.[0].param?.unit).toBe("GB");
    expect(
      one(
        "SELECT actor, from_status AS f, to_status AS t FROM after_service_history WHERE after_service_id = ?",
        record.id,
      ),
    ).toEqual({
      actor: "buyer",
      f: null,
      t: "待商家处理",
    });
  });

  test("another user's order or a line of another order is no order", async () => {
    const theirs = order(second.id, "待评价", { hoursAgo: 1 });
    const mine = order(demo.id, "待评价", { hoursAgo: 1 });
    const hidden = order(demo.id, "待评价", { hoursAgo: 1 });
    // A deleted order keeps its row and only gets a `deleted_at`, so it is the lookup that has to
    // pass over it.
    server.db
      .prepare("UPDATE orders SET deleted_at = '2026-06-15 11:00:00' WHERE id = ?")
      .run(hidden.orderId);
    for (const r of [
      await apply(theirs),
      await apply(mine, {}, demo.token, theirs.lines[0]),
      await apply(hidden),
    ]) {
      // All three cases give the same code and message, so the answer does not tell which of the
      // reasons applied.
      expect([r.code, r.message]).toEqual([404, AFTER_SALE_TEXT.noOrder]);
    }
  });

  // The limits are inclusive: repair is still taken at 4320 hours (180 days) and refused at 4321,
  // exchange is taken at 360 (15 days) and refused at 361, and a return is refused at 169, one
  // hour past seven days. Past the repair limit the answer is `tooLate`; before it, a type whose
  // own window has closed gives `typeRefused`.
  test.each<[string, number | undefined, string, string]>([
    ["待付款", undefined, "仅退款", AFTER_SALE_TEXT.notForOrder],
    ["已取消", undefined, "仅退款", AFTER_SALE_TEXT.notForOrder],
    ["待评价", 4321, "维修", AFTER_SALE_TEXT.tooLate],
    ["已评价", -2, "维修", AFTER_SALE_TEXT.tooLate],
    ["待评价", 169, "退货退款", AFTER_SALE_TEXT.typeRefused],
    ["已评价", 361, "换货", AFTER_SALE_TEXT.typeRefused],
    ["待发货", undefined, "退货退款", AFTER_SALE_TEXT.typeRefused],
    ["已发货", undefined, "换货", AFTER_SALE_TEXT.typeRefused],
    ["待评价", 1, "退款", AFTER_SALE_TEXT.typeRefused],
    ["已评价", 360, "换货", "ok"],
    ["待评价", 4320, "维修", "ok"],
  ])("%s, received %s hours ago: %s → %s", async (status, hoursAgo, type, answer) => {
    // The reasons accepted depend on the order's status, so one is picked to suit it. With a fixed
    // reason, a row meant to test the status or type could be refused for its reason instead.
    const reason =
      type === "维修"
        ? "质量问题"
        : status === "已发货"
          ? "空包裹"
          : status === "待发货"
            ? "缺货"
            : "质量问题";
    expect(outcome(await apply(order(demo.id, status, { hoursAgo }), { type, reason }))).toBe(answer);
  });

  // At 169 hours an exchange is itself still open, as the table above shows up to 360, so that row
  // is refused for its reason alone: "7天无理由退货" ends after 168 hours.
  test.each<[string, number | undefined, string, string, string]>([
    ["待评价", 168, "退货退款", "7天无理由退货", "ok"],
    ["待评价", 169, "换货", "7天无理由退货", AFTER_SALE_TEXT.badReason],
    ["待评价", 10, "维修", "退运费", AFTER_SALE_TEXT.badReason],
    ["待发货", undefined, "仅退款", "质量问题", AFTER_SALE_TEXT.badReason],
    ["待发货", undefined, "仅退款", "多拍/拍错/不想要", "ok"],
    ["已发货", undefined, "仅退款", "空包裹", "ok"],
    ["已发货", undefined, "仅退款", "7天无理由退货", AFTER_SALE_TEXT.badReason],
  ])("%s, %s hours, %s, reason %s → %s", async (status, hoursAgo, type, reason, answer) => {
    expect(outcome(await apply(order(demo.id, status, { hoursAgo }), { type, reason }))).toBe(answer);
  });

  test("a description over 500 characters is refused; 500 are taken", async () => {
    const made = order(demo.id, "待评价", { hoursAgo: 1 });
    // The refused attempt must leave nothing behind. Had it stored an application, the next one on
    // the same line would be answered with `alreadyOpen` instead of "ok".
    expect(outcome(await apply(made, { description: "好".repeat(501) }))).toBe(
      AFTER_SALE_TEXT.longDescription,
    );
    // Each of these characters takes three bytes in UTF-8, so 500 of them passing shows that the
    // limit counts characters and not bytes.
    expect(outcome(await apply(made, { description: "好".repeat(500) }))).toBe("ok");
  });

  test("one open application per line; after a withdrawal the line may apply again", async () => {
    const made = order(demo.id, "待评价", {
      hoursAgo: 1,
      lines: [
        [10000, 1],
        [20000, 1],
      ],
    });
    const first = await apply(made);
    expect(outcome(await apply(made))).toBe(AFTER_SALE_TEXT.alreadyOpen);
    expect(outcome(await apply(made, {}, demo.token, made.lines[1]))).toBe("ok");
    // The status is written straight into the table, so this checks how a withdrawn application is
    // treated and not the withdrawal itself.
    server.db.prepare("UPDATE after_service SET status = '已撤销' WHERE id = ?").run(first.data.id);
    expect(outcome(await apply(made))).toBe("ok");
  });

  test("the order's lines name their running application, and none once it is withdrawn", async () => {
    const made = order(demo.id, "待评价", {
      hoursAgo: 1,
      lines: [
        [10000, 1],
        [20000, 1],
      ],
    });
    const id = (await apply(made)).data.id;
    // Fetches the order anew on each call, so the second look sees the status changed in between.
    const lines = async () =>
      OrderItemModel.fromJson(
        (await callApi(server, "/order/get", { id: made.orderId }, demo.token)).data,
      ).itemList?.map((l) => l.afterServiceId);
    expect(await lines()).toEqual([id, null]);
    server.db.prepare("UPDATE after_service SET status = '已撤销' WHERE id = ?").run(id);
    expect(await lines()).toEqual([null, null]);
  });

  // The rows hold functions because the table is built while the tests are collected, before
  // `beforeAll` has made the server and the logins that `upload()` needs. `mine` carries the path
  // already used by an accepted application.
  test.each<[string, (mine: string[]) => string]>([
    ["another user's upload", () => upload(second.id)],
    ["a video", () => upload(demo.id, "video")],
    ["six photos", () => Array.from({ length: 6 }, () => upload(demo.id)).join("|")],
    ["a path never uploaded", () => "upload/nothing.png"],
    [
      "the same photo twice",
      () => {
        const p = upload(demo.id);
        return `${p}|${p}`;
      },
    ],
    ["a photo another application holds", (mine) => mine[0]],
    [
      "a feedback picture",
      () => {
        const p = upload(demo.id);
        server.db
          .prepare(
            "INSERT INTO feedback (user_id, type, content, peer_address, create_at) VALUES (?, '其它', 'x', '', '')",
          )
          .run(demo.id);
        // `last_insert_rowid()` means the feedback row added just above on the same connection;
        // another insert between the two statements would tie the picture to the wrong id.
        server.db
          .prepare(
            "INSERT INTO feedback_image (path, feedback_id, position) VALUES (?, last_insert_rowid(), 0)",
          )
          .run(p);
        return p;
      },
    ],
  ])("evidence: %s is refused", async (_, images) => {
    // This photo is accepted first, which shows that an ordinary upload of the user passes and
    // makes it the one "another application holds".
    const held = upload(demo.id);
    expect(outcome(await apply(order(demo.id, "待评价", { hoursAgo: 1 }), { images: held }))).toBe("ok");
    // A fresh order is used, so the refusal cannot come from an application already open on the
    // line.
    const r = await apply(order(demo.id, "待评价", { hoursAgo: 1 }), { images: images([held]) });
    expect(r.message).toBe(AFTER_SALE_TEXT.badEvidence);
  });

  test("exchange and repair refund nothing; a refund asks for the line's share", async () => {
    const made = order(demo.id, "待评价", { hoursAgo: 1, lines: [[10000, 2]] });
    const repair = await apply(made, { type: "维修" });
    expect(repair.data.item.refundAmount).toBe(0);
    // A closed application no longer blocks the line, so the refund can be asked for on the same
    // one. Its share is 10000 × 2 fen, that is 200 yuan.
    server.db.prepare("UPDATE after_service SET status = '退款关闭' WHERE id = ?").run(repair.data.id);
    expect((await apply(made, { type: "仅退款" })).data.item.refundAmount).toBe(200);
  });
});

describe("refundable amount", () => {
  test("the payment is shared over the lines by their goods amounts, adding up to what was paid", () => {
    // 1999.00 + 59.90 × 3, ¥50.00 off, ¥12.50 freight: ¥2,141.20 paid
    const shares = shareFen(214120, [199900, 17970]);
    expect(shares.reduce((s, a) => s + a, 0)).toBe(214120);
    // The weights add up to 217870. The first line's part is 196459 with remainder 65670, the
    // second's 17660 with remainder 152200. Rounded down they make 214119, so one fen is left, and
    // it goes to the larger remainder: 17661.
    expect(shares).toEqual([196459, 17661]);
    // Each line gets 33 with an equal remainder, so the one fen left goes to the earliest.
    expect(shareFen(100, [1, 1, 1])).toEqual([34, 33, 33]);
    expect(shareFen(0, [100, 200])).toEqual([0, 0]);
    // Lines worth nothing would mean dividing by zero; each counts as 1 instead, and 1250 fen of
    // freight splits into two halves of 625.
    expect(shareFen(1250, [0, 0])).toEqual([625, 625]);
  });

  test("an application on each line of such an order asks for its share", async () => {
    const made = order(demo.id, "待评价", {
      hoursAgo: 1,
      lines: [
        [199900, 1],
        [5990, 3],
      ],
      discountFen: 5000,
      freightFen: 1250,
    });
    const amounts = [];
    // The applications are made one after the other, and the first does not shrink the second,
    // because what is taken off is counted per line. Together they ask for 2141.20 yuan, the whole
    // payment.
    for (const line of made.lines)
      amounts.push((await apply(made, { type: "仅退款" }, demo.token, line)).data.item.refundAmount);
    expect(amounts).toEqual([1964.59, 176.61]);
  });

  test("what is refunded or being refunded on the line is taken off, but for the one being changed", () => {
    const made = order(demo.id, "待评价", { hoursAgo: 1, lines: [[10000, 2]] });
    const asked = (status: string, fen: number) =>
      Number(
        server.db
          .prepare(
            `INSERT INTO after_service (user_id, order_id, line_id, type, status, reason, refund_fen, refund_quantity,
               create_at, update_at) VALUES (?, ?, ?, '仅退款', ?, '其它', ?, 1, '', '')`,
          )
          .run(demo.id, made.orderId, made.lines[0], status, fen).lastInsertRowid,
      );
    const line = made.lines[0];
    const refundable = new Refundable(server.db);
    // This one ended without a refund, so its 20000 must not count. Of the line's share of 20000
    // only the running 5000 is taken off, leaving 15000.
    asked("退款关闭", 20000);
    const running = asked("待商家退款", 5000);
    expect(refundable.ofLine(line)).toBe(15000);
    // Leaving the running application out gives the full 20000 back; otherwise an application
    // being changed would reduce its own amount.
    expect(refundable.ofLine(line, running)).toBe(20000);
    asked("退款成功", 20000);
    // 25000 is now taken against a share of 20000; the result is held at 0 and does not fall to
    // -5000.
    expect(refundable.ofLine(line)).toBe(0);
  });
});

describe("modifying", () => {
  // An application can be changed from the first three statuses only. Once the buyer is to send
  // the goods, or it is closed, the move is refused.
  test.each([
    ["待商家处理", "ok"],
    ["待商家退款", "ok"],
    ["待买家处理", "ok"],
    ["待买家寄件", MOVE_REFUSED],
    ["退款关闭", MOVE_REFUSED],
  ])("from %s → %s", async (status, answer) => {
    const made = order(demo.id, "待评价", { hoursAgo: 1 });
    const id = (await apply(made)).data.id;
    server.db.prepare("UPDATE after_service SET status = ? WHERE id = ?").run(status, id);
    const r = await modify(id, made, { type: "换货", reason: "少件/漏发" });
    expect(outcome(r)).toBe(answer);
    const row = one<{ status: string; type: string }>(
      "SELECT status, type FROM after_service WHERE id = ?",
      id,
    );
    // A change that is taken sends the application back to "待商家处理" whatever its status was, so the
    // shop looks at it again. A refused one must leave both the status and the type as they were.
    expect(row).toEqual(
      answer === "ok" ? { status: "待商家处理", type: "换货" } : { status, type: "退货退款" },
    );
  });

  test("the earlier evidence stays and the new joins it, ten at most; the checks apply again", async () => {
    const made = order(demo.id, "待评价", { hoursAgo: 1 });
    const first = [upload(demo.id), upload(demo.id)];
    const id = (await apply(made, { images: first.join("|") })).data.id;
    const more = [upload(demo.id)];
    const r = await modify(id, made, { images: more.join("|"), reason: "假冒品牌" });
    expect(r.data.images).toBe([...first, ...more].join("|"));
    expect(r.data.reason).toBe("假冒品牌");
    const five = Array.from({ length: 5 }, () => upload(demo.id)).join("|");
    expect(outcome(await modify(id, made, { images: five }))).toBe("ok");
    const three = Array.from({ length: 3 }, () => upload(demo.id)).join("|");
    // Two photos at first, then one, then five make eight; three more would be eleven, over the
    // limit of ten. Each batch is within the five allowed at once, so it is the total that is
    // refused.
    expect(outcome(await modify(id, made, { images: three }))).toBe(AFTER_SALE_TEXT.badEvidence);
    expect(outcome(await modify(id, made, { reason: "空包裹" }))).toBe(AFTER_SALE_TEXT.badReason);
    // The application wrote one entry and the two accepted changes one each; the two refused
    // changes wrote none.
    expect(
      one<{ n: number }>("SELECT count(*) AS n FROM after_service_history WHERE after_service_id = ?", id).n,
    ).toBe(3);
  });

  test("another user's application does not exist for them", async () => {
    const made = order(demo.id, "待评价", { hoursAgo: 1 });
    const id = (await apply(made)).data.id;
    // The id is real and only the token differs, yet the answer is a 404, as for an application
    // that is not there.
    const r = await modify(id, made, {}, second.token);
    expect([r.code, r.message]).toEqual([404, AFTER_SALE_TEXT.noApplication]);
  });
});

describe("the demo shopper's seeded orders", () => {
  test("received in every window, shipped and waiting, each paid by its record; the balance as its ledger says", () => {
    // Joins the names with "+", in the same form as `group_concat` in the query below, so the
    // products must match in number and in line order.
    const names = (keys: readonly string[]) =>
      keys.map((k) => PRODUCTS.find((p) => p.key === k)?.name).join("+");
    // The seed ran while the server was built in `beforeAll`, before `beforeEach` first fixed the
    // order clock, so the hours are counted from the real time and not from `now`.
    const real = new Date();
    const seeded = AFTER_SALE_ORDERS.map((o) =>
      one<{
        receiveAt: string | null;
        paymentFen: number;
        discountFen: number;
        method: string;
        paid: number;
      }>(
        `SELECT o.receive_at AS receiveAt, o.payment_fen AS paymentFen, o.discount_fen AS discountFen, p.method,
           p.amount_fen AS paid
         FROM orders o JOIN payment p ON p.order_id = o.id
         WHERE o.user_id = ? AND o.status = ? AND p.method = ?
           AND (SELECT group_concat(product_name, '+') FROM (SELECT product_name FROM order_lines
                WHERE order_id = o.id ORDER BY id)) = ?
         ORDER BY o.id DESC`,
        demo.id,
        o.status,
        o.method,
        names(o.products),
      ),
    );
    expect(seeded.every((r) => r.paid === r.paymentFen)).toBe(true);
    expect(seeded.map((r) => (r.receiveAt === null ? null : hoursSince(r.receiveAt, real)))).toEqual(
      AFTER_SALE_ORDERS.map((o) => o.receivedHoursAgo),
    );
    // the coupon of the two-line order
    expect(seeded[0].discountFen).toBeGreaterThan(0);
    // The stored balance and the sum of the ledger are kept apart and have to agree. Since the
    // database is shared, a test placed earlier that moves this user's balance would break the
    // figure too.
    const wallet = one<{ balance: number; ledger: number }>(
      `SELECT w.balance_fen AS balance, (SELECT SUM(change_fen) FROM wallet_ledger WHERE user_id = w.user_id) AS ledger
       FROM wallet w WHERE w.user_id = ?`,
      demo.id,
    );
    expect(wallet).toEqual({ balance: 2000000, ledger: 2000000 });
  });
});

describe("evidence files", () => {
  test("served to their owner only, never from a shared cache", async () => {
    const photo = upload(demo.id);
    const get = (token?: string) =>
      server.app.inject({
        method: "GET",
        url: `/attachment/${photo}`,
        headers: token ? { "access-token": token } : {},
      });
    // before an application takes it, an upload is an ordinary file
    expect((await get()).statusCode).toBe(200);
    await apply(order(demo.id, "待评价", { hoursAgo: 1 }), { images: photo });
    // With the application made, the same address answers 404 to a caller without a token, so it
    // does not even admit that the file exists.
    expect((await get()).statusCode).toBe(404);
    expect((await get(second.token)).statusCode).toBe(404);
    const mine = await get(demo.token);
    expect(mine.statusCode).toBe(200);
    // `private` keeps shared caches from storing the answer; otherwise a photo fetched by its
    // owner could be handed on to someone else.
    expect(mine.headers["cache-control"]).toMatch(/^private/);
    // the demo shop sees it with its key, and only with the right one
    const shop = (key: string) =>
      server.app.inject({
        method: "GET",
        url: `/attachment/${photo}`,
        headers: { "x-demo-merchant-key": key },
      });
    // The wrong key has the right length and differs in its last letter only, so comparing the
    // length or just the beginning would not pass this test.
    expect([(await shop("shop-key")).statusCode, (await shop("shop-kez")).statusCode]).toEqual([200, 404]);
  });
});
