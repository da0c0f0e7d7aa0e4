/*
 * Answers requests about one product: its record and parameters, the goods item a choice leads to,
 * purchase limits, coupons, evaluations and favourites. The stores are built once over the
 * router's database and shared by the handlers, which hold no state of their own. A handler checks
 * its ids first, usually through `known`, and throws ApiError 400 when a check fails, so the code
 * after a check can rely on the record being there. Prices are compared in fen and turned into
 * yuan only for the reply.
 */
import { findByMultipleId } from "../../../src/contract/endpoints/coupon";
import {
  countByProductIdAndGoodsId,
  favoriteDelete,
  favoriteSave,
  findByProductId,
  findByProductIdAndGoodsId,
  goodsFindByValueIdList,
  isBuy,
  productGet,
} from "../../../src/contract/endpoints/goods";
import { ApiError, type ApiRouter, yuan } from "../../api";
import { pageFrom } from "../../pageable";
import { ARTICLE_TEXT, ArticleStore } from "../article/index";
import { CatalogueStore } from "../catalogue/index";
import { CouponStore } from "../coupon/index";
import { EVALUATION_ORDER, EVALUATION_SORTS, EvaluationStore } from "./evaluations";
import { FavouriteStore } from "./favourites";
import { OFFER_TEXT, Offers } from "./offer";

export const GOODS_TEXT = {
  noProduct: "商品不存在或已下架",
  noGoods: "该规格暂无商品",
} as const;

/** The goods page's endpoints: product, parameters, the goods item of a choice, favourites. */
export function goodsRoutes(api: ApiRouter): void {
  const catalogue = new CatalogueStore(api.db);
  const offers = new Offers(api.db);
  const favourites = new FavouriteStore(api.db);
  // goods and articles share the favourites table and this one endpoint
  const articles = new ArticleStore(api.db);
  const coupons = new CouponStore(api.db);
  const evaluations = new EvaluationStore(api.db);

  // Returns the id it was given so that a handler can check and use it in one expression. A
  // missing id and an id the catalogue doesn't find get the same refusal. The viewer is null
  // because only existence matters here.
  const known = (id: number | undefined): number => {
    if (id === undefined || catalogue.product(id, null) === null)
      throw new ApiError(400, GOODS_TEXT.noProduct);
    return id;
  };

  api.open(productGet, ({ body, request }) => {
    // This endpoint passes the viewer on to the catalogue, and it returns the record itself, so it
    // does its own lookup instead of going through `known`.
    const product = body.id === undefined ? null : catalogue.product(body.id, api.viewer(request));
    if (product === null) throw new ApiError(400, GOODS_TEXT.noProduct);
    return product;
  });

  api.open(findByProductId, ({ body }) => {
    const id = known(body.productId);
    return paramsWithCheapest(catalogue, offers, id);
  });

  api.open(goodsFindByValueIdList, ({ body }) => {
    const id = known(body.productId);
    // An empty choice is settled only for a product without parameters. Otherwise `onlyItem` gives
    // null and the request is refused below, as is a set of values that matches no goods item.
    const goodsId =
      body.valueIdList.length === 0
        ? onlyItem(catalogue, id)
        : catalogue.goodsIdByValues(id, body.valueIdList);
    if (goodsId === null) throw new ApiError(400, GOODS_TEXT.noGoods);
    const goods = catalogue.goodsById([goodsId]).get(goodsId);
    const offer = offers.of(goodsId);
    // The id alone is not enough: the reply needs both the catalogue record and the current offer,
    // so lacking either gives the same refusal as an unmatched choice.
    if (!goods || !offer) throw new ApiError(400, GOODS_TEXT.noGoods);
    const a = offer.activity;
    // Without an activity, `activityId` is 0 while the other activity fields are null, so a reader
    // must test for 0 there. The promotion price is kept in fen and converted here: 129900 fen is
    // sent as 1299.
    return {
      ...goods,
      activityId: a?.id ?? 0,
      activityType: a?.type ?? null,
      activityStatus: a?.status ?? null,
      activityEffectiveAt: a?.effectiveAt ?? null,
      activityExpireAt: a?.expireAt ?? null,
      promotionPrice: a ? yuan(a.promotionFen) : null,
      promotionBalanceQuantity: a?.promotionBalanceQuantity ?? null,
    };
  });

  // what the user's orders hold of the product, cancelled ones apart
  const bought = api.db.prepare<[number, number], { n: number }>(
    `SELECT COALESCE(SUM(l.sales_quantity), 0) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id
     WHERE o.user_id = ? AND l.product_id = ? AND o.status <> '已取消'`,
  );
  // The SUM with COALESCE gives one row even when no order line matches, so a user who bought
  // nothing counts as 0.
  const boughtOf = (userId: number, productId: number) => bought.get(userId, productId)?.n ?? 0;

  api.user(isBuy, ({ body, userId }) => {
    const id = known(body.productId);
    if (body.count < 1) throw new ApiError(400, OFFER_TEXT.tooFew);
    // A limit of -1 means unlimited, and a product without a limit is treated the same way.
    const limit = catalogue.product(id, null)?.purchaseLimit ?? -1;
    // Earlier purchases count towards the limit, which is inclusive. With a limit of 3 and 2
    // already bought, asking for 1 gives 3 <= 3 and true; asking for 2 gives 4 and false.
    return limit === -1 || boughtOf(userId, id) + body.count <= limit;
  });

  api.open(findByMultipleId, ({ body }) => {
    // The offer is looked up only to refuse an unknown goods item; its contents are not used.
    if (offers.of(body.goodsId) === null) throw new ApiError(400, OFFER_TEXT.unknownGoods);
    return coupons.ofGoodsItem(body.goodsId);
  });

  api.open(countByProductIdAndGoodsId, ({ body }) => evaluations.countOf(known(body.productId)));

  // Evaluations belong to the product here, so only `productId` is read besides the paging block.
  // The product is checked before the paging block, so a request wrong in both is refused for its
  // product.
  api.open(findByProductIdAndGoodsId, ({ body }) =>
    evaluations.pageOf(
      known(body.productId),
      pageFrom(body.pageable, { sorts: EVALUATION_SORTS, order: EVALUATION_ORDER }),
    ),
  );

  api.user(favoriteSave, ({ body, userId }) => {
    const { type, objectId } = body.favorite;
    // `objectId` is an article id in this branch and a product id below, so the branch must return
    // before `known` looks the id up as a product.
    if (type === "article") {
      if (!articles.has(objectId)) throw new ApiError(400, ARTICLE_TEXT.noArticle);
      articles.saveFavouriteOf(userId, objectId);
      return "";
    }
    if (type !== "goods") throw new ApiError(400, "收藏类型不正确");
    favourites.save(userId, known(objectId));
    return "";
  });

  api.user(favoriteDelete, ({ body, userId }) => {
    // The id does not go through `known`, so a favourite can still be removed when its product
    // would now be refused.
    favourites.delete(userId, body.productId);
    return "";
  });
}

