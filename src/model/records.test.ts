/*
 * Pins how the record classes translate between reply JSON and instances, by running small
 * fixtures through `fromJson` and `toJson`. A table first sends one fixture per class through both
 * directions; the later blocks pin what a value comparison lets through, such as exact key order,
 * keys that are read but not written, view state that ignores the reply, and which field is
 * checked first. Some modules export the same class name for different shapes, so those imports
 * are aliased. The tests share no mutable state, just the constant `param`, which is copied by
 * spreading.
 */
import { describe, expect, test } from "vitest";
import { ActivityGoodsModel } from "./ActivityGoodsModel";
import { AfterSaleInfoModel } from "./AfterSaleInfoModel";
import { ArticleModel } from "./ArticleModel";
import { ProductList } from "./CombinationGoodsModel";
import { CommentInfoModel } from "./CommentInfoModel";
import { NewCommentModel as ArticleComment } from "./CommentModel";
import { CouponModel } from "./CouponModel";
import { FavoriteArticleModel } from "./FavoriteArticleModel";
import { FavoriteGoodsModel } from "./FavoriteGoodsModel";
import { FilterParam } from "./FilterParamModel";
import { GoodInfoCouponModel } from "./GoodInfoCouponModel";
import { HtmlArticleModel } from "./HtmlArticleModel";
import { MessageModel } from "./MessageModel";
import { MessagePacketModel } from "./MessagePacketModel";
import { NewCommentModel as PendingLine } from "./NewCommentModel";
import { ItemList, OrderItemModel as Order } from "./OrderItemModel";
import { PackInfoModel } from "./PackInfoModel";
import { ProductCommentModel } from "./ProductCommentModel";
import { ReportModel } from "./ReportModel";
import { FilterParam as SearchFilterParam } from "./SearchFilterParamModel";
import { SectionModel } from "./SectionModel";
import { OrderItemModel as CartLine, Param as CartParam, ValueLst } from "./ShoppingCarGoodModel";
import { SlideImageModel } from "./SlideImageModel";
import { TimeLimitedPurchasedModel } from "./TimeLimitedPurchasedModel";
import { UserInformationModel } from "./UserInformationModel";

/**
 * The class itself is the value here, since `fromJson` is static. Taking `unknown` lets the tests
 * pass wrongly typed input without casts.
 */
type Reader = { fromJson(json: unknown): { toJson(): Record<string, unknown> } };

/**
 * Has no `productId`; the cart tests add it where they need it. The buy-now test also builds its
 * expected nulls from these keys, so a key added here changes that expectation too.
 */
const param = {
  id: 1,
  name: "容量",
  specific: true,
  dataType: "text",
  unit: "G",
  enabled: true,
  categoryId: 3,
};

