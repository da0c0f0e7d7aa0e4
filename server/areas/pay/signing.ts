// The shared secret between the shop and the demo provider, and the HMAC-SHA256 signatures over
// key=value texts that both sides use (notices, order strings, WeChat's pay values).
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Db } from "../../db/index";

/** The setting, else a secret made at the first start and kept in the database. Never logged. */
export function paySecret(db: Db, configured: string | null | undefined): Buffer {
  if (configured) return Buffer.from(configured, "utf8");
  db.prepare("INSERT OR IGNORE INTO demo_pay_secret (id, secret) VALUES (1, ?)").run(
    randomBytes(32).toString("hex"),
  );
  const row = db.prepare<[], { secret: string }>("SELECT secret FROM demo_pay_secret WHERE id = 1").get();
  if (!row) throw new Error("no demo pay secret");
  return Buffer.from(row.secret, "hex");
}

/** The fields as providers sign them: sorted by key, key=value joined by "&", empty values left out. */
export function signingText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => fields[k] !== "")
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join("&");
}

export function sign(secret: Buffer, fields: Record<string, string>): string {
  return createHmac("sha256", secret).update(signingText(fields), "utf8").digest("hex");
}

/** Checks a hex signature in constant time. */
export function signatureMatches(secret: Buffer, fields: Record<string, string>, given: string): boolean {
  const expected = Buffer.from(sign(secret, fields), "hex");
  const actual = /^[0-9a-f]*$/i.test(given) ? Buffer.from(given, "hex") : Buffer.alloc(0);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Fen as the yuan text providers carry: "1999.00". */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`;
}
