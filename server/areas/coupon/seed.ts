import type { Db } from "../../db/index";
import { SECOND_USER } from "../user/seed";
import { CouponCopyStore } from "./store";

/** The second shopper has received the newcomer pack, so a start as that shopper offers nothing. */
export function seedNewcomerPack(db: Db): void {
  const second = db.prepare("SELECT id FROM user WHERE phone = ?").get(SECOND_USER.phone) as
    | { id: number }
    | undefined;
  const hasPack = db.prepare("SELECT COUNT(*) AS n FROM coupon WHERE packaged = 1").get() as { n: number };
  if (second && hasPack.n > 0) new CouponCopyStore(db).receivePack(second.id);
}