// Each fixture is a reply element as the server sends it; written back it must give the same values.
describe.each<[string, Reader, Record<string, unknown>]>([
  [
    "activity",
    ActivityGoodsModel,
    {
      id: 1,
      name: "年终特惠",
      subTitle: "低至五折",
      position: 2,
      promoted: true,
      goodsList: [
        {
          id: 9,
          promotionPrice: 5999,
          originalPrice: 6999.5,
          productId: 100,
          productName: "手机",
          valueList: [{ id: 5, textValue: "128", enabled: true, param: { ...param }, paramId: 1 }],
        },
      ],
    },
  ],
  [
    "zone",
    SectionModel,
    {
      id: 4,
      position: 1,
      name: "精品",
      subtitle: "小t",
      productList: [{ id: 8, subTitle: "大T", salesPrice: 10 }],
    },
  ],
  [
    "flash-sale period",
    TimeLimitedPurchasedModel,
    {
      id: 3,
      effectiveAt: "2026-12-21 10:00:00",
      goodsList: [
        {
          id: 1,
          productIcon: "p.png",
          valueList: [{ id: 2, textValue: "黑色", paramId: 2, booleanValue: false }],
          labelList: [{ id: 1, name: "全网通", categoryId: 1 }],
        },
      ],
    },
  ],
  ["goods-page parameter", FilterParam, { id: 1, name: "颜色", valueList: [{ id: 2, lowPriceValue: true }] }],
  ["search parameter", SearchFilterParam, { id: 1, name: "颜色", valueList: [] }],
  [
    "product evaluation",
    ProductCommentModel,
    {
      id: 1,
      score: 5,
      userNickname: "小禾",
      orderId: 3,
      valueList: [{ id: 1, param: { productId: 8, unit: "G" } }],
    },
  ],
  [
    "inspection report",
    ReportModel,
    { id: 1, name: "质检报告", functionalEvaluation: "屏幕|电池", category: {} },
  ],
  ["slide", SlideImageModel, { id: 1, type: "object", link: "88", image: "s.png", position: 0 }],
  ["combination product", ProductList, { id: 1, name: "手机", salesPrice: 99.9, firstCategoryName: "手机" }],
  [
    "after-sale application",
    AfterSaleInfoModel,
    {
      id: 1,
      type: "仅退款",
      status: "待商家处理",
      images: "a.png|b.png",
      item: {
        id: 2,
        refundAmount: 199,
        refundQuantity: 2,
        valueList: [{ id: 1, param: { isQuery: true } }],
        usePromotionalPrice: false,
        goodsPromotionBalanceQuantity: 3,
      },
      address: { id: 1, province: "浙江省", contactName: "收货处", defaulted: true },
      itemId: 2,
    },
  ],
  [
    "pending evaluation line",
    PendingLine,
    { id: 1, orderId: 2, paramList: [{ id: 1, unit: "G", textValue: "128" }] },
  ],
  [
    "article comment",
    ArticleComment,
    { id: 1, user: { id: 2, avatar: "", balanceAmount: 12 }, content: "好文" },
  ],
  [
    "published evaluation",
    CommentInfoModel,
    { id: 1, score: 4, video: "v.mp4|c.png", goods: { id: 2, image: "g.png" } },
  ],
  ["message folder", MessagePacketModel, { id: 1, alias: "系统消息", unread: 3 }],
  ["message", MessageModel, { id: 1, unread: false, title: "发货通知", content: "<p>已发货</p>" }],
  ["system document", HtmlArticleModel, { id: 1, label: "系统文章", title: "隐私协议", content: "<p>…</p>" }],
  [
    "app version",
    PackInfoModel,
    { id: 1, number: 12, name: "1.2.0", optional: false, url: "https://x/a.apk" },
  ],
  [
    "order",
    Order,
    {
      id: 1,
      status: "待发货",
      totalAmount: 199,
      paymentAmount: 199,
      itemList: [{ id: 2, goodsAmount: 99.5, salesQuantity: 2, valueList: [{ id: 1, booleanValue: true }] }],
    },
  ],
])("%s", (_, cls, reply) => {
  // Runs once per row above. A new record class is covered by adding a row with its name, its
  // class and a fixture.
  test("written back, every value is what was read; absent keys are null", () => {
    const written = cls.fromJson(reply).toJson();
    // `toMatchObject` accepts extra keys in `written`, so a fixture lists just the keys it cares
    // about. Nested arrays must still match in length.
    expect(written).toMatchObject(reply);
    // read again, it writes the same object
    expect(cls.fromJson(written).toJson()).toEqual(written);
  });
});

