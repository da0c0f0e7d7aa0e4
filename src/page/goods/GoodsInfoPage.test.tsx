/*
 * Renders the goods page in a simulated DOM against a scripted server and checks what is drawn,
 * which requests go out and what the navigator opens. The page runs its own load, so the tests
 * steer it only through the queued replies and through user events. `drawn()` is the usual step
 * between rendering and checking, because the lower blocks appear later and send requests of their
 * own. Picture loads never settle and the share thumbnail fails, so neither changes what the tests
 * see.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { imageCache } from "../../common/imagecache";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, hang, held, ok, replied } from "../../test/fakeServer";
import { GoodsInfoController } from "./GoodsInfoController";
import { GoodsInfoPage } from "./GoodsInfoPage";

/**
 * No freight amount is given, which the page shows as "0.0". The flags allow Alipay and balance
 * but not WeChat.
 */
const product = {
  name: "二手 iPhone 14",
  subTitle: "95新 国行",
  originalPrice: 5999,
  images: "p/1.png",
  favorite: false,
  categoryId: 3,
  description: "<p>详情</p>",
  purchaseLimit: -1,
  enableAliyPay: true,
  enableWechatPay: false,
  enableBalancePay: true,
  labelMap: { 服务标签: [{ name: "官方质检" }], 其他标签: [], 商品标签: [{ name: "新品" }] },
};
/**
 * The only value is marked as cheapest, so the page chooses 11 by itself and shows "128G".
 */
const params = [{ id: 1, unit: "G", valueList: [{ id: 11, textValue: "128", lowPriceValue: true }] }];
/**
 * Activity 0 means no promotion and no countdown: the page shows the price of 3999.
 */
const goods = { id: 9, salesPrice: 3999, originalPrice: 5999, stockQuantity: 3, activityId: 0 };

/** What the page's blocks ask for once the goods item is there: no coupons, no evaluations. */
const blocks = () => ({
  "/coupon/findByMultipleId": [ok([])],
  "/evaluate/countByProductIdAndGoodsId": [ok(0)],
  "/evaluate/findByProductIdAndGoodsId": [ok([])],
});

/** The pages drawn down to the blocks below the first screen (drawn after its first paint), their replies in. */
async function drawn(pages = 1): Promise<void> {
  // A comment block is in the DOM before it has content, so finding it is not enough; the count
  // takes in just the blocks with children, over all rendered pages.
  await waitFor(() =>
    expect(screen.getAllByTestId("comment-block").filter((b) => b.childElementCount > 0)).toHaveLength(pages),
  );
  // The blocks send their requests when they are drawn, so their replies are still due at this
  // point.
  await replied();
}

let toasts: string[];
// the login prompts come from the dialogs, which arrive on demand
beforeAll(() => CommonUtil.preloadDialogs());
beforeEach(async () => {
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  // A promise that never settles keeps pictures in their loading state, with neither a success nor
  // an error to redraw for.
  vi.spyOn(imageCache, "load").mockReturnValue(new Promise(() => {}));
  // A failed download is swallowed by the controller: the share goes without a thumbnail and no
  // toast appears.
  GoodsInfoController.use({
    fetchBytes: async () => {
      throw new Error("offline");
    },
  });
  // An empty store means nobody is logged in, which the guest test relies on.
  await LocalStorage.init(new MemoryBackend());
});

