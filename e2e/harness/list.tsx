// 1,000 rows of one goods-row kind in the app's paged list, for the scrolling benchmark:
// list.html?row=goodsItem | flashSale | grid | search | comment | article | transaction | coupon | message
//   | commentCentre | favourite | orderCard | afterSale
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RefreshList } from "../../src/common/screen/RefreshList";
import { RowBlocks } from "../../src/common/screen/RowBlocks";
import { AfterSaleInfoModel } from "../../src/model/AfterSaleInfoModel";
import { ArticleModel } from "../../src/model/ArticleModel";
import { CouponModel } from "../../src/model/CouponModel";
import { FavoriteArticleModel } from "../../src/model/FavoriteArticleModel";
import { FavoriteGoodsModel } from "../../src/model/FavoriteGoodsModel";
import { GoodsModel } from "../../src/model/GoodsModel";
import { MessageModel } from "../../src/model/MessageModel";
import { NewCommentModel } from "../../src/model/NewCommentModel";
import { OrderItemModel } from "../../src/model/OrderItemModel";
import { ProductCommentModel } from "../../src/model/ProductCommentModel";
import { TransactionModel } from "../../src/model/TransactionModel";
import { AfterSaleRows } from "../../src/page/aftersale/AfterSaleMainPage";
import type { FavoriteRow } from "../../src/page/collection/CollectionController";
import { CollectionRows, type RowHandlers } from "../../src/page/collection/CollectionRows";
import { SwipeGroup } from "../../src/page/collection/SwipeRow";
import { ArticleRows } from "../../src/page/consult/ArticleListWidget";
import { CommentRow } from "../../src/page/goods/CommentRow";
import { MessageRow } from "../../src/page/message/MessagePage";
import { COMMENT_ROW_HEIGHT, CommentCenterRow } from "../../src/page/order/CommentCenterPage";
import { OrderRows } from "../../src/page/order/MyOrderPage";
import { SearchResultRows } from "../../src/page/search/SearchResultRows";
import { TRANSACTION_ROW_HEIGHT, TransactionRow } from "../../src/page/wallet/TransactionRow";
import { COUPON_CARD_HEIGHT, CouponButton, CouponCard } from "../../src/widget/coupon/CouponCard";
import { GoodsItem2ndWidget } from "../../src/widget/home/GoodsItem2ndWidget";
import { GoodsItem3ndWidget } from "../../src/widget/home/GoodsItem3ndWidget";
import { GoodsItemWidget } from "../../src/widget/home/GoodsItemWidget";

/**
 * Every data set below is built at this length whichever kind is asked for; only the chosen one is
 * drawn.
 */
const ROWS = 1000;
const query = new URLSearchParams(location.search);
/**
 * Read once at load, so another kind needs a new page load. Without the parameter the page shows
 * goodsItem rows.
 */
const kind = query.get("row") ?? "goodsItem";
/**
 * Twenty pictures are reused in turn: row 23 shows row3.webp again.
 */
const cover = (i: number) => `goods/row${i % 20}.webp`;
/**
 * The fields repeat on different cycles, so neighbouring rows differ while a given index gives the
 * same goods on each run. For i = 4 the name has X4 and 256GB, from 128 × (1 + 1), and the price
 * is 1999 + 4 × 100.5 = 2401.
 */
const goods = (i: number) => ({
  id: i,
  name: `青禾 X${i % 9} 全网通 ${128 * (1 + (i % 3))}GB 九五新`,
  cover: cover(i),
  price: 1999 + (i % 7) * 100.5,
  prePrice: 2999,
});
const tags = ["官方自营", "七天包退换", "全国包邮"];

/** Each kind's row height. */
const ROW_HEIGHT: Record<string, number> = { goodsItem: 111, flashSale: 121, grid: 196 };

/**
 * Draws the three kinds that need nothing but an index. The other kinds have data and renderers of
 * their own below.
 */
function Row({ i }: { i: number }) {
  if (kind === "flashSale")
    return <GoodsItem3ndWidget {...goods(i)} options={tags} balanceCnt={i % 12} stockCnt={12} isStart />;
  if (kind === "grid") {
    // The row's side padding takes 20 px and its two gaps 8 px, so subtracting 30 leaves 2 px to
    // spare. On a 375 px screen each card is 115 px wide and the row fills 373. A change to the
    // padding or the gap must be matched here.
    const width = (window.innerWidth - 30) / 3;
    return (
      <div style={{ display: "flex", gap: 4, padding: "0 10px 4px" }}>
        {[0, 1, 2].map((k) => (
          <GoodsItem2ndWidget key={k} width={width} {...goods(i * 3 + k)} param="128GB+黑色" />
        ))}
      </div>
    );
  }
  // goodsItem has no test of its own; it is what remains after the two kinds above.
  return <GoodsItemWidget {...goods(i)} soldCnt={i} options={tags} />;
}

