// Orders of the checkout: lines priced by the server, the coupon and freight applied in fen, stock
// reserved and released in one transaction each.
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { CartStore } from "../cart/index";
import { CatalogueStore, freightFen, type GoodsJson, type ProductJson } from "../catalogue/index";
import { OFFER_TEXT, type Offer, Offers } from "../goods/index";

/**
 * The same noLine text answers two cases: 404 when the user has no such cart line, 400 when a line
 * carries neither id nor goodsId.
 */
export const ORDER_TEXT = {
  noLines: "请选择商品",
  noLine: "购物车商品不存在",
  cartChanged: "购物车已变更，请返回刷新",
  couponUnusable: "优惠券不可用",
  noStock: OFFER_TEXT.noStock,
  noOrder: "订单不存在",
  repeated: "订单商品重复",
} as const;

/**
 * Spliced directly into the order insert and the overdue query, so it must contain no single
 * quote. Rows stored under a different text would drop out of the overdue search.
 */
export const UNPAID = "待付款";
export const CANCELLED = "已取消";

/** The clock of orders: the pay window and coupon dates; tests move it by hand. */
export const OrderClock = {
  now: (): Date => new Date(),
  use(now: () => Date): void {
    // Replaces the property itself, so callers must call OrderClock.now() at the moment of use; a
    // saved reference to the function would keep the earlier clock.
    OrderClock.now = now;
  },
  reset(): void {
    OrderClock.now = () => new Date();
  },
};

/** A line as the app sends it: a cart line by id, or a buy-now line by goods item and quantity. */
export interface LineAsked {
  /**
   * Takes precedence: when id is set, goodsId and salesQuantity on the same line are ignored and
   * the stored cart quantity counts.
   */
  id?: number;
  goodsId?: number;
  /**
   * Left out, it counts as 0, which price refuses.
   */
  salesQuantity?: number;
}

export interface PricedLine {
  /**
   * Null marks a buy-now line; submit deletes a cart row only when this is set.
   */
  cartItemId: number | null;
  quantity: number;
  offer: Offer;
  item: GoodsJson;
  product: ProductJson;
  /** The product's category and that category's parent. */
  categories: number[];
  /**
   * Unit offer price times quantity, before coupon and freight: 2 pieces at 19900 fen give 39800.
   */
  amountFen: number;
}

export interface Consignee {
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

/**
 * One copy a user holds, joined with its coupon's terms. A request picks by couponId, while copyId
 * is the row that gets marked used and is recorded on the order.
 */
interface CopyRow {
  copyId: number;
  couponId: number;
  mode: string;
  /**
   * Measured against the amount the coupon covers, not against the whole order.
   */
  conditionFen: number;
  discountFen: number;
  /**
   * Compared as text with serverTime output, so both dates must be stored in that same sortable
   * format.
   */
  effectAt: string;
  expireAt: string;
}

interface OrderRow {
  id: number;
  totalFen: number;
  paymentFen: number;
}

export class OrderStore {
  private readonly catalogue: CatalogueStore;
  private readonly offers: Offers;
  private readonly cart: CartStore;
  private readonly q;