describe("GoodsInfoPage", () => {
  it("shows the product, its price, labels, variant and payment ways", async () => {
    fakeServer({
      "/product/get": [ok(product)],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [ok(goods)],
      ...blocks(),
    });
    render(<GoodsInfoPage productId={1} goodsPrice={4200} />);
    // Checked right after rendering, before a reply can have come in.
    expect(screen.getByTestId("loading-layer")).toBeTruthy();
    await drawn();
    expect(screen.getByTestId("goods-name").textContent).toBe("二手 iPhone 14");
    // The goods item's price has replaced the 4200 handed in by the opener.
    expect(screen.getByTestId("goods-price").textContent).toContain("￥3999");
    expect(screen.getByTestId("goods-guige").textContent).toBe("128G");
    expect(screen.getByText("支付宝/余额")).toBeTruthy();
    expect(screen.getByText("新品")).toBeTruthy();
    expect(screen.getByText("官方质检")).toBeTruthy();
    expect(screen.getByText("快递：0.0元")).toBeTruthy();
    expect(screen.getByTestId("carousel-counter").textContent).toBe("1 / 1");
    expect(screen.getByText("收藏")).toBeTruthy();
  });

  it("draws the card's picture, name and price under the loading layer; a failed product shows the empty layer", async () => {
    // Held back so that the preview can be examined first; the parameters never answer at all,
    // which shows that the product's failure alone is enough for the empty layer.
    const refusal = held({ code: 500, data: null, message: "商品已下架" });
    const server = fakeServer({
      "/product/get": [refusal.reply],
      "/param/findByProductId": [hang()],
    });
    render(<GoodsInfoPage productId={1} goodsPrice={4200} name="卡片上的 iPhone" picture="c/1.png" />);
    // Limits the queries to the preview layer, so that the name and price found are the ones drawn
    // beneath the loading layer.
    const preview = within(screen.getByTestId("backdrop-layer"));
    expect(screen.getByTestId("loading-layer")).toBeTruthy();
    expect(preview.getByTestId("goods-name").textContent).toBe("卡片上的 iPhone");
    expect(preview.getByTestId("goods-price").textContent).toBe("现价：￥4200");
    expect(imageCache.load).toHaveBeenCalledWith(expect.stringMatching(/\/c\/1\.png$/));
    // product and parameters at once
    await vi.waitFor(() =>
      expect(server.calls.map((c) => c.path)).toEqual(["/product/get", "/param/findByProductId"]),
    );
    refusal.release();
    await replied();
    expect(screen.getByTestId("empty-layer").textContent).toBe("暂无数据");
    // The preview has to go with the failure, or the card's name and price would remain under the
    // empty layer.
    expect(screen.queryByTestId("backdrop-layer")).toBeNull();
    expect(toasts).toEqual(["商品已下架"]);
  });

  it("asks a guest to log in before a favourite, and lets the purchase buttons open the sheet", async () => {
    fakeServer({
      "/product/get": [ok(product)],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [ok(goods)],
      ...blocks(),
    });
    // Spied on without a replacement, so the real check still runs and only its calls are counted.
    const gate = vi.spyOn(CommonUtil, "isTouristMode");
    render(<GoodsInfoPage productId={1} />);
    await drawn();
    // Favourite and customer service go through the login check and bring up a prompt each. Buying
    // opens the sheet without it, hence two checks but three popups.
    fireEvent.click(screen.getByText("收藏"));
    fireEvent.click(screen.getByText("客服"));
    fireEvent.click(screen.getByText("立即购买"));
    expect(gate).toHaveBeenCalledTimes(2);
    // the two login prompts, then the sheet
    expect(Navigator.entries.filter((e) => e.kind === "popup")).toHaveLength(3);
  });

  // The first product request is refused and the second succeeds. A tap on the empty layer runs
  // the whole chain again, and the back control must be there so that the user is not stuck on a
  // failed page.
  it("keeps a back control above the empty layer, whose tap loads again", async () => {
    const server = fakeServer({
      "/product/get": [{ code: 500, data: null, message: "参数错误" }, ok(product)],
      // asked with each product request
      "/param/findByProductId": [ok(params), ok(params)],
      "/goods/findByValueIdList": [ok(goods)],
      ...blocks(),
    });
    render(<GoodsInfoPage />);
    await replied();
    expect(screen.getByTestId("empty-layer").textContent).toBe("暂无数据");
    expect(screen.getByLabelText("返回")).toBeTruthy();
    fireEvent.click(screen.getByTestId("empty-layer"));
    await drawn();
    // The page was opened without a product id, so both requests carry null; the reload asks with
    // the same argument as the first load.
    expect(server.bodies("/product/get")).toEqual([{ id: null }, { id: null }]);
    expect(screen.getByTestId("goods-name").textContent).toBe("二手 iPhone 14");
  });

  it("lets only a finger's scrolling light a tab, never the glide or a programmatic scroll", async () => {
    fakeServer({
      "/product/get": [ok(product)],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [ok(goods)],
      ...blocks(),
    });
    render(<GoodsInfoPage productId={1} />);
    await drawn();
    const scroll = screen.getByTestId("goods-scroll");
    // Reads the style at the time of the call, so the same button can be compared before and after
    // the touch.
    const weight = (name: string) => screen.getByRole("button", { name }).style.fontWeight;
    // happy-dom lays nothing out: every block's top is 0, which lights "详情" when synced
    scroll.scrollTop = 150;
    // A scroll without a finger: it turns the top bar white at offset 150 but must leave the tabs
    // alone.
    fireEvent.scroll(scroll);
    expect(screen.getByTestId("goods-bar").style.background).toBe("#FFFFFF");
    expect(weight("详情")).toBe("400");
    // The scroll position has not changed since; the touch alone makes the tab follow, from weight
    // 400 to 700.
    fireEvent.touchStart(scroll);
    fireEvent.touchMove(scroll);
    expect(weight("详情")).toBe("700");
  });
});