/**
 * The index is both the item and its key. This array, the data sets and the renderers are made
 * once outside the component, so they stay the same objects when it renders again.
 */
const indices = Array.from({ length: ROWS }, (_, i) => i);
/**
 * One grid row takes three goods, i × 3 to i × 3 + 2, so row 2 shows goods 6, 7 and 8 and the
 * whole grid 3,000.
 */
const renderRow = (i: number) => <Row i={i} />;

// the search results' rows, whose tags wrap onto one to three lines
const searchGoods = Array.from({ length: ROWS }, (_, i) => {
  const g = goods(i);
  // Row 0 gets one label, row 6 all seven, and row 7 starts again with one. This is what varies
  // the number of tag lines.
  const labels = [...tags, "180天质保", "国行", "全网通", "热卖"].slice(0, 1 + (i % 7));
  return new GoodsModel(g.id, g.name, g.cover, g.price, g.prePrice, i, 0, labels);
});
// evaluations differ in height (text, photos, video): in blocks, as on their page
const renderComment = (item: ProductCommentModel, i: number) => (
  <CommentRow item={item} place="page" first={i === 0} />
);
/**
 * The data gives each evaluation its index as id, so keys do not repeat; the 0 only satisfies the
 * optional type.
 */
const commentKey = (item: ProductCommentModel) => item.id ?? 0;
/**
 * Text length, photos and video follow different cycles, so many combinations turn up. Row 3 has
 * text alone, as 3 % 4 is 3 and 3 is not a multiple of 5. Row 5 has the sentence three times,
 * three photos (covers 5, 6 and 7) and a video with cover 12. Photo paths are joined with "|", and
 * so are a video and its cover.
 */
const evaluations = Array.from({ length: ROWS }, (_, i) =>
  ProductCommentModel.fromJson({
    id: i,
    score: 1 + (i % 5),
    content: "成色和描述一样，基本看不出用过，电池健康很好。".repeat(1 + (i % 3)),
    images:
      i % 4 === 3
        ? ""
        : [0, 1, 2]
            .slice(0, 1 + (i % 3))
            .map((k) => cover(i + k))
            .join("|"),
    video: i % 5 === 0 ? `video/v.mp4|${cover(i + 7)}` : "",
    createAt: "2026-12-20 10:00:00",
    userNickname: `买家${i}`,
    valueList: [
      { textValue: "曜石黑", param: { name: "颜色", unit: "" } },
      { textValue: "256", param: { name: "存储", unit: "GB" } },
    ],
  }),
);

// the article tab's cards, in blocks as the tab draws them
const articles = Array.from({ length: ROWS }, (_, i) =>
  ArticleModel.fromJson({
    id: i,
    title: `二手选机指南第 ${i} 期：${i % 2 ? "两千元预算买什么旗舰，三款高性价比机型横评" : "选机不踩坑"}`,
    image: cover(i),
    createAt: "2026-12-24 12:47:00",
    readingQuantity: (i * 37) % 1500,
  }),
);

// the wallet's movements (the wallet shows 20; the row is measured at 1,000 all the same)
const movements = Array.from({ length: ROWS }, (_, i) =>
  TransactionModel.fromJson({
    amount: 50 + (i % 13) * 12.5,
    type: i % 3 === 0 ? "收入" : "支出",
    reason: ["充值", "订单支付", "提现", "售后退款"][i % 4],
    createAt: "2026-12-24 12:47:00",
  }),
);
/**
 * The movements are given no id, so the list keys them by position. That suits data that is never
 * reordered here.
 */
const renderMovement = (item: TransactionModel) => <TransactionRow item={item} />;
// the favourites screen's swipe rows: goods, then articles, every third ticked in edit mode
const favourites: FavoriteRow[] = Array.from({ length: ROWS }, (_, i) =>
  i < ROWS / 2
    ? {
        kind: "goods",
        favorite: FavoriteGoodsModel.fromJson({
          id: i + 1,
          productName: goods(i).name,
          productIcon: cover(i),
          productSalesPrice: goods(i).price,
          productId: i,
        }),
      }
    : {
        kind: "article",
        favorite: FavoriteArticleModel.fromJson({
          id: i + 1,
          articleTitle: articles[i].title,
          articleImage: cover(i),
          articleId: i,
        }),
      },
);
/**
 * Goods take ids 1 to 500 and articles 501 to 1000, so one set can hold the ticks of both kinds
 * without a clash. Indexes 0, 3 and 6 give ids 1, 4 and 7, and 334 rows are ticked in all.
 */
