/*
 * Registers the handlers for the cart and for saving favourites, and turns each refusal into an
 * ApiError with the text the app shows. A new quantity goes through one shared check against the
 * goods item's current offer before CartStore writes it. Reading a cart joins the stored lines,
 * which hold no price, with the catalogue and the offers, so prices are worked out on every read.
 * All handlers act for the token's user and share the stores built when the routes are registered.
 */
import {
  favoriteBatchSave,
  itemDelete,
  itemFindByUserId,
  updateSalesQuantity,
} from "../../../src/contract/endpoints/cart";
import { saveCartItem } from "../../../src/contract/endpoints/goods";
import { ApiError, type ApiRouter, yuan } from "../../api";
import { CatalogueStore } from "../catalogue/index";
import { OFFER_TEXT, Offers } from "../goods/index";
import { CartStore } from "./store";

export const CART_TEXT = {
  noLine: "购物车商品不存在",
  noneChosen: "请选择商品",
  otherUser: "不能操作其他用户的购物车",
  noProduct: "商品不存在",
} as const;

export function cartRoutes(api: ApiRouter): void {
  const catalogue = new CatalogueStore(api.db);
  const offers = new Offers(api.db);
  const cart = new CartStore(api.db);

  /** The offer of a goods item at `quantity`, or the refusal the app shows. */
  const checked = (goodsId: number, quantity: number) => {
    const offer = offers.of(goodsId);
    if (!offer) throw new ApiError(404, OFFER_TEXT.unknownGoods);
    const refusal = Offers.refusal(offer, quantity);
    if (refusal !== null) throw new ApiError(400, refusal);
    return offer;
  };

  // the body's userId is the app's habit; the user is the token's, and another id is refused
  api.user(saveCartItem, ({ userId, body }) => {
    if (body.userId !== undefined && body.userId !== userId) throw new ApiError(403, CART_TEXT.otherUser);
    const { goodsId, salesQuantity } = body.item;
    // Has to come before the sum: with 3 in the cart, adding -1 would give a total of 2, which
    // `checked` could accept.
    if (salesQuantity < 1) throw new ApiError(400, OFFER_TEXT.tooFew);
    // Reading the old quantity, checking and writing form one transaction, so the total cannot
    // rest on a quantity changed in between.
    return api.db.transaction(() => {
      const before = cart.lineOfGoodsItem(userId, goodsId)?.salesQuantity ?? 0;
      // The total is checked, not the amount added: with 3 in the cart and a stock of 4, adding 2
      // makes 5 and is refused.
      const total = before + salesQuantity;
      checked(goodsId, total);
      return { id: cart.put(userId, goodsId, total), salesQuantity: total };
    })();
  });

  api.user(itemFindByUserId, ({ userId }) => {
    const rows = cart.linesOf(userId);
    const goods = catalogue.goodsById(rows.map((r) => r.goodsId));
    const products = catalogue.productsById([...goods.values()].map((g) => g.productId));
    // One instant for the whole cart, so an activity that ends during the loop cannot apply to one
    // line and not to the next.
    const now = new Date();
    const lines = [];
    for (const row of rows) {
      const offer = offers.of(row.goodsId, now);
      const item = goods.get(row.goodsId);
      const product = item ? products.get(item.productId) : undefined;
      // a goods item taken off sale drops out of the cart's view; its line stays
      if (!offer || !item || !product) continue;
      const price = yuan(offer.priceFen);
      lines.push({
        id: row.id,
        salesQuantity: row.salesQuantity,
        goodsAmount: price,
        goodsId: row.goodsId,
        cartId: userId,
        productName: product.name,
        goodsSalesPrice: price,
        goodsOriginalPrice: yuan(offer.originalFen),
        productEnableAliyPay: product.enableAliyPay,
        productEnableWechatPay: product.enableWechatPay,
        productEnableBalancePay: product.enableBalancePay,
        whetherActivity: offer.activity !== null,
        goodsImage: item.image,
        productId: product.id,
        valueList: item.valueList,
        evaluated: false,
      });
    }
    return lines;
  });

  api.user(updateSalesQuantity, ({ userId, body }) => {
    const line = cart.lineOf(userId, body.id);
    if (!line) throw new ApiError(404, CART_TEXT.noLine);
    // The body carries the new quantity, not an increment, so it is checked as it stands.
    checked(line.goodsId, body.salesQuantity);
    cart.setLineQuantity(userId, line.id, body.salesQuantity);
    return null;
  });

  api.user(itemDelete, ({ userId, body }) => {
    if (body.idList.length === 0) throw new ApiError(400, CART_TEXT.noneChosen);
    if (!cart.deleteAll(userId, body.idList)) throw new ApiError(404, CART_TEXT.noLine);
    return null;
  });

  api.user(favoriteBatchSave, ({ userId, body }) => {
    if (body.idList.length === 0) throw new ApiError(400, CART_TEXT.noneChosen);
    if (!cart.favouriteAll(userId, body.idList)) throw new ApiError(404, CART_TEXT.noProduct);
    return null;
  });
}