describe("header rows and blocks", () => {
  const gift = (n: number) => ({ id: n, name: `赠品${n}`, image: `gift/${n}.png` });
  const coupon = (id: number, usingCondition: number, discount: number) => ({ id, usingCondition, discount });

  // With two coupons, the row's first chip shows the first one: condition 100 and discount 10 give
  // "满100减10". Empty lists must leave out the chip and the gifts.
  it.each([
    ["no coupons or gifts", [], [], null],
    [
      "several coupons and three gifts",
      [coupon(1, 100, 10), coupon(2, 3000, 200)],
      [1, 2, 3].map(gift),
      "满100减10",
    ],
  ])("%s", async (_name, coupons, giftList, chip) => {
    // The coupon entry stands after the spread on purpose, as the later key replaces the empty
    // list from `blocks()`.
    fakeServer({
      "/product/get": [ok({ ...product, giftList })],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [ok(goods)],
      ...blocks(),
      "/coupon/findByMultipleId": [ok(coupons)],
    });
    render(<GoodsInfoPage productId={1} />);
    await drawn();
    // A missing row or chip becomes null, so one comparison serves both cases.
    expect(screen.queryByTestId("coupon-row")?.querySelector(".goods-coupon")?.textContent ?? null).toBe(
      chip,
    );
    const grid = screen.queryByTestId("gift-grid");
    // Without a grid the list is empty, which equals the names of an empty gift list.
    expect(grid ? [...grid.children].map((c) => c.textContent) : []).toEqual(giftList.map((g) => g.name));
  });

  it("the coupon row opens the coupon list to receive the shown goods item's coupons", async () => {
    fakeServer({
      "/product/get": [ok(product)],
      "/param/findByProductId": [ok(params)],
      "/goods/findByValueIdList": [ok(goods)],
      ...blocks(),
      "/coupon/findByMultipleId": [ok([coupon(1, 100, 10)])],
    });
    render(<GoodsInfoPage productId={1} />);
    await drawn();
    fireEvent.click(screen.getByTestId("coupon-row"));
    // The list must be opened for goods item 9, the variant shown, and not for product 1. The wait
    // allows for an opening that does not happen within the click itself.
    await vi.waitFor(() =>
      expect(Navigator.top?.element?.props).toEqual({
        itemList: null,
        selectedCouponId: -1,
        type: 1,
        goodsId: 9,
      }),
    );
  });

  // Both controllers announce their report on the same event bus, so a page has to tell its own
  // event from the other's; otherwise the second report would replace the first.
  it("two goods pages keep their own report", async () => {
    const withReport = (id: number, name: string) => ({
      ...goods,
      id,
      report: { name, functionalEvaluation: "WiFi" },
    });
    // The two pages share these queues, so each path needs a second reply.
    fakeServer({
      "/product/get": [ok(product), ok(product)],
      "/param/findByProductId": [ok(params), ok(params)],
      "/goods/findByValueIdList": [ok(withReport(9, "第一台的报告")), ok(withReport(10, "第二台的报告"))],
      "/coupon/findByMultipleId": [ok([]), ok([])],
      "/evaluate/countByProductIdAndGoodsId": [ok(0), ok(0)],
      "/evaluate/findByProductIdAndGoodsId": [ok([]), ok([])],
    });
    const first = render(<GoodsInfoPage productId={1} />);
    // The first page must have its replies before the second is rendered: the order of the
    // requests decides which page gets which report.
    await drawn();
    const second = render(<GoodsInfoPage productId={2} />);
    // The count covers the whole document, where the first page's filled block is still present.
    await drawn(2);
    // Searches one page's container, since the document holds a report card for each page.
    const card = (view: typeof first) => within(view.container).getByTestId("report-card").textContent;
    expect(card(first)).toContain("第一台的报告");
    expect(card(second)).toContain("第二台的报告");
  });
});
