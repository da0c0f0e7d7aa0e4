// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  EVALUATION_TEXT,
  evaluateFindByOrderIdAndGoodsId,
  itemCount,
  itemFindPendingWithUserId,
} from "../../../src/contract/endpoints/evaluate";
import { findByProductIdAndGoodsId } from "../../../src/contract/endpoints/goods";
import { orderSubmitOrder } from "../../../src/contract/endpoints/order";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs, orderBody } from "../../testClient";
import { AFTER_SALE_ORDERS } from "../aftersale/seed";
import { UploadStore } from "../attachment/store";
import { PRODUCTS } from "../catalogue/data";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { SEEDED_EVALUATIONS } from "./seed";

/**
 * One directory and one server serve all the tests here, so orders and evaluations add up from
 * test to test. Later tests therefore compare with counts taken beforehand or use an order of
 * their own.
 */
let dataDir: string;
let server: DemoServer;
let demo: { token: string; id: number };
let second: { token: string; id: number };
let uploads: UploadStore;

/**
 * The type is only a cast, and a query that finds no row gives undefined, so reading a field of
 * the result then throws.
 */
const one = <T>(query: string, ...args: unknown[]) => server.db.prepare(query).get(...args) as T;
/**
 * On a refusal the message takes the place of the data, so a failed comparison shows the server's
 * reason.
 */
const outcome = (r: { code: number; message: string; data: unknown }) =>
  r.code === 200 ? r.data : r.message;

/**
 * The id is the order line's own and goes out as itemId; the goods and order ids are sent beside
 * it, and all three must belong together.
 */
interface Line {
  id: number;
  goodsId: number;
  orderId: number;
}

/** A received order ("待评价") of `count` plain goods items for the user: its lines. */
async function receivedOrder(token: string, count = 2): Promise<Line[]> {
  // Picks the cheapest enabled goods that have stock and belong to no activity, so no promotion
  // comes into play. Each becomes its own line of quantity 1, so count is also the number of lines
  // to evaluate.
  const goods = server.db
    .prepare<[number], { id: number }>(
      `SELECT g.id FROM goods g WHERE g.enabled = 1 AND g.stock_quantity >= 5
         AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id) ORDER BY g.sales_fen, g.id LIMIT ?`,
    )
    .all(count);
  const r = await callEndpoint(
    server,
    orderSubmitOrder,
    orderBody(goods.map((g) => ({ goodsId: g.id, salesQuantity: 1 }))),
    token,
  );
  expect(r.message).toBe("success");
  // the shipping and receipt moves belong to the orders' own tests
  server.db.prepare("UPDATE orders SET status = '待评价' WHERE id = ?").run(r.data.id);
  return server.db
    .prepare<[number], Line>(
      "SELECT id, goods_id AS goodsId, order_id AS orderId FROM order_lines WHERE order_id = ? ORDER BY id",
    )
    .all(r.data.id);
}

/**
 * Never reset, so that every recorded path differs from the ones before it.
 */
let uploaded = 0;
/** A path the user uploaded, of that kind. */
function upload(userId: number, kind: "image" | "video"): string {
  const path = `upload/test${++uploaded}.${kind === "image" ? "png" : "mp4"}`;
  // Adds only a record with an owner and a kind; no file is written. The refusals about
  // attachments can therefore be tested without real images or videos.
  uploads.record(userId, path, 10, { kind, ext: "x", mime: "x" });
  return path;
}

/**
 * The user and ip are values the server must not believe, and a later test checks what is stored
 * instead. The overrides are spread last, so a test can replace any field of evaluate, though not
 * itemId.
 */
function body(line: Line, evaluate: Record<string, unknown> = {}) {
  return {
    evaluate: {
      score: "4",
      content: "很好用",
      images: "",
      video: "",
      goods: { id: line.goodsId },
      order: { id: line.orderId },
      user: { id: 1 },
      ip: "IP123456",
      ...evaluate,
    },
    itemId: line.id,
  };
}
const save = (line: Line, evaluate: Record<string, unknown> = {}, token = demo.token) =>
  callApi(server, "/evaluate/save", body(line, evaluate), token);
