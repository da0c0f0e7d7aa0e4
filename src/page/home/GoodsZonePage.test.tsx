/*
 * Checks the zone and activity page against a fake server. A table of cases renders the whole page
 * and compares its texts, its number of cards and the request bodies. Two tests run the controller
 * alone to look at the prepared goods and pictures, and the last one renders the page with a
 * failing head. In each run the head is answered first and the goods second, as the controller
 * asks for them in that order.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { type FakeReply, fakeServer, ok } from "../../test/fakeServer";
import { GoodsZoneController } from "./GoodsZoneController";
import { GoodsZonePage, type GoodsZonePageProps } from "./GoodsZonePage";

/**
 * A zone's goods in the shape of the product reply; an activity's goods name the same things
 * differently, as in item below.
 */
const product = (id: number) => ({
  id,
  name: `机型${id}`,
  icon: `p${id}.png`,
  salesPrice: 999,
  originalPrice: 1299,
});
/**
 * One specification value of an activity's goods. A null unit makes the whole param null, so that
 * the text has to be built without one.
 */
const value = (id: number, paramId: number, textValue: string, unit: string | null) => ({
  id,
  paramId,
  textValue,
  param: unit === null ? null : { unit },
});
const item = (productId: number, valueList: unknown[]) => ({
  productId,
  productName: `机型${productId}`,
  image: `g${productId}.png`,
  promotionPrice: 899,
  originalPrice: 1299,
  valueList,
});

interface ZoneCase {
  name: string;
  props: GoodsZonePageProps;
  replies: Record<string, FakeReply[]>;
  /**
   * The expected request bodies by path, in the order sent. A path left out here is not checked,
   * as with the goods request of the last case.
   */
  bodies: Record<string, unknown[]>;
  title: string;
  subtitle: string;
  cards: number;
  /**
   * The rule's plain text, or null when the block must be absent.
   */
  rule: string | null;
}

describe("zone and activity page", () => {
  // The zone's head carries a rule as well, yet none is expected: the page goes by the type, not
  // by the presence of the text. The last case has a null rule and empty pictures, and must still
  // reach the content.
  test.each<ZoneCase>([
    {
      name: "a zone: its own subtitle key, every product, never a rule",
      props: { sectionId: 4, type: "专区" },
      replies: {
        "/section/get": [
          ok({
            id: 4,
            name: "品质旗舰",
            subtitle: "每台都有质检",
            images: "a.png|b.png",
            rule: "<p>规则</p>",
          }),
        ],
        "/product/findBySectionId": [ok([product(1), product(2), product(3), product(4)])],
      },
      bodies: {
        "/section/get": [{ id: 4 }],
        "/product/findBySectionId": [
          {
            sectionId: 4,
            online: true,
            pageable: { page: 1, size: 999, sort: { desc: ["position", "id"] } },
          },
        ],
      },
      title: "品质旗舰",
      subtitle: "每台都有质检",
      cards: 4,
      rule: null,
    },
    {
      name: "an activity: subTitle, its goods and its rule",
      props: { activityId: 7, type: "活动" },
      replies: {
        "/activity/get": [
          ok({
            id: 7,
            name: "旗舰机直降",
            subTitle: "最高直降600",
            images: "a.png",
            rule: "<p>每人限购一台</p>",
          }),
        ],
        "/goods/findOneLimitActivityGoodsByActivityId": [ok([item(1, []), item(2, [])])],
      },
      bodies: {
        "/activity/get": [{ id: 7 }],
        "/goods/findOneLimitActivityGoodsByActivityId": [{ activityId: 7 }],
      },
      title: "旗舰机直降",
      subtitle: "最高直降600",
      cards: 2,
      rule: "每人限购一台",
    },
    {
      name: "an activity with an empty rule and no goods: no rule block, no empty layer",
      props: { activityId: 8, type: "活动" },
      replies: {
        "/activity/get": [ok({ id: 8, name: "会员日", subTitle: "", images: "", rule: null })],
        "/goods/findOneLimitActivityGoodsByActivityId": [ok([])],
      },
      bodies: { "/activity/get": [{ id: 8 }] },
      title: "会员日",
      subtitle: "",
      cards: 0,
      rule: null,
    },
  ])("$name", async ({ props, replies, bodies, title, subtitle, cards, rule }) => {
    const server = fakeServer(replies);
    render(<GoodsZonePage {...props} />);
    // The content appears only after both replies have been processed, so the checks below need no
    // waiting of their own.
    await screen.findByTestId("zone-content");
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getByTestId("zone-subtitle").textContent).toBe(subtitle);
    expect(screen.queryAllByTestId("goods-card")).toHaveLength(cards);
    // Holds for the case without goods too: no cards is a normal content page, not an empty one.
    expect(screen.queryByTestId("empty-layer")).toBeNull();
    if (rule === null) expect(screen.queryByTestId("zone-rule")).toBeNull();
    else expect(screen.getByTestId("zone-rule").textContent).toBe(`活动规则${rule}`);
    // Compares the complete list for a path, so a request sent twice would fail here as well as a
    // wrong body.
    for (const [path, list] of Object.entries(bodies)) expect(server.bodies(path)).toEqual(list);
  });

  test("value text of two values, one value, none; the values preselect the goods page", async () => {
    fakeServer({
      "/activity/get": [ok({ id: 7, name: "活动", subTitle: "", images: "a.png" })],
      "/goods/findOneLimitActivityGoodsByActivityId": [
        ok([
          item(1, [value(11, 1, "8", "GB"), value(12, 2, "256", "GB")]),
          item(2, [value(21, 3, "黑色", null)]),
          item(3, []),
        ]),
      ],
    });
    const c = new GoodsZoneController({ activityId: 7, type: "活动" });
    await c.load();
    const goods = c.state.record?.goods ?? [];
    // Each value is its text followed by its unit, joined by a plus: "8" + "GB" and "256" + "GB"
    // give "8GB+256GB". Without a unit the text stands alone, and without values the result is
    // empty.
    expect(goods.map((g) => g.specText)).toEqual(["8GB+256GB", "黑色", ""]);
    // Maps from parameter id to value id: parameter 1 was given value 11, parameter 2 value 12.
    expect([...(goods[0].valueIds ?? [])]).toEqual([
      [1, 11],
      [2, 12],
    ]);
    // The same keys with the bare text; the unit belongs to the display line only.
    expect([...(goods[0].valueTexts ?? [])]).toEqual([
      [1, "8"],
      [2, "256"],
    ]);
  });

  test("a zone without images shows one blank slide", async () => {
    fakeServer({
      "/section/get": [ok({ id: 1, name: "专区", subtitle: "" })],
      "/product/findBySectionId": [ok([])],
    });
    const c = new GoodsZoneController({ sectionId: 1, type: "专区" });
    await c.load();
    // The missing text is taken as empty, and splitting an empty string gives one empty part, not
    // none.
    expect(c.state.images).toEqual([""]);
    expect(c.state.phase).toBe("content");
  });

  test("a failed head sends no goods request and keeps the loading layer", async () => {
    const toast = vi.spyOn(CommonUtil, "showMyToast");
    const server = fakeServer({ "/section/get": [{ code: 500, message: "专区不存在" }] });
    render(<GoodsZonePage sectionId={3} type="专区" />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith("专区不存在"));
    // The one call is the head. Had the load gone on after the failure, the products request would
    // be the second.
    expect(server.calls).toHaveLength(1);
    expect(screen.getByTestId("loading-layer")).toBeTruthy();
    // The app bar lies outside the layers that the phase switches, so the user can still leave a
    // page that never loads.
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
  });
});