  constructor(private readonly db: Db) {
    this.catalogue = new CatalogueStore(db);
    this.offers = new Offers(db);
    this.cart = new CartStore(db);
    // The take statements receive the quantity twice, to subtract it and to guard the row. With 3
    // in stock and 5 asked, no row matches and changes is 0, so the balance cannot drop below
    // zero. The copies query puts the largest discount first and the lowest copy id first within a
    // coupon; usableCopies relies on that order.
    this.q = {
      parent: db.prepare<[number], { parentId: number | null }>(
        "SELECT parent_id AS parentId FROM category WHERE id = ?",
      ),
      orderedCartLine: db.prepare<[number, number], { id: number }>(
        `SELECT l.id FROM order_lines l JOIN orders o ON o.id = l.order_id
         WHERE l.cart_item_id = ? AND o.user_id = ? LIMIT 1`,
      ),
      copies: db.prepare<{ userId: number; now: string }, CopyRow>(
        `SELECT cc.id AS copyId, c.id AS couponId, c.discount_mode AS mode, c.using_condition_fen AS conditionFen,
           c.discount_fen AS discountFen, c.effect_at AS effectAt, c.expire_at AS expireAt
         FROM coupon_copy cc JOIN coupon c ON c.id = cc.coupon_id
         WHERE cc.user_id = @userId AND cc.status = '待使用' AND @now < c.expire_at
         ORDER BY c.discount_fen DESC, c.id, cc.id`,
      ),
      scopeProducts: db.prepare<[number], { id: number }>(
        "SELECT product_id AS id FROM coupon_product WHERE coupon_id = ?",
      ),
      scopeCategories: db.prepare<[number], { id: number }>(
        "SELECT category_id AS id FROM coupon_category WHERE coupon_id = ?",
      ),
      scopeGoods: db.prepare<[number], { id: number }>(
        "SELECT goods_id AS id FROM coupon_goods WHERE coupon_id = ?",
      ),
      byKey: db.prepare<[number, string], OrderRow>(
        "SELECT id, total_fen AS totalFen, payment_fen AS paymentFen FROM orders WHERE user_id = ? AND submit_key = ?",
      ),
      takeGoods: db.prepare<[number, number, number]>(
        "UPDATE goods SET stock_quantity = stock_quantity - ? WHERE id = ? AND stock_quantity >= ?",
      ),
      takeActivity: db.prepare<[number, number, number, number]>(
        `UPDATE activity_goods SET promotion_balance_quantity = promotion_balance_quantity - ?
         WHERE activity_id = ? AND goods_id = ? AND promotion_balance_quantity >= ?`,
      ),
      returnGoods: db.prepare<[number, number]>(
        "UPDATE goods SET stock_quantity = stock_quantity + ? WHERE id = ?",
      ),
      returnActivity: db.prepare<[number, number, number]>(
        `UPDATE activity_goods SET promotion_balance_quantity = promotion_balance_quantity + ?
         WHERE activity_id = ? AND goods_id = ?`,
      ),
      insertOrder: db.prepare(
        `INSERT INTO orders (user_id, status, goods_fen, freight_fen, discount_fen, total_fen, payment_fen,
           coupon_copy_id, consignee_name, consignee_phone, consignee_province, consignee_city, consignee_district,
           consignee_address, buyer_comment, submit_key, create_at)
         VALUES (@userId, '${UNPAID}', @goodsFen, @freightFen, @discountFen, @totalFen, @totalFen, @copyId,
           @name, @phone, @province, @city, @district, @address, @comment, @submitKey, @createAt)`,
      ),
      insertLine: db.prepare(
        `INSERT INTO order_lines (order_id, goods_id, product_id, cart_item_id, activity_id, goods_fen,
           sales_quantity, product_name, goods_image, value_list, enable_aliy_pay, enable_wechat_pay,
           enable_balance_pay)
         VALUES (@orderId, @goodsId, @productId, @cartItemId, @activityId, @goodsFen, @quantity, @name, @image,
           @values, @ali, @wechat, @balance)`,
      ),
      useCopy: db.prepare<[string, number]>(
        "UPDATE coupon_copy SET status = '已使用', used_at = ? WHERE id = ? AND status = '待使用'",
      ),
      freeCopy: db.prepare<[number]>("UPDATE coupon_copy SET status = '待使用', used_at = NULL WHERE id = ?"),
      removeCartLine: db.prepare<[number, number]>("DELETE FROM cart_item WHERE id = ? AND user_id = ?"),
      orderCopy: db.prepare<[number], { copyId: number | null }>(
        "SELECT coupon_copy_id AS copyId FROM orders WHERE id = ?",
      ),
      linesOfOrder: db.prepare<[number], { goodsId: number; activityId: number | null; quantity: number }>(
        "SELECT goods_id AS goodsId, activity_id AS activityId, sales_quantity AS quantity FROM order_lines WHERE order_id = ?",
      ),
      overdue: db.prepare<[string], { id: number }>(
        `SELECT id FROM orders WHERE status = '${UNPAID}' AND create_at <= ? ORDER BY id`,
      ),
    };
  }