const count = async (evaluated: boolean, token = demo.token) =>
  outcome(await callEndpoint(server, itemCount, { evaluated }, token)) as number;
/**
 * Insists on code 200, so a refusal fails here and not later as a strange list.
 */
const page = async (evaluated: boolean, n: number, size = 5, token = demo.token) => {
  const r = await callEndpoint(
    server,
    itemFindPendingWithUserId,
    { evaluated, pageable: { page: n, size } },
    token,
  );
  expect(r.code).toBe(200);
  return r.data;
};
const statusOf = (orderId: number) =>
  one<{ status: string }>("SELECT status FROM orders WHERE id = ?", orderId).status;

// Set up once and not before each test, so the test of the seeded lines has to run first: it
// expects exact totals, which the orders placed further down would raise.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "helan-evaluation-"));
  server = await buildApp({ dataDir, smsCode: "314159", distDir: "/nonexistent" }, AREAS);
  demo = await loginAs(server, DEMO_USER.phone, DEMO_USER.password);
  second = await loginAs(server, SECOND_USER.phone, SECOND_USER.password);
  uploads = new UploadStore(server.db);
});

afterAll(async () => {
  // The server is closed before its data directory is removed, as it may still have files open
  // there.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("the seeded lines", () => {
  test("the demo shopper has two lines to evaluate and two evaluated, one with photos, one with a video", async () => {
    // the after-sale area's received orders wait for their evaluations too: those it seeds to apply
    // on, and those its seeded applications were made on (one line each)
    const afterSaleLines = AFTER_SALE_ORDERS.filter((o) => o.status === "待评价").flatMap((o) => o.products);
    // A set, so an order with several applications counts once, which fits its single line.
    const applied = new Set(
      (server.db.prepare("SELECT order_id AS id FROM after_service").all() as Array<{ id: number }>).map(
        (r) => r.id,
      ),
    );
    // Waiting lines are the two seeded here, one for each product of the after-sale orders in 待评价,
    // and one for each order applied on. The evaluated ones are just the two seeded here.
    expect([await count(false), await count(true)]).toEqual([2 + afterSaleLines.length + applied.size, 2]);
    const theirs = new Set(afterSaleLines.map((key) => PRODUCTS.find((p) => p.key === key)?.name));
    // Asks for 50 rows but gets at most 20, so the seeded waiting lines must fit into 20 for this
    // filter to see them all.
    const pending = (await page(false, 1, 50)).filter(
      (r) => !theirs.has(r.productName ?? "") && !applied.has(r.orderId ?? 0),
    );
    expect(pending.map((r) => r.productName)).toEqual(["岚星 Buds 3", "青梧 W9 硅胶保护壳"]);
    expect(pending[0].paramList?.map((p) => `${p.textValue}${p.unit}`).join("")).not.toBe("");
    expect(pending.every((r) => r.productIcon && r.goodsImage && r.status === "待评价")).toBe(true);

    const done = await page(true, 1);
    // Promise.all keeps the order of the list, so the results can be matched by position with
    // SEEDED_EVALUATIONS.
    const read = await Promise.all(
      done.map((r) =>
        callEndpoint(
          server,
          evaluateFindByOrderIdAndGoodsId,
          { goodsId: r.goodsId, orderId: r.orderId },
          demo.token,
        ),
      ),
    );
    const evaluations = read.map((r) => r.data);
    // Splitting an empty string still gives one element. No photos therefore count as 1, hence the
    // "|| 1", and no video counts as 1 too, while a video with its cover counts as 2.
    expect(
      evaluations.map((e) => [e.score, e.images?.split("|").length, e.video?.split("|").length]),
    ).toEqual(SEEDED_EVALUATIONS.map((e) => [e.score, e.photos.length || 1, e.video ? 2 : 1]));
    expect(evaluations.every((e) => e.goods?.image)).toBe(true);
  });
});

