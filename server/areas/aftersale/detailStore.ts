// The detail's side of the after-sale tables: the user's list, the shop's return address, the
// buyer's return parcel.
import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import { STATUS } from "./moves";

export interface ReturnAddress {
  id: number;
  title: string;
  contactName: string;
  contactPhone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
}

export const ADDRESS_COLUMNS = `id, title, contact_name AS contactName, contact_phone AS contactPhone, province, city,
  district, detail`;

/** The list's sort names and the columns they stand for. */
export const LIST_SORTS = { create_at: "create_at" } as const;
export const LIST_ORDER = "id DESC";

/** Where an application has come to rest. */
const FINAL = JSON.stringify([STATUS.closed, STATUS.withdrawn, STATUS.refunded, STATUS.done]);

export class AfterSaleDetailStore {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      openOnOrder: db.prepare<[number], { id: number }>(
        `SELECT id FROM after_service WHERE order_id = ?
           AND status NOT IN (SELECT value FROM json_each('${FINAL}')) LIMIT 1`,
      ),
      firstAddress: db.prepare<[], { id: number }>("SELECT id FROM shop_return_address ORDER BY id LIMIT 1"),
      setAddress: db.prepare<[number, number]>("UPDATE after_service SET return_address_id = ? WHERE id = ?"),
      setNotice: db.prepare<[string, number]>("UPDATE after_service SET refund_description = ? WHERE id = ?"),
      shipment: db.prepare<[number, number, string, string, string]>(
        `INSERT INTO after_service_shipment (after_service_id, courier_id, express_number, note, create_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
    };
  }

  /** One page of the user's application ids in the page's order. */
  pageOfUser(userId: number, page: Page): number[] {
    return this.db
      .prepare<[number, number, number], { id: number }>(
        `SELECT id FROM after_service WHERE user_id = ? ORDER BY ${page.orderBy} LIMIT ? OFFSET ?`,
      )
      .all(userId, page.size, page.offset)
      .map((r) => r.id);
  }

  /** Whether a line of the order has an application still running. */
  openOnOrder(orderId: number): boolean {
    return this.q.openOnOrder.get(orderId) !== undefined;
  }

  /** The shop asks for the goods back to its (first) return address. */
  giveReturnAddress(id: number): void {
    const address = this.q.firstAddress.get();
    if (address) this.q.setAddress.run(address.id, id);
  }

  /** The shop's notice the buyer reads on the detail. */
  setNotice(id: number, notice: string): void {
    this.q.setNotice.run(notice, id);
  }

  /** The couriers a return parcel may go with. */
  enabledCouriers(): Array<{ id: number; name: string }> {
    return this.db
      .prepare<[], { id: number; name: string }>("SELECT id, name FROM courier WHERE enabled = 1 ORDER BY id")
      .all();
  }

  // prepared when asked: the seeds use this store before the couriers carry their flag
  isEnabledCourier(id: number): boolean {
    return (
      this.db
        .prepare<[number], { id: number }>("SELECT id FROM courier WHERE id = ? AND enabled = 1")
        .get(id) !== undefined
    );
  }

  addShipment(id: number, courierId: number, expressNumber: string, note: string, at: string): void {
    this.q.shipment.run(id, courierId, expressNumber, note, at);
  }
}
