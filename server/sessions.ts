import { randomBytes } from "node:crypto";
import type { Db } from "./db/index";

const LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** A new login token for the user; the token is random and only its holder acts as the user. */
export function createSession(db: Db, userId: number, lifetimeMs = LIFETIME_MS): string {
  const token = randomBytes(24).toString("base64url");
  db.prepare("INSERT INTO session (token, user_id, expires_at) VALUES (?, ?, ?)").run(
    token,
    userId,
    Date.now() + lifetimeMs,
  );
  return token;
}