const ticked = new Set(favourites.filter((_, i) => i % 3 === 0).map((r) => r.favorite.id ?? 0));
/**
 * One group is shared by all the favourites rows and lives outside the component, so a new render
 * does not replace it.
 */
const swipeGroup = new SwipeGroup();
/**
 * Taps and swipes reach handlers that do nothing, so the rows and their ticks stay as built during
 * a measurement.
 */
const noop: RowHandlers = { open() {}, tick() {}, action() {}, dismissed() {} };

// the coupon lists' cards, a few with their rule open, some on the faded face
const MODES = ["满减优惠", "指定商品", "指定规格", "指定类型"];
/**
 * Each coupon carries a product, a category and a goods list whatever its mode, so the mode alone
 * tells which should matter. The discount runs from 10 to 90 and starts again at row 9.
 */
const couponCards = Array.from({ length: ROWS }, (_, i) => {
  const c = CouponModel.fromJson({
    id: i,
    name: `岚星 X${i % 30} 专享券`,
    discount: 10 + (i % 9) * 10,
    usingCondition: 1000,
    discountMode: MODES[i % 4],
    effectAt: "2026-12-01 00:00:00",
    expireAt: "2027-12-01 00:00:00",
    productList: [{ id: 1, name: "岚星 X20 Pro" }],
    categoryList: [{ id: 2, name: "大屏平板" }],
    goodsList: [
      { productId: 1, productName: "岚星 X20", valueList: [{ textValue: "256", param: { unit: "GB" } }] },
    ],
  });
  // Set on the finished model, not through the JSON. Rows 0, 7, 14 and so on start with the rule
  // open.
  c.isShowDetail = i % 7 === 0;
  return c;
});
/**
 * Rows 4, 9, 14 and so on take the faded face and no button. Row 14 is also a multiple of 7, so it
 * shows that face with its rule open.
 */
const renderCoupon = (c: CouponModel, i: number) =>
  i % 5 === 4 ? (
    <CouponCard coupon={c} face="e1_guoqi_bg" />
  ) : (
    <CouponCard coupon={c} action={<CouponButton text="立即领取" onClick={() => {}} />} />
  );
const couponKey = (c: CouponModel) => c.id ?? 0;

// the message centre's logistics rows, read and unread
const messages = Array.from({ length: ROWS }, (_, i) =>
  MessageModel.fromJson({
    id: i,
    title: i % 2 ? "您的订单已发货" : "订单已签收",
    content: `您购买的岚星 X${i % 30} 256GB 已由禾风速运发出，运单号：HF${1480226000000 + i}，请留意查收。`,
    createAt: "2026-12-26 10:00:00",
    unread: i % 3 === 0,
  }),
);
/**
 * The tap handler is empty, so a tap here does not open a message or change the data.
 */
const renderMessage = (m: MessageModel) => <MessageRow message={m} withContent onTap={() => {}} />;
const messageKey = (m: MessageModel) => m.id ?? 0;
// the evaluation centre's lines, alternately waiting and evaluated
const centreLines = Array.from({ length: ROWS }, (_, i) =>
  NewCommentModel.fromJson({
    id: i,
    goodsId: i,
    orderId: i,
    productName: goods(i).name,
    productIcon: cover(i),
    goodsImage: cover(i),
    paramList: [
      { textValue: "曜石黑", unit: "" },
      { textValue: String(128 * (1 + (i % 3))), unit: "GB" },
    ],
  }),
);
/**
 * Whether a line is evaluated comes from its position, not from its data: even rows wait and odd
 * rows are done.
 */
const renderCentreLine = (item: NewCommentModel, i: number) => (
  <CommentCenterRow item={item} evaluated={i % 2 === 1} />
);

// the order list's cards over every status, one to three lines each
const STATUSES = ["待付款", "待发货", "已发货", "待评价", "已评价", "已取消"];
/**
 * Six statuses and a line count that repeats every three orders move in step, so each status keeps
 * one card size: 待付款 has one line, 待发货 two and 已发货 three, then the same again for the other three.
 * Line ids start at i × 3, which leaves gaps but no duplicates: order 1 uses 3 and 4, order 2 uses
 * 6, 7 and 8. Only a second line is marked evaluated.
 */
