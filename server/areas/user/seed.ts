import type { Db } from "../../db/index";
import { hashPassword } from "./passwords";

/** The demo shopper: phone 13800138000, password "helan123". */
export const DEMO_USER = { id: 1, phone: "13800138000", password: "helan123", nickname: "禾岚用户" };

export function seedUsers(db: Db): void {
  db.prepare("INSERT INTO user (id, phone, password_hash, nickname) VALUES (?, ?, ?, ?)").run(
    DEMO_USER.id,
    DEMO_USER.phone,
    hashPassword(DEMO_USER.password),
    DEMO_USER.nickname,
  );
}
