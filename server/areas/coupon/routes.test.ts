// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { findFirstCategory } from "../../../src/contract/endpoints/category";
import {
  couponCopyIsReceiveNewcomerPackages,
  couponFindByUserId,
  couponFindNewcomerGiftPack,
  findCouponCenter,
} from "../../../src/contract/endpoints/coupon";
import { categoryOf } from "../../../src/model/CatalogueFillers";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { COUPON_TEXT } from "./store";

/**
 * Both the server and the two logins are set again before each test, so user ids and tokens must
 * be read inside a test, never while the tests are being declared.
 */
let server: DemoServer;
let demo: { id: number; token: string };
let second: { id: number; token: string };

/**
 * Takes a bare path and hands back code and message as they come, so a test can leave the token
 * out and look at a refusal.
 */
const call = (path: string, body: object, token?: string) => callApi(server, path, body, token);
const login = (phone: string, password: string) => loginAs(server, phone, password);

/**
 * Reads the tables directly rather than through the routes, so a refused call can be shown to have
 * left no row. It returns single claims as well as pack coupons; callers keep packaged === 1 when
 * they mean the pack.
 */
const copiesOf = (userId: number) =>
  server.db
    .prepare(
      `SELECT c.packaged, cc.coupon_id AS couponId FROM coupon_copy cc JOIN coupon c ON c.id = cc.coupon_id
       WHERE cc.user_id = ? ORDER BY cc.coupon_id`,
    )
    .all(userId) as Array<{ packaged: number; couponId: number }>;

/**
 * Sent without a token, as this route is registered with api.open.
 */
const pack = async () => (await callEndpoint(server, couponFindNewcomerGiftPack, {})).data;

beforeEach(async () => {
  // The logins below depend on the users that the AREAS seeds put in, so the build has to finish
  // first.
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
    // Same order as the modes above: the 满减优惠 coupon takes off 30, 指定商品 20, 指定规格 15 and 指定类型 50.
    expect(coupons.map((c) => c.discount)).toEqual([30, 20, 15, 50]);
    expect(coupons[1].productList?.length).toBe(2);
    expect(coupons[2].goodsList?.[0].valueList?.length).toBeGreaterThan(0);
  });

  test.each([
    ["/couponCopy/isReceiveNewcomerPackages", {}],
    ["/couponCopy/save", { couponCopy: { coupon: { id: 1 } } }],
    ["/couponCopy/ReceiveNewcomerPackages", {}],
  ])("%s needs a token and refuses another user's id", async (path, body) => {
    // None of these bodies names a user, so the 407 comes from the missing token alone.
    expect((await call(path, body)).code).toBe(407);
    // A claim carries the user nested under couponCopy, the other two routes at the top level;
    // sameUser is given the value from either place.
    const otherId =
      path === "/couponCopy/save"
        ? { couponCopy: { coupon: { id: 1 }, user: { id: second.id } } }
        : { userId: second.id };
    // The second shopper already holds the seeded pack, so this list is not empty. The comparison
    // shows that the 403 is thrown before the store adds a row.
    const before = copiesOf(second.id);
    const refused = await call(path, otherId, demo.token);
    expect(refused).toMatchObject({ code: 403, message: COUPON_TEXT.otherUser });
    expect(copiesOf(second.id)).toEqual(before);
  });

  test("received once: copies of the coupons not yet held, then the check says so and a repeat is refused", async () => {
    const check = () =>
      callEndpoint(server, couponCopyIsReceiveNewcomerPackages, { userId: demo.id }, demo.token);
    expect((await check()).data).toBe(false);
    const [first] = await pack();
    const before = copiesOf(demo.id).length;

    const claim = { couponCopy: { coupon: { id: first.id }, user: { id: demo.id } } };
    expect((await call("/couponCopy/save", claim, demo.token)).code).toBe(200);
    // The user now holds one copy, which reaches the coupon's limit for each user, so the repeat
    // stops at the claimed check.
    expect(await call("/couponCopy/save", claim, demo.token)).toMatchObject({ message: COUPON_TEXT.claimed });
    // a single claim is not the pack
    expect((await check()).data).toBe(false);

    expect((await call("/couponCopy/ReceiveNewcomerPackages", { userId: demo.id }, demo.token)).code).toBe(
      200,
    );
    // Left unfiltered, the list would also contain the demo shopper's seeded copies of other
    // coupons.
    const packCopies = copiesOf(demo.id).filter((c) => c.packaged === 1);
    expect(packCopies.map((c) => c.couponId)).toEqual((await pack()).map((c) => c.id));
    // One copy came from the single claim and three from the pack, since receivePack skips a
    // coupon already held: 1 + 3 = 4, not 5.
    expect(copiesOf(demo.id)).toHaveLength(before + 4);
    expect((await check()).data).toBe(true);

    // An empty body is enough, because sameUser lets a missing id through and the token names the
    // user. The receipt then stops the call before any copy is added.
    const again = await call("/couponCopy/ReceiveNewcomerPackages", {}, demo.token);
    expect(again).toMatchObject({ message: COUPON_TEXT.packReceived });
    expect(copiesOf(demo.id)).toHaveLength(before + 4);
  });

  test("the second shopper is seeded as having received it", async () => {
    const r = await callEndpoint(server, couponCopyIsReceiveNewcomerPackages, {}, second.token);
    expect(r.data).toBe(true);
    // The seed goes through receivePack, so both the receipt and the four copies exist.
    expect(copiesOf(second.id).filter((c) => c.packaged === 1)).toHaveLength(4);
  });

  test("a coupon that does not exist or has run out is refused", async () => {
    const missing = await call("/couponCopy/save", { couponCopy: { coupon: { id: 9999 } } }, demo.token);
    expect(missing).toMatchObject({ message: COUPON_TEXT.noCoupon });
    const [first] = await pack();
    // Sets the total to the number of copies already given out, so granted >= total holds. The
    // demo shopper has no copy of this coupon yet, which matters because the claimed check runs
    // before the sold-out one.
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
  const rows = (await callEndpoint(server, findFirstCategory, { type: "goods" })).data;
  expect(rows.length).toBeGreaterThanOrEqual(8);
  for (const row of rows) {
    // The pattern asks for one character that is not whitespace, so an empty or blank path fails
    // too.
    expect(categoryOf(row, "firstLevel").image).toMatch(/\S/);
    expect(categoryOf(row, "homeGrid").icon).toMatch(/\S/);
  }
});