  /**
   * The lines at server prices: cart lines must be the user's and count at their stored quantity,
   * each once; buy-now lines of one goods item are one line of their summed quantity. With
   * `strict`, every goods item's whole quantity within stock and the purchase limit (the previews
   * only price).
   */
  price(userId: number, asked: readonly LineAsked[], now: Date, strict = true): PricedLine[] {
    const lines: Array<{ cartItemId: number | null; goodsId: number; quantity: number; offer: Offer }> = [];
    const cartIds = new Set<number>();
    // Holds the same objects that are pushed to lines, so adding to an entry here changes the line
    // itself. Goods item 7 asked as 1 and then 2 ends as one line of 3.
    const buyNow = new Map<number, { quantity: number }>();
    for (const line of asked) {
      let cartItemId: number | null = null;
      let goodsId: number;
      let quantity: number;
      if (line.id !== undefined) {
        // Refused rather than summed, because a cart line brings its whole stored quantity and a
        // second mention would count it twice.
        if (cartIds.has(line.id)) throw new ApiError(400, ORDER_TEXT.repeated);
        cartIds.add(line.id);
        const stored = this.cart.lineOf(userId, line.id);
        if (!stored) {
          // A cart line that is gone but appears in one of this user's orders was removed by
          // submit, so the answer is that the cart changed; otherwise the line is simply not
          // found.
          if (this.q.orderedCartLine.get(line.id, userId)) throw new ApiError(400, ORDER_TEXT.cartChanged);
          throw new ApiError(404, ORDER_TEXT.noLine);
        }
        cartItemId = stored.id;
        goodsId = stored.goodsId;
        quantity = stored.salesQuantity;
      } else if (line.goodsId !== undefined) {
        goodsId = line.goodsId;
        quantity = line.salesQuantity ?? 0;
        // Checked on each buy-now line before merging, and even without strict, so a line of -1
        // cannot hide inside a sum with a line of 3.
        if (quantity < 1) throw new ApiError(400, OFFER_TEXT.tooFew);
        const same = buyNow.get(goodsId);
        if (same) {
          same.quantity += quantity;
          continue;
        }
      } else {
        throw new ApiError(400, ORDER_TEXT.noLine);
      }
      const offer = this.offers.of(goodsId, now);
      if (!offer) throw new ApiError(404, OFFER_TEXT.unknownGoods);
      const entry = { cartItemId, goodsId, quantity, offer };
      // Cart lines stay out of this map, so a cart line and a buy-now line of one goods item
      // remain separate lines and only the cart one leads to a cart deletion.
      if (cartItemId === null) buyNow.set(goodsId, entry);
      lines.push(entry);
    }
    // the limit and the stock hold for a goods item's whole quantity, however it was split
    const wholes = new Map<number, { offer: Offer; quantity: number }>();
    // A cart line of 2 and a buy-now line of 3 for the same goods item are tested together as 5,
    // although each might pass alone.
    for (const l of lines) {
      const whole = wholes.get(l.goodsId);
      if (whole) whole.quantity += l.quantity;
      else wholes.set(l.goodsId, { offer: l.offer, quantity: l.quantity });
    }
    for (const { offer, quantity } of wholes.values()) {
      const refusal = Offers.refusal(offer, quantity);
      // Without strict, a refusal over stock or limit is ignored so a preview can still show
      // prices, but a total below 1 is refused in both modes.
      if (refusal !== null && (strict || quantity < 1)) throw new ApiError(400, refusal);
    }
    const goods = this.catalogue.goodsById(lines.map((l) => l.goodsId));
    const products = this.catalogue.productsById(lines.map((l) => l.offer.productId));
    return lines.map((l) => {
      const item = goods.get(l.goodsId);
      const product = products.get(l.offer.productId);
      // An offer alone is not enough: if the catalogue returns no goods item or product for it,
      // the whole call fails instead of dropping the line.
      if (!item || !product) throw new ApiError(404, OFFER_TEXT.unknownGoods);
      // Looks up one level only. Category 12 under 3 gives [12, 3]; a top category, or one with no
      // row, gives just its own id.
      const parent = this.q.parent.get(product.categoryId)?.parentId;
      return {
        ...l,
        item,
        product,
        categories: parent ? [product.categoryId, parent] : [product.categoryId],
        amountFen: l.offer.priceFen * l.quantity,
      };
    });
  }

