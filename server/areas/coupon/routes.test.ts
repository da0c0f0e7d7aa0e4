// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { categoryOf } from "../../../src/model/CatalogueFillers";
import { CouponModel } from "../../../src/model/CouponModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, loginAs } from "../../testClient";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { COUPON_TEXT } from "./store";

let server: DemoServer;
let demo: { id: number; token: string };
let second: { id: number; token: string };

const call = (path: string, body: object, token?: string) => callApi(server, path, body, token);
const login = (phone: string, password: string) => loginAs(server, phone, password);

const copiesOf = (userId: number) =>
  server.db
    .prepare(
      `SELECT c.packaged, cc.coupon_id AS couponId FROM coupon_copy cc JOIN coupon c ON c.id = cc.coupon_id
       WHERE cc.user_id = ? ORDER BY cc.coupon_id`,
    )
    .all(userId) as Array<{ packaged: number; couponId: number }>;

const pack = async () =>
  ((await call("/coupon/findNewcomerGiftPack", {})).data as unknown[]).map(CouponModel.fromJson);

beforeEach(async () => {
  server = await buildApp({ dataDir: null, smsCode: "314159", distDir: "/nonexistent" }, AREAS);
  demo = await login(DEMO_USER.phone, DEMO_USER.password);
  second = await login(SECOND_USER.phone, SECOND_USER.password);
});
afterEach(() => server.app.close());

describe("the newcomer pack", () => {
  test("the pack: one coupon of each mode, read as the app reads coupons", async () => {
    const coupons = await pack();
    expect(coupons.map((c) => c.discountMode)).toEqual(["满减优惠", "指定商品", "指定规格", "指定类型"]);
    expect(coupons.every((c) => c.packaged)).toBe(true);
    expect(coupons.map((c) => c.discount)).toEqual([30, 20, 15, 50]);
    expect(coupons[1].productList?.length).toBe(2);
    expect(coupons[2].goodsList?.[0].valueList?.length).toBeGreaterThan(0);
  });

  test.each([
    ["/couponCopy/isReceiveNewcomerPackages", {}],
    ["/couponCopy/save", { couponCopy: { coupon: { id: 1 } } }],
    ["/couponCopy/ReceiveNewcomerPackages", {}],
  ])("%s needs a token and refuses another user's id", async (path, body) => {
    expect((await call(path, body)).code).toBe(407);
    const otherId =
      path === "/couponCopy/save"
        ? { couponCopy: { coupon: { id: 1 }, user: { id: second.id } } }
        : { userId: second.id };
    const refused = await call(path, otherId, demo.token);
    expect(refused).toMatchObject({ code: 403, message: COUPON_TEXT.otherUser });
    expect(copiesOf(second.id).some((c) => c.packaged === 0)).toBe(false);
  });

  test("received once: copies of the coupons not yet held, then the check says so and a repeat is refused", async () => {
    const check = () => call("/couponCopy/isReceiveNewcomerPackages", { userId: demo.id }, demo.token);
    expect((await check()).data).toBe(false);
    const [first] = await pack();
    const before = copiesOf(demo.id).length;

    const claim = { couponCopy: { coupon: { id: first.id }, user: { id: demo.id } } };
    expect((await call("/couponCopy/save", claim, demo.token)).code).toBe(200);
    expect(await call("/couponCopy/save", claim, demo.token)).toMatchObject({ message: COUPON_TEXT.claimed });
    // a single claim is not the pack
    expect((await check()).data).toBe(false);

    expect((await call("/couponCopy/ReceiveNewcomerPackages", { userId: demo.id }, demo.token)).code).toBe(
      200,
    );
    const packCopies = copiesOf(demo.id).filter((c) => c.packaged === 1);
    expect(packCopies.map((c) => c.couponId)).toEqual((await pack()).map((c) => c.id));
    expect(copiesOf(demo.id)).toHaveLength(before + 4);
    expect((await check()).data).toBe(true);

    const again = await call("/couponCopy/ReceiveNewcomerPackages", {}, demo.token);
    expect(again).toMatchObject({ message: COUPON_TEXT.packReceived });
    expect(copiesOf(demo.id)).toHaveLength(before + 4);
  });

  test("the second shopper is seeded as having received it", async () => {
    const r = await call("/couponCopy/isReceiveNewcomerPackages", {}, second.token);
    expect(r.data).toBe(true);
    expect(copiesOf(second.id).filter((c) => c.packaged === 1)).toHaveLength(4);
  });

  test("a coupon that does not exist or has run out is refused", async () => {
    const missing = await call("/couponCopy/save", { couponCopy: { coupon: { id: 9999 } } }, demo.token);
    expect(missing).toMatchObject({ message: COUPON_TEXT.noCoupon });
    const [first] = await pack();
    server.db
      .prepare(
        "UPDATE coupon SET total = (SELECT COUNT(*) FROM coupon_copy WHERE coupon_id = ?) WHERE id = ?",
      )
      .run(first.id, first.id);
    const out = await call("/couponCopy/save", { couponCopy: { coupon: { id: first.id } } }, demo.token);
    expect(out).toMatchObject({ message: COUPON_TEXT.soldOut });
  });
});

test("first-level goods categories carry the tab's image and the grid's icon", async () => {
  const r = await call("/category/findFirstCategory", { type: "goods" });
  const rows = r.data as Array<Record<string, unknown>>;
  expect(rows.length).toBeGreaterThanOrEqual(8);
  for (const row of rows) {
    expect(categoryOf(row, "firstLevel").image).toMatch(/\S/);
    expect(categoryOf(row, "homeGrid").icon).toMatch(/\S/);
  }
});
