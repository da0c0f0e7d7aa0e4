import type { Db } from "../../db/index";
import { hashPasswordForSeed } from "./passwords";
import { tokenHash } from "./store";

/** The demo shopper: phone 13800138000, password "helan123", payment password "246810", ¥20,000.00. */
export const DEMO_USER = {
  id: 1,
  phone: "13800138000",
  password: "helan123",
  nickname: "禾岚用户",
  paymentPassword: "246810",
  balanceFen: 2_000_000,
};

/** A second shopper, for flows that need two users: phone 13900139000, password "helan456", ¥100.00, no payment password. */
export const SECOND_USER = {
  phone: "13900139000",
  password: "helan456",
  nickname: "禾岚买家",
  balanceFen: 10_000,
};

export function seedUsers(db: Db): void {
  db.prepare("INSERT INTO user (id, phone, password_hash, nickname) VALUES (?, ?, ?, ?)").run(
    DEMO_USER.id,
    DEMO_USER.phone,
    hashPasswordForSeed(DEMO_USER.password),
    DEMO_USER.nickname,
  );
}

/** Sessions of the old table go on by their token's hash; the second shopper joins. */
export function seedSessionsByHash(db: Db): void {
  const old = db.prepare("SELECT token, user_id, expires_at FROM session_before_hash").all() as Array<{
    token: string;
    user_id: number;
    expires_at: number;
  }>;
  const insert = db.prepare(
    "INSERT OR IGNORE INTO session (token_hash, user_id, peer, created_at, expires_at) VALUES (?, ?, NULL, ?, ?)",
  );
  const now = Date.now();
  for (const row of old) insert.run(tokenHash(row.token), row.user_id, now, row.expires_at);
  db.exec("DROP TABLE session_before_hash");

  db.prepare("INSERT OR IGNORE INTO user (phone, password_hash, nickname) VALUES (?, ?, ?)").run(
    SECOND_USER.phone,
    hashPasswordForSeed(SECOND_USER.password),
    SECOND_USER.nickname,
  );
}

/** The demo shopper pays by balance with a payment password; the second shopper has none yet. */
export function seedPaymentPassword(db: Db): void {
  db.prepare("UPDATE user SET payment_password_hash = ? WHERE phone = ?").run(
    hashPasswordForSeed(DEMO_USER.paymentPassword),
    DEMO_USER.phone,
  );
}

/** The demo shopper's whole profile. */
export const DEMO_PROFILE = { realname: "陈禾岚", gender: "女", birthday: "1995-06-18" };

export const CENTRE_BANNER_LOCATION = "个人中心banner图";

/** The demo shopper's profile, and the personal centre's banners: one of each kind. */
export function seedProfile(db: Db): void {
  db.prepare("UPDATE user SET realname = ?, gender = ?, birthday = ? WHERE id = ?").run(
    DEMO_PROFILE.realname,
    DEMO_PROFILE.gender,
    DEMO_PROFILE.birthday,
    DEMO_USER.id,
  );
  // the home tab's banner pictures and product serve here too
  const home = db
    .prepare("SELECT type, link, image FROM slide WHERE location = '首页banner图' ORDER BY position")
    .all() as Array<{ type: string; link: string; image: string }>;
  const of = (type: string) => home.find((s) => s.type === type);
  const product = of("object")?.link;
  const pictures = home.map((s) => s.image);
  if (pictures.length === 0) return;
  const rows: Array<[string, string, string]> = [
    ["以旧换新 最高补贴 800 元", "http", "https://example.com/helan/trade-in"],
    ["会员专享 质检好机", "object", product ?? ""],
    [
      "售后无忧",
      "html",
      "<h2>售后无忧</h2><p>七天无理由退货，180 天质保，质保期内免费维修。</p><p>如有疑问，请在“我的”页面联系客服中心。</p>",
    ],
  ];
  const insert = db.prepare(`INSERT INTO slide (title, location, type, link, image, position, effect_at,
    expire_at) VALUES (?, ?, ?, ?, ?, ?, datetime('now', 'localtime', '-30 days'),
    datetime('now', 'localtime', '+365 days'))`);
  rows.forEach(([title, type, link], i) => {
    if (type === "object" && !product) return;
    insert.run(title, CENTRE_BANNER_LOCATION, type, link, pictures[i % pictures.length], i + 1);
  });
}

/** The id of the seeded user with this phone. */
export function userIdOf(db: Db, phone: string): number | undefined {
  return db.prepare<[string], { id: number }>("SELECT id FROM user WHERE phone = ?").get(phone)?.id;
}