/** A product without parameters has one goods item; with parameters, an empty choice names none. */
function onlyItem(catalogue: CatalogueStore, productId: number): number | null {
  // Null makes the caller refuse the request, so a buyer has to choose values before an item is
  // named.
  if (catalogue.paramsOf(productId).length > 0) return null;
  return catalogue.goodsOf(productId)[0]?.id ?? null;
}

/**
 * The parameters in order, each with only the values some goods item uses, and `lowPriceValue`
 * on the values of the cheapest goods item in stock (at its price now), so the default choice
 * is a real goods item. Without stock anywhere, the cheapest goods item's values are marked.
 */
function paramsWithCheapest(catalogue: CatalogueStore, offers: Offers, productId: number) {
  const items = catalogue.goodsOf(productId);
  // Items without an offer have no current price to compare, so they drop out of the search for
  // the cheapest one.
  const offered = items.map((g) => ({ g, offer: offers.of(g.id) })).filter((x) => x.offer !== null);
  const inStock = offered.filter((x) => x.offer!.stock > 0);
  const pool = inStock.length > 0 ? inStock : offered;
  // Equal prices are settled by the lower id, so the default choice doesn't change between
  // requests. With item 4 at 5000 fen and no stock, and items 7 and 9 at 6000 fen in stock, the
  // pool is 7 and 9, and 7 wins.
  pool.sort((a, b) => a.offer!.priceFen - b.offer!.priceFen || a.g.id - b.g.id);
  // An empty pool gives an empty set, and then no value is marked.
  const cheapest = new Set(pool[0]?.g.valueList.map((v) => v.id) ?? []);
  // Built from all the product's items, not just the offered ones, so a sold-out value is still
  // listed.
  const used = new Set(items.flatMap((g) => g.valueList.map((v) => v.id)));
  return catalogue.paramsOf(productId).map((p) => ({
    ...p,
    unit: p.unit ?? "",
    valueList: p.valueList
      .filter((v) => used.has(v.id))
      .map((v) => ({ ...v, lowPriceValue: cheapest.has(v.id) })),
  }));
}