const orders = Array.from({ length: ROWS }, (_, i) =>
  OrderItemModel.fromJson({
    id: 100000 + i,
    status: STATUSES[i % STATUSES.length],
    totalAmount: 1999 + (i % 7) * 100.5,
    paymentAmount: 1999,
    itemList: Array.from({ length: 1 + (i % 3) }, (_, k) => ({
      id: i * 3 + k,
      orderId: 100000 + i,
      goodsId: i,
      productName: goods(i * 3 + k).name,
      goodsImage: cover(i * 3 + k),
      salesQuantity: 1 + (k % 2),
      goodsAmount: 999 + k * 100,
      evaluated: k === 1,
      valueList: [
        { textValue: "曜石黑", param: { unit: "" } },
        { textValue: "256", param: { unit: "GB" } },
      ],
    })),
  }),
);

// the after-sale list's cards, in every status
const AFTER_SALE_STATUSES = [
  "待商家处理",
  "待商家退款",
  "待买家寄件",
  "待买家退货",
  "待买家处理",
  "退款成功",
];
/**
 * Row 4 is 待买家处理 with quantity 1 and 256GB; row 6 returns to the first status. The storage is
 * listed before the colour here, the reverse of the orders above.
 */
const applications = Array.from({ length: ROWS }, (_, i) =>
  AfterSaleInfoModel.fromJson({
    id: 1000 + i,
    status: AFTER_SALE_STATUSES[i % AFTER_SALE_STATUSES.length],
    item: {
      productName: goods(i).name,
      goodsImage: cover(i),
      salesQuantity: 1 + (i % 2),
      valueList: [
        { textValue: String(128 * (1 + (i % 3))), param: { unit: "GB" } },
        { textValue: "曜石黑", param: { unit: "" } },
      ],
    },
  }),
);

/**
 * Picks one data set by kind inside the same scrolling list. The last branch serves the index
 * rows, where Row looks at the kind again and ROW_HEIGHT supplies the height, so a new kind of
 * that sort needs an entry in both. The status stays idle and the callbacks do nothing, so the
 * list keeps its 1,000 rows. The fixed screen height makes the list scroll instead of the page.
 */
function ListHarness() {
  return (
    <div style={{ height: "100vh", display: "flex", background: "#F5F5F5" }}>
      <RefreshList status="idle" onLoadMore={() => {}} onRefresh={() => {}}>
        {kind === "afterSale" ? (
          <AfterSaleRows items={applications} />
        ) : kind === "favourite" ? (
          <CollectionRows rows={favourites} ticked={ticked} isEdit group={swipeGroup} on={noop} />
        ) : kind === "coupon" ? (
          <RowBlocks
            items={couponCards}
            rowHeight={COUPON_CARD_HEIGHT}
            keyOf={couponKey}
            renderRow={renderCoupon}
          />
        ) : kind === "message" ? (
          <RowBlocks items={messages} rowHeight={87} keyOf={messageKey} renderRow={renderMessage} />
        ) : kind === "article" ? (
          <ArticleRows articles={articles} />
        ) : kind === "search" ? (
          <SearchResultRows goods={searchGoods} />
        ) : kind === "transaction" ? (
          <RowBlocks
            items={movements}
            rowHeight={TRANSACTION_ROW_HEIGHT}
            keyOf={(_, i) => i}
            renderRow={renderMovement}
          />
        ) : kind === "commentCentre" ? (
          <RowBlocks
            items={centreLines}
            rowHeight={COMMENT_ROW_HEIGHT}
            keyOf={(item) => item.id ?? 0}
            renderRow={renderCentreLine}
          />
        ) : kind === "orderCard" ? (
          <OrderRows items={orders} filter="" act={() => {}} />
        ) : kind === "comment" ? (
          <RowBlocks items={evaluations} rowHeight={260} keyOf={commentKey} renderRow={renderComment} />
        ) : (
          <RowBlocks items={indices} rowHeight={ROW_HEIGHT[kind]} keyOf={(i) => i} renderRow={renderRow} />
        )}
      </RefreshList>
    </div>
  );
}

// StrictMode repeats renders only in React's development build, so a production build is measured
// without that extra work.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ListHarness />
  </StrictMode>,
);
