import { randomBytes } from "node:crypto";
import type { Db } from "../../db/index";

const LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** Accounts and their login sessions. */
export class UserStore {
  private readonly insertSession;
  private readonly findSession;

  constructor(db: Db) {
    this.insertSession = db.prepare("INSERT INTO session (token, user_id, expires_at) VALUES (?, ?, ?)");
    this.findSession = db.prepare<[string, number], { user_id: number }>(
      "SELECT user_id FROM session WHERE token = ? AND expires_at > ?",
    );
  }

  /** A new login token for the user; the token is random and only its holder acts as the user. */
  createSession(userId: number, lifetimeMs = LIFETIME_MS): string {
    const token = randomBytes(24).toString("base64url");
    this.insertSession.run(token, userId, Date.now() + lifetimeMs);
    return token;
  }

  /** The user a token names while it is valid: the one lookup behind every token check. */
  userOfToken(token: string): number | null {
    return this.findSession.get(token, Date.now())?.user_id ?? null;
  }
}

/** A login token for the user, for tests and seeds. */
export const createSession = (db: Db, userId: number, lifetimeMs?: number): string =>
  new UserStore(db).createSession(userId, lifetimeMs);