  /** The user's unused, unexpired copies whose scope and condition fit the lines; one per coupon. */
  usableCopies(userId: number, lines: readonly PricedLine[], now: Date, startedOnly: boolean): CopyRow[] {
    const text = serverTime(now);
    const seen = new Set<number>();
    return this.q.copies.all({ userId, now: text }).filter((c) => {
      // A coupon is marked seen only once a copy passes. Copies of one coupon share its terms, so
      // the first that fits stands for the rest.
      if (seen.has(c.couponId)) return false;
      // A coupon whose start equals the current time counts as started, while the query already
      // drops one whose expiry equals it. Passing false keeps coupons that start later.
      if (startedOnly && c.effectAt > text) return false;
      const fits = this.inScopeFen(c, lines);
      // The zero test matters for coupons without a minimum: with conditionFen 0 and nothing
      // covered, the second test alone would let them through. With a condition of 10000, lines of
      // 15000 of which 9000 are covered do not qualify.
      if (fits === 0 || fits < c.conditionFen) return false;
      seen.add(c.couponId);
      return true;
    });
  }

  /** What of the lines the coupon covers, in fen. */
  private inScopeFen(c: CopyRow, lines: readonly PricedLine[]): number {
    const ids = (rows: Array<{ id: number }>) => new Set(rows.map((r) => r.id));
    let covers: (l: PricedLine) => boolean;
    switch (c.mode) {
      case "满减优惠":
        covers = () => true;
        break;
      case "指定商品": {
        const s = ids(this.q.scopeProducts.all(c.couponId));
        covers = (l) => s.has(l.product.id);
        break;
      }
      case "指定类型": {
        const s = ids(this.q.scopeCategories.all(c.couponId));
        // Matches the product's own category or its direct parent, the two levels price collects.
        covers = (l) => l.categories.some((id) => s.has(id));
        break;
      }
      case "指定规格": {
        const s = ids(this.q.scopeGoods.all(c.couponId));
        covers = (l) => s.has(l.item.id);
        break;
      }
      default:
        // An unrecognised mode covers nothing, so usableCopies leaves the coupon out.
        return 0;
    }
    return lines.reduce((sum, l) => (covers(l) ? sum + l.amountFen : sum), 0);
  }

  /** The order a submission key made before, or null. */
  bySubmitKey(userId: number, key: string): OrderRow | null {
    // The lookup includes the user id, so two users sending the same key do not receive each
    // other's order.
    return this.q.byKey.get(userId, key) ?? null;
  }

