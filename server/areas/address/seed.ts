/*
 * Fills the address books of the two demo users with fixed rows. It looks each user up by phone
 * and inserts directly, without the store, so the rule of one default per user rests on the rows
 * listed here.
 */
import type { Db } from "../../db/index";
import { DEMO_USER, SECOND_USER, userIdOf } from "../user/index";

/**
 * The order matters: it follows the columns of the INSERT below, after user_id.
 */
type Seeded = [
  name: string,
  phone: string,
  province: string,
  city: string,
  district: string,
  detail: string,
  defaulted: boolean,
];

export const DEMO_ADDRESSES: Seeded[] = [
  ["张禾", "13800138000", "北京市", "北京市", "朝阳区", "建国路88号院3号楼1单元602", true],
  ["李岚", "13612345678", "广东省", "深圳市", "南山区", "科技园南区高新南七道18号", false],
];
export const SECOND_ADDRESSES: Seeded[] = [
  ["王集", "13900139000", "浙江省", "杭州市", "西湖区", "文三路259号昌地火炬大厦2号楼", true],
];

export function seedAddresses(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO address (user_id, contact_name, contact_phone, province, city, district, detail, defaulted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const fill = (userId: number | undefined, rows: Seeded[]) => {
    // A user who is not in the database gets no addresses, and the seeding goes on with the other
    // one.
    if (userId === undefined) return;
    for (const [name, phone, province, city, district, detail, defaulted] of rows) {
      // SQLite has no boolean type and the driver refuses to bind one, hence 1 or 0.
      insert.run(userId, name, phone, province, city, district, detail, defaulted ? 1 : 0);
    }
  };
  fill(userIdOf(db, DEMO_USER.phone), DEMO_ADDRESSES);
  fill(userIdOf(db, SECOND_USER.phone), SECOND_ADDRESSES);
}