describe("saving an evaluation", () => {
  // Each case is a function, because its line exists only once the test has placed an order. Eight
  // photos and seven photos with a video are both refused as too many, so photos and the video
  // count towards one shared limit.
  test.each([
    ["another user's line", async (l: Line) => save(l, {}, second.token), EVALUATION_TEXT.noLine],
    ["another goods item", async (l: Line) => save({ ...l, goodsId: l.goodsId + 1 }), EVALUATION_TEXT.noLine],
    ["another order", async (l: Line) => save({ ...l, orderId: l.orderId + 1 }), EVALUATION_TEXT.noLine],
    [
      "an order not received",
      async (l: Line) => {
        // Puts the order back to shipped, so the line, goods and user all match and only the
        // order's status can cause the refusal.
        server.db.prepare("UPDATE orders SET status = '已发货' WHERE id = ?").run(l.orderId);
        return save(l);
      },
      EVALUATION_TEXT.noLine,
    ],
    ["a score of 6", async (l: Line) => save(l, { score: "6" }), EVALUATION_TEXT.badScore],
    ["251 characters", async (l: Line) => save(l, { content: "好".repeat(251) }), EVALUATION_TEXT.tooLong],
    [
      "eight photos",
      async (l: Line) =>
        save(l, { images: Array.from({ length: 8 }, () => upload(demo.id, "image")).join("|") }),
      EVALUATION_TEXT.tooMany,
    ],
    [
      "seven photos and a video",
      async (l: Line) =>
        save(l, {
          images: Array.from({ length: 7 }, () => upload(demo.id, "image")).join("|"),
          video: upload(demo.id, "video"),
        }),
      EVALUATION_TEXT.tooMany,
    ],
    [
      "another user's photo",
      async (l: Line) => save(l, { images: upload(second.id, "image") }),
      EVALUATION_TEXT.badAttachment,
    ],
    [
      "a photo sent as the video",
      async (l: Line) => save(l, { video: upload(demo.id, "image") }),
      EVALUATION_TEXT.badAttachment,
    ],
    [
      "a video sent as a photo",
      async (l: Line) => save(l, { images: upload(demo.id, "video") }),
      EVALUATION_TEXT.badAttachment,
    ],
    [
      "a path never uploaded",
      async (l: Line) => save(l, { images: "seed/other.png" }),
      EVALUATION_TEXT.badAttachment,
    ],
  ])("%s is refused and changes nothing", async (_name, send, message) => {
    // The order has two lines and only the first is used, so the goods and order ids changed by
    // the cases start from a valid set.
    const [line] = await receivedOrder(demo.token);
    const r = await send(line);
    expect(r.message).toBe(message);
    expect(
      one<{ n: number }>("SELECT COUNT(*) AS n FROM evaluation WHERE order_line_id = ?", line.id).n,
    ).toBe(0);
    // The evaluation row and the line's flag are written separately, so both are checked for a
    // half-finished save.
    expect(one<{ e: number }>("SELECT evaluated AS e FROM order_lines WHERE id = ?", line.id).e).toBe(0);
  });

  test("a line is evaluated once; the order is 已评价 after its last line, and the counts follow", async () => {
    // The counts are taken before the order is placed, because its two lines change the waiting
    // count as soon as they are received.
    const before = [await count(false), await count(true)];
    const [first, last] = await receivedOrder(demo.token);
    const photos = [upload(demo.id, "image"), upload(demo.id, "image")];
    expect(outcome(await save(first, { images: photos.join("|") }))).toBe("success");
    // One of the two lines is still open, so the order must not move on yet.
    expect(statusOf(first.orderId)).toBe("待评价");
    expect((await save(first)).message).toBe(EVALUATION_TEXT.evaluated);

    // The score goes out as a number here and as the string "4" above; the server accepts both.
    expect(outcome(await save(last, { score: 1 }))).toBe("success");
    expect(statusOf(first.orderId)).toBe("已评价");
    // The order added two waiting lines and both were evaluated, so the waiting count is back
    // where it began and the evaluated count is up by 2.
    expect([await count(false), await count(true)]).toEqual([before[0], before[1] + 2]);

    const read = await callEndpoint(
      server,
      evaluateFindByOrderIdAndGoodsId,
      { goodsId: first.goodsId, orderId: first.orderId },
      demo.token,
    );
    const e = read.data;
    // The score sent as "4" comes back as the number 4, and the ip is null for the reader although
    // the table holds one.
    expect([e.score, e.content, e.images, e.video, e.ip]).toEqual([4, "很好用", photos.join("|"), "", null]);
    // the user and address the app sends are its own: the stored ones are the token's and the peer's
    const stored = one<{ userId: number; ip: string }>(
      "SELECT user_id AS userId, ip FROM evaluation WHERE order_line_id = ?",
      first.id,
    );
    expect(stored.userId).toBe(demo.id);
    expect(stored.ip).not.toBe("IP123456");

    // Goods and order ids alone don't open an evaluation: another user with the right ids is told
    // there is none.
    const other = await callApi(
      server,
      "/evaluate/findByOrderIdAndGoodsId",
      { goodsId: first.goodsId, orderId: first.orderId },
      second.token,
    );
    expect(other.message).toBe(EVALUATION_TEXT.noEvaluation);

    // the goods page lists it among the product's evaluations
    const productId = one<{ p: number }>("SELECT product_id AS p FROM goods WHERE id = ?", first.goodsId).p;
    const listed = await callEndpoint(server, findByProductIdAndGoodsId, {
      productId,
      pageable: { page: 1, size: 50 },
    });
    // Matched by the evaluation's id, since the product may have other evaluations on the same
    // page.
    const mine = listed.data.find((c) => c.id === e.id);
    expect(mine?.images).toBe(photos.join("|"));
  });

  test("a video without a cover is stored with a poster the server drew", async () => {
    const [line] = await receivedOrder(demo.token, 1);
    const video = upload(demo.id, "video");
    expect(outcome(await save(line, { video }))).toBe("success");
    const stored = one<{ video: string }>(
      "SELECT video FROM evaluation WHERE order_line_id = ?",
      line.id,
    ).video;
    // The video column holds the video's path and its cover's, joined by "|".
    const [path, cover] = stored.split("|");
    expect(path).toBe(video);
    // The poster is recorded under the demo shopper as an image, just like a cover the user had
    // uploaded.
    expect(uploads.kindOf(demo.id, cover)).toBe("image");
    // The video itself was only recorded and has no file, so the poster has to be made without
    // reading it.
    expect(existsSync(join(dataDir, "attachments", cover))).toBe(true);
  });

  test("a video with its own cover keeps it", async () => {
    const [line] = await receivedOrder(demo.token, 1);
    // Sent already in the stored form, path then cover, so the column must come out unchanged with
    // no second cover added.
    const video = `${upload(demo.id, "video")}|${upload(demo.id, "image")}`;
    expect(outcome(await save(line, { video }))).toBe("success");
    expect(
      one<{ video: string }>("SELECT video FROM evaluation WHERE order_line_id = ?", line.id).video,
    ).toBe(video);
  });
});