  /**
   * Makes one order in "待付款": prices, freight by the consignee's city and the coupon worked out
   * here; stock reserved for every line, the coupon copy used, the ordered cart lines removed. Any
   * refusal changes nothing.
   */
  submit(
    userId: number,
    order: {
      lines: readonly LineAsked[];
      couponId: number | null;
      consignee: Consignee;
      comment: string;
      /**
       * Null switches off the repeat check, and each such call is handled as a new order.
       */
      submitKey: string | null;
    },
    now: Date,
  ): OrderRow {
    // Everything from the key lookup to the coupon update runs in one transaction, so throwing at
    // a late step also undoes stock already taken for earlier lines.
    return this.db.transaction(() => {
      if (order.submitKey !== null) {
        const before = this.bySubmitKey(userId, order.submitKey);
        // Must come before pricing: the first submission removed its cart lines, so pricing a
        // repeat would end in cartChanged instead of returning the existing order.
        if (before) return before;
      }
      if (order.lines.length === 0) throw new ApiError(400, ORDER_TEXT.noLines);
      const lines = this.price(userId, order.lines, now);
      const goodsFen = lines.reduce((sum, l) => sum + l.amountFen, 0);
      // Freight is worked out from the goods sum before the discount, so using a coupon does not
      // change the amount it is based on.
      const freight = freightFen(order.consignee.city, goodsFen);
      let copy: CopyRow | null = null;
      if (order.couponId !== null) {
        // The request names a coupon, not a copy; the copy used is the one usableCopies kept for
        // it, under the same rules and with the start date enforced.
        copy = this.usableCopies(userId, lines, now, true).find((c) => c.couponId === order.couponId) ?? null;
        if (!copy) throw new ApiError(400, ORDER_TEXT.couponUnusable);
      }
      const discountFen = copy?.discountFen ?? 0;
      // Goods 20000, discount 3000 and freight 1000 give 18000. Goods 1000, discount 5000 and
      // freight 800 would give -3200, so the total becomes 0.
      const totalFen = Math.max(0, goodsFen - discountFen + freight);
      const createAt = serverTime(now);
      for (const l of lines) {
        // An activity line draws on the activity's balance and leaves the goods stock alone. The
        // activity id saved on the order line later tells giveBack which of the two to refill.
        const a = l.offer.activity;
        const taken = a
          ? this.q.takeActivity.run(l.quantity, a.id, l.item.id, l.quantity)
          : this.q.takeGoods.run(l.quantity, l.item.id, l.quantity);
        // The update itself decides whether stock suffices, so two lines of one goods item are
        // handled in turn, the second against what the first left.
        if (taken.changes !== 1) throw new ApiError(400, ORDER_TEXT.noStock);
      }
      const c = order.consignee;
      const id = Number(
        this.q.insertOrder.run({
          userId,
          goodsFen,
          freightFen: freight,
          discountFen,
          totalFen,
          copyId: copy?.copyId ?? null,
          name: c.name,
          phone: c.phone,
          province: c.province,
          city: c.city,
          district: c.district,
          address: c.address,
          comment: order.comment,
          submitKey: order.submitKey,
          createAt,
        }).lastInsertRowid,
      );
      for (const l of lines) {
        // Price, name, image and chosen values are copied into the order line, so later catalogue
        // edits leave them unchanged. goodsFen is the unit price here, not the line amount.
        this.q.insertLine.run({
          orderId: id,
          goodsId: l.item.id,
          productId: l.product.id,
          cartItemId: l.cartItemId,
          activityId: l.offer.activity?.id ?? null,
          goodsFen: l.offer.priceFen,
          quantity: l.quantity,
          name: l.product.name,
          image: l.item.image,
          values: JSON.stringify(l.item.valueList),
          ali: l.product.enableAliyPay ? 1 : 0,
          wechat: l.product.enableWechatPay ? 1 : 0,
          balance: l.product.enableBalancePay ? 1 : 0,
        });
        // The order line keeps the deleted row's id, which is how price recognises a cart line
        // that was already ordered.
        if (l.cartItemId !== null) this.q.removeCartLine.run(l.cartItemId, userId);
      }
      // The update touches only a copy that is still unused; zero changes means it is no longer
      // available, and throwing here undoes the order and its stock.
      if (copy && this.q.useCopy.run(createAt, copy.copyId).changes !== 1) {
        throw new ApiError(400, ORDER_TEXT.couponUnusable);
      }
      return { id, totalFen, paymentFen: totalFen };
    })();
  }

  /** Stock of every line back where it was taken from, the coupon copy unused again; call inside the move. */
  giveBack(orderId: number): void {
    // Adds quantities without checking whether they were returned before, so the caller must run
    // this once per order, together with the status change.
    for (const l of this.q.linesOfOrder.all(orderId)) {
      if (l.activityId !== null) this.q.returnActivity.run(l.quantity, l.activityId, l.goodsId);
      else this.q.returnGoods.run(l.quantity, l.goodsId);
    }
    const copyId = this.q.orderCopy.get(orderId)?.copyId;
    if (copyId) this.q.freeCopy.run(copyId);
  }

  /** Unpaid orders older than `timeoutMs`: the moves' sweep cancels them. */
  overdue(now: Date, timeoutMs: number): number[] {
    // The cutoff is inclusive: at 12:00 with a timeout of 1800000 ms, an order created at 11:30 is
    // listed. Both sides are serverTime text, as submit stores it. Nothing is changed here.
    return this.q.overdue.all(serverTime(new Date(now.getTime() - timeoutMs))).map((r) => r.id);
  }
}