describe("the coupon centre and a user's coupons", () => {
  const pageOf = (n: number, size: number) => ({ pageable: { page: n, size } });
  const centre = async (n: number) =>
    (await callEndpoint(server, findCouponCenter, pageOf(n, 10), demo.token)).data;
  const mine = async (token: string, body: { userId?: number } = {}) =>
    (await callEndpoint(server, couponFindByUserId, { ...pageOf(1, 50), ...body }, token)).data;

  test("the centre: twelve offers by id over the four modes, tomorrow's and the run-out one among them", async () => {
    // With ten rows a page, the twelve offers split into 10 and 2, and the third page must come
    // back empty.
    const offers = [...(await centre(1)), ...(await centre(2))];
    expect(offers).toHaveLength(12);
    expect(await centre(3)).toEqual([]);
    // The numeric comparator is needed: the default sort compares as text and would put 10 before
    // 9.
    expect(offers.map((c) => c.id)).toEqual([...offers.map((c) => c.id!)].sort((x, y) => x - y));
    expect(new Set(offers.map((c) => c.discountMode))).toEqual(
      new Set(["满减优惠", "指定商品", "指定规格", "指定类型"]),
    );
    expect(offers.some((c) => c.packaged)).toBe(false);
    for (const c of offers) {
      // The cast only satisfies the index type. For 满减优惠 the lookup gives undefined, which is why
      // that mode is left out of the length check.
      const list = { 指定商品: c.productList, 指定规格: c.goodsList, 指定类型: c.categoryList }[
        c.discountMode as "指定商品"
      ];
      if (c.discountMode !== "满减优惠") expect(list?.length).toBeGreaterThan(0);
    }

    const tomorrow = offers.find((c) => c.name === "明日满减券")!;
    const claimTomorrow = { couponCopy: { coupon: { id: tomorrow.id } } };
    // not started yet, it can be claimed already; a second claim is refused
    expect((await call("/couponCopy/save", claimTomorrow, second.token)).code).toBe(200);
    expect(await call("/couponCopy/save", claimTomorrow, second.token)).toMatchObject({
      message: COUPON_TEXT.claimed,
    });
    // Its total is 1 and the seed gave that copy to the second shopper. The claim has to come from
    // the demo shopper, as the second would be told it is already claimed.
    const soldOut = offers.find((c) => c.name === "限量秒杀满减券")!;
    expect(
      await call("/couponCopy/save", { couponCopy: { coupon: { id: soldOut.id } } }, demo.token),
    ).toMatchObject({ message: COUPON_TEXT.soldOut });
  });

  test("a user's copies: newest claim first, each with its status now, whatever user id the body names", async () => {
    const copies = await mine(demo.token);
    const count = (status: string) => copies.filter((c) => c.couponUseStatus === status).length;
    // the after-sale area's seeded order used one more
    expect([copies.length, count("待使用"), count("已使用"), count("已过期")]).toEqual([9, 5, 2, 2]);
    const notStarted = copies.find((c) => c.name === "明日满减券")!;
    expect(notStarted.couponUseStatus).toBe("待使用");
    expect(copies.find((c) => c.name === "全场满3000减200")?.couponUseStatus).toBe("已使用");
    expect(copies.find((c) => c.name === "已过期满减券")?.couponUseStatus).toBe("已过期");
    // The route passes only the token's user to the store, so a foreign id gives the same list and
    // no 403, unlike the claim routes.
    expect(await mine(demo.token, { userId: second.id })).toEqual(copies);

    const [first] = await centre(1);
    expect(
      (await call("/couponCopy/save", { couponCopy: { coupon: { id: first.id } } }, second.token)).code,
    ).toBe(200);
    // The seeded copies were received a day or more ago, so the claim just made comes first.
    const [newest] = await mine(second.token);
    // the template's id, as the checkout's list has it
    expect(newest).toMatchObject({ id: first.id, couponUseStatus: "待使用" });
  });
});