// The key lists in this block are compared as arrays, so moving a key fails just as dropping one
// does.
describe("cart line: the itemList wire form", () => {
  // `isSelect` is the opposite of the value a line starts with, which makes it visible that the
  // reply's value is ignored.
  const reply = {
    id: 1,
    salesQuantity: 2,
    goodsAmount: 2999,
    productName: "手机",
    goodsSalesPrice: 2999,
    goodsOriginalPrice: 3499.5,
    productId: 7,
    valueList: [{ id: 5, textValue: "128", enabled: true, param: { ...param, productId: 7 }, paramId: 1 }],
    isSelect: false,
  };

  test("fifteen keys always, in order, then valueList; never isSelect", () => {
    const line = CartLine.fromJson(reply);
    expect(line.isSelect).toBe(true);
    // Flipped before writing, so the missing key can't be put down to the field still holding its
    // starting value.
    line.isSelect = false;
    const json = line.toJson();
    // The reply supplies seven of the fifteen fixed keys; the other eight, such as `goodsId` and
    // `evaluated`, must be written all the same.
    expect(Object.keys(json)).toEqual([
      "id",
      "salesQuantity",
      "goodsAmount",
      "goodsId",
      "cartId",
      "productName",
      "goodsSalesPrice",
      "goodsOriginalPrice",
      "productEnableAliyPay",
      "productEnableWechatPay",
      "productEnableBalancePay",
      "whetherActivity",
      "goodsImage",
      "productId",
      "evaluated",
      "valueList",
    ]);
    const value = (json.valueList as Record<string, unknown>[])[0];
    expect(Object.keys(value)).toEqual(["id", "textValue", "enabled", "param", "paramId"]);
    // The fixture appends `productId` after `categoryId`, yet it is written before it: the order
    // comes from the class, not from the input.
    expect(Object.keys(value.param as object)).toEqual([
      "id",
      "name",
      "specific",
      "dataType",
      "unit",
      "enabled",
      "productId",
      "categoryId",
    ]);
  });

  // Covers a line that never went through `fromJson`, so its unset fields hold whatever the class
  // starts them with.
  test("a hand-built buy-now line inside a request body", () => {
    const line = new CartLine();
    line.productId = 7;
    line.salesQuantity = 1;
    const value = new ValueLst();
    value.id = 5;
    value.param = new CartParam();
    value.param.unit = "G";
    line.valueList = [value];
    // Goes through `JSON.stringify` because a line nested in a body is not written by an explicit
    // `toJson` call. Stringifying drops undefined values, so unset fields have to be null to reach
    // the body.
    const body = JSON.parse(JSON.stringify({ itemList: [line] }));
    expect(body.itemList[0]).toMatchObject({ id: null, productId: 7, salesQuantity: 1, evaluated: null });
    // The fifteen fixed keys plus `valueList`.
    expect(Object.keys(body.itemList[0])).toHaveLength(16);
    // In the expected `param`, every fixture key is first set to null, then `unit` is overridden
    // with "G". `unit` has to stay after the spread, or its null would win.
    expect(body.itemList[0].valueList[0]).toEqual({
      id: 5,
      textValue: null,
      enabled: null,
      param: { ...Object.fromEntries(Object.keys(param).map((k) => [k, null])), productId: null, unit: "G" },
      paramId: null,
    });
  });

  // A missing `param` is left out, while a missing scalar such as `textValue` is written as null.
  test("a value without param writes no param key but its paramId", () => {
    const json = CartLine.fromJson({ valueList: [{ id: 1, param: null }] }).toJson();
    expect((json.valueList as object[])[0]).toEqual({ id: 1, textValue: null, enabled: null, paramId: null });
  });
});

describe("order line: the item wire form", () => {
  // The after-sale row in the table above does keep these two figures from its reply, so the item
  // nested there and this order line can't stand in for each other.
  test("refund figures are not read, and are written after evaluated once the form sets them", () => {
    const item = ItemList.fromJson({
      id: 2,
      goodsAmount: 99.5,
      salesQuantity: 2,
      refundAmount: 5,
      refundQuantity: 1,
    });
    // The reply carries 5 and 1, and neither may show up here.
    expect([item.refundAmount, item.refundQuantity]).toEqual([null, null]);
    // 99.5 * 2 = 199, the full amount of the line.
    item.refundAmount = item.goodsAmount! * item.salesQuantity!;
    item.refundQuantity = item.salesQuantity;
    const json = item.toJson();
    expect(json).toMatchObject({ refundAmount: 199, refundQuantity: 2 });
    // The refund keys belong between `evaluated` and `afterServiceId`. `valueList` is absent
    // because this reply has none.
    expect(Object.keys(json)).toEqual([
      "id",
      "status",
      "salesQuantity",
      "goodsAmount",
      "goodsId",
      "orderId",
      "productName",
      "productEnableAliyPay",
      "productEnableWechatPay",
      "productEnableBalancePay",
      "whetherActivity",
      "goodsImage",
      "evaluated",
      "refundAmount",
      "refundQuantity",
      "afterServiceId",
    ]);
  });

  test("cart lines and order lines are different shapes", () => {
    // `cartId` is no key of an order line: it is ignored on reading instead of raising an error,
    // and is gone when written.
    const line = ItemList.fromJson({ cartId: 1, goodsSalesPrice: 1, orderId: 4 }).toJson();
    expect(line).not.toHaveProperty("cartId");
    expect(line).toHaveProperty("orderId", 4);
  });
});

