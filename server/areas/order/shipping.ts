// The demo shop ships an order a few seconds after its shopper reminds it (the reminder itself
// changes nothing, as with a real shop): a courier of the seeded list, a tracking number and the
// parcel's whole track, each event due at its own time from the shipping time on, so a fresh
// parcel shows its first event at once and the rest as their times come.
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { type MovedOrder, OrderMoves } from "./moves";
import { OrderClock } from "./store";

const HOUR = 3600_000;

/** Where the demo shop's warehouse is. */
const WAREHOUSE_CITY = "杭州市";

export const NO_TRACK = "查询无结果，请隔段时间再查";

interface Courier {
  id: number;
  name: string;
  prefix: string;
}

/** The parcel's events after shipping: hours from the shipping time, and what happened. */
function trackOf(courier: string, city: string, district: string): Array<[hours: number, context: string]> {
  const to = city || "目的地";
  return [
    [0, `【${WAREHOUSE_CITY}】${courier}揽收员已揽收，快件正发往${WAREHOUSE_CITY}转运中心`],
    [3, `【${WAREHOUSE_CITY}】快件已到达${WAREHOUSE_CITY}转运中心，正发往${to}`],
    [20, `【${to}】快件已到达${to}转运中心`],
    [26, `【${to}${district}】快件正在派送中，派送员将尽快为您送达，请保持电话畅通`],
    [30, `【${to}${district}】快件已签收，签收人：本人。感谢使用${courier}，期待再次为您服务`],
  ];
}

export class Shipping {
  private readonly moves: OrderMoves;
  private readonly q;

  constructor(db: Db) {
    this.moves = new OrderMoves(db);
    this.q = {
      couriers: db.prepare<[], Courier>("SELECT id, name, prefix FROM courier ORDER BY id"),
      consignee: db.prepare<[number], { city: string; district: string }>(
        "SELECT consignee_city AS city, consignee_district AS district FROM orders WHERE id = ?",
      ),
      setParcel: db.prepare<[number, string, number]>(
        "UPDATE orders SET courier_id = ?, express_number = ? WHERE id = ?",
      ),
      addEvent: db.prepare<[number, string, string]>(
        "INSERT INTO order_track (order_id, at, context) VALUES (?, ?, ?)",
      ),
      parcel: db.prepare<[number], { name: string | null; number: string | null; deliveryAt: string | null }>(
        `SELECT c.name, o.express_number AS number, o.delivery_at AS deliveryAt
         FROM orders o LEFT JOIN courier c ON c.id = o.courier_id WHERE o.id = ?`,
      ),
      events: db.prepare<[number, string], { time: string; context: string }>(
        "SELECT at AS time, context FROM order_track WHERE order_id = ? AND at <= ? ORDER BY at DESC, id DESC",
      ),
    };
  }

  /**
   * Ships a 待发货 order (of `userId` when given): the "ship" move with its parcel and track. Hooks
   * on the move (the shipping message) run with it: see `onOrderMove("ship", …)` in moves.ts.
   */
  ship(orderId: number, userId?: number): MovedOrder {
    return this.moves.run("ship", orderId, {
      userId,
      also: (moved) => this.writeParcel(moved.orderId, OrderClock.now()),
    }).moved;
  }

  /** The courier, the number and the whole track from `shippedAt` on; the seeds call it for shipped orders. */
  writeParcel(orderId: number, shippedAt: Date): void {
    const couriers = this.q.couriers.all();
    const courier = couriers[orderId % couriers.length];
    const start = shippedAt.getTime();
    const number = `${courier.prefix}${String(start).slice(-7)}${String(orderId).padStart(5, "0")}`;
    this.q.setParcel.run(courier.id, number, orderId);
    const where = this.q.consignee.get(orderId);
    for (const [hours, context] of trackOf(courier.name, where?.city ?? "", where?.district ?? "")) {
      this.q.addEvent.run(orderId, serverTime(new Date(start + hours * HOUR)), context);
    }
  }

  /** The reply of the logistics query for an order already found to be the user's. */
  logistics(orderId: number): {
    expressName: string;
    expressNumber: string;
    data: Array<{ time: string; context: string }>;
    message: string;
  } {
    const parcel = this.q.parcel.get(orderId);
    if (!parcel?.name || !parcel.number) {
      return { expressName: "", expressNumber: "", data: [], message: NO_TRACK };
    }
    const data = this.q.events.all(orderId, serverTime(OrderClock.now()));
    return {
      expressName: parcel.name,
      expressNumber: parcel.number,
      data,
      message: data.length ? "ok" : NO_TRACK,
    };
  }
}

/** Reminded orders, shipped a little after the reminder by their own timers. */
export class ShippingDesk {
  private readonly due = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly db: Db,
    private readonly shipping: Shipping,
    private readonly afterMs: number,
  ) {}

  /**
   * Takes the reminder of the user's order. It is refused as shipping it now would be (not 待发货,
   * held by an after-sale application): the move is tried and rolled back. A second reminder
   * while one waits adds nothing.
   */
  remind(orderId: number, userId: number): void {
    const tried = Symbol("tried");
    try {
      this.db.transaction(() => {
        this.shipping.ship(orderId, userId);
        throw tried;
      })();
    } catch (error) {
      if (error !== tried) throw error;
    }
    if (this.due.has(orderId)) return;
    const timer = setTimeout(() => {
      this.due.delete(orderId);
      try {
        this.shipping.ship(orderId);
      } catch (error) {
        // cancelled, refunded or held meanwhile: nothing to ship
        if (!(error instanceof ApiError)) console.error("[demo] shipping:", (error as Error).message);
      }
    }, this.afterMs);
    timer.unref();
    this.due.set(orderId, timer);
  }

  close(): void {
    for (const timer of this.due.values()) clearTimeout(timer);
    this.due.clear();
  }
}