describe("the evaluation centre's lists", () => {
  test("pages run newest order first, then by line, and hold at most 20 rows", async () => {
    const older = await receivedOrder(second.token, 2);
    const newer = await receivedOrder(second.token, 2);
    // Moves one order far into the past, as two orders placed within the same second could carry
    // equal times and leave the order of the list to chance.
    server.db
      .prepare("UPDATE orders SET create_at = '2020-01-01 00:00:00' WHERE id = ?")
      .run(older[0].orderId);
    const first = await page(false, 1, 3, second.token);
    const next = await page(false, 2, 3, second.token);
    // With three rows a page, the first holds both newer lines and one older line, and the second
    // the last older line. Within an order the lines go by id.
    expect([...first, ...next].map((r) => r.id)).toEqual([...newer, ...older].map((l) => l.id));
    expect(await page(false, 3, 3, second.token)).toEqual([]);

    // Eleven more orders of two lines make 22, and with the four above 26 are waiting. That is
    // more than a page can hold, so a request for 100 rows is cut to 20.
    for (let i = 0; i < 11; i++) await receivedOrder(second.token, 2);
    expect((await page(false, 1, 100, second.token)).length).toBe(20);
    expect(await count(false, second.token)).toBe(26);
    // Still 0, because the one evaluation this shopper sent earlier was for another user's line
    // and was refused.
    expect(await count(true, second.token)).toBe(0);
  });
});