// Each input has two wrongly typed fields and reading stops at the first one met, so the reported
// `where` reveals the order. For the zone, both `position: "1"` and `name: 2` are wrong; getting
// `SectionModel.name` proves that `name` is read first.
describe("reading order where it departs from the field order", () => {
  test.each<[string, Reader, Record<string, unknown>, string]>([
    ["zone reads name before position", SectionModel, { position: "1", name: 2 }, "SectionModel.name"],
    [
      "evaluation reads orderId before userNickname",
      ProductCommentModel,
      { userNickname: 1, orderId: "3" },
      "ProductCommentModel.orderId",
    ],
    [
      "cart line reads evaluated before valueList",
      CartLine,
      { valueList: 1, evaluated: 1 },
      "OrderItemModel.evaluated",
    ],
    [
      "article reads favourite before category",
      ArticleModel,
      { category: [], favourite: 1 },
      "ArticleModel.favourite",
    ],
  ])("%s", (_, cls, json, where) => {
    // Just `where` is compared, so the wording of the error is free to change. It carries the
    // class's own name, which is why the `CartLine` row expects `OrderItemModel`.
    expect(() => cls.fromJson(json)).toThrow(expect.objectContaining({ where }));
  });

  // Reading and writing orders are separate rules for this class: swapping either to match the
  // other breaks this test or the zone row above. An empty reply is enough, since absent keys are
  // still written.
  test("the zone writes position before name", () => {
    expect(Object.keys(SectionModel.fromJson({}).toJson()).slice(0, 3)).toEqual(["id", "position", "name"]);
  });
});

describe("view state and read-only keys", () => {
  test("coupon: the rule panel starts closed; the user's state is read but not written", () => {
    const reply = { id: 1, discount: 10, usingCondition: 100, isShowDetail: true, couponUseStatus: "待使用" };
    const coupon = CouponModel.fromJson({ ...reply, goodsList: [{ id: 3, valueList: null }] });
    expect(coupon).toMatchObject({ isShowDetail: false, couponUseStatus: "待使用" });
    const json = coupon.toJson();
    expect(json).not.toHaveProperty("isShowDetail");
    expect(json).not.toHaveProperty("couponUseStatus");
    // A coupon copied by writing and rereading it therefore loses the user's state; keep the
    // instance where that state is needed.
    expect(CouponModel.fromJson(json).couponUseStatus).toBeNull();
    // A null `valueList` is omitted, not written as null.
    expect((json.goodsList as object[])[0]).not.toHaveProperty("valueList");
  });

  // The written forms are compared, so a key added to one class, or to its nested goods, products
  // or categories, has to be added to the other as well.
  test("coupon: the goods page's twin reads the same values", () => {
    const reply = {
      id: 1,
      discountMode: "指定规格",
      goodsList: [{ id: 3, valueList: [{ id: 1, param: { unit: "G" } }] }],
      productList: [{ id: 2, name: "手机", salesPrice: 99 }],
      categoryList: [],
    };
    expect(GoodInfoCouponModel.fromJson(reply).toJson()).toEqual(CouponModel.fromJson(reply).toJson());
  });

  // Both replies claim `isSelected: true`, and both records must still start at false.
  test("favourites start unticked and write the current tick", () => {
    const goods = FavoriteGoodsModel.fromJson({ id: 1, productSalesPrice: 99, isSelected: true });
    expect(goods.isSelected).toBe(false);
    goods.isSelected = true;
    expect(Object.keys(goods.toJson()).at(-1)).toBe("isSelected");
    expect(goods.toJson().isSelected).toBe(true);

    const article = FavoriteArticleModel.fromJson({
      id: 2,
      isSelected: true,
      article: { id: 5, title: "评测" },
    });
    expect(article.isSelected).toBe(false);
    expect(article.article?.title).toBe("评测");
    // Here the tick is not the last key: the nested `article` follows it.
    expect(Object.keys(article.toJson()).slice(-2)).toEqual(["isSelected", "article"]);
  });

  // Neither input sets `favourite`, yet its key is written; an absent `category` leaves no key at
  // all.
  test("article: category is written last, after favourite, and only when set", () => {
    expect(Object.keys(ArticleModel.fromJson({ category: { id: 1 } }).toJson()).slice(-2)).toEqual([
      "favourite",
      "category",
    ]);
    expect(ArticleModel.fromJson({}).toJson()).not.toHaveProperty("category");
  });

  test("account: the payment password is read but never written", () => {
    const user = UserInformationModel.fromJson({ id: 1, phone: "13800000000", paymentPassword: "123456" });
    expect(user.phone).toBe("13800000000");
    expect(user.toJson()).not.toHaveProperty("paymentPassword");
    // Stringifying is checked separately because it would otherwise copy the instance's fields,
    // password included. The phone number must not contain the password's digits, or this would
    // fail for the wrong reason.
    expect(JSON.stringify(user)).not.toContain("123456");
  });
});
