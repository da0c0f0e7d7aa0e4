import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../../db/index";

const LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** The database keeps only this of a token, so a copy of it logs nobody in. */
export const tokenHash = (token: string): string => createHash("sha256").update(token, "utf8").digest("hex");

export interface Account {
  id: number;
  phone: string;
  password_hash: string | null;
}

/** Accounts and their login sessions. */
export class UserStore {
  private readonly insertSession;
  private readonly findSession;
  private readonly deleteSession;
  private readonly deleteSessionsOf;
  private readonly findByPhone;
  private readonly findById;
  private readonly insertUser;
  private readonly updatePassword;
  private readonly deleteOtherSessions;
  private readonly findSessionStart;
  private readonly anonymiseUser;
  private readonly eraseOfUser;
  private readonly updatePhone;
  private readonly deleteExpired;

  constructor(private readonly db: Db) {
    this.insertSession = db.prepare(
      "INSERT INTO session (token_hash, user_id, peer, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.findSession = db.prepare<[string, number], { user_id: number }>(
      "SELECT user_id FROM session WHERE token_hash = ? AND expires_at > ?",
    );
    this.deleteSession = db.prepare("DELETE FROM session WHERE token_hash = ?");
    this.deleteSessionsOf = db.prepare("DELETE FROM session WHERE user_id = ?");
    this.findByPhone = db.prepare<[string], Account>(
      "SELECT id, phone, password_hash FROM user WHERE phone = ?",
    );
    this.findById = db.prepare<[number], Account>("SELECT id, phone, password_hash FROM user WHERE id = ?");
    this.insertUser = db.prepare("INSERT INTO user (phone, password_hash, nickname) VALUES (?, ?, ?)");
    this.updatePassword = db.prepare("UPDATE user SET password_hash = ? WHERE id = ?");
    this.deleteOtherSessions = db.prepare("DELETE FROM session WHERE user_id = ? AND token_hash <> ?");
    this.findSessionStart = db.prepare<[string, number], { created_at: number }>(
      "SELECT created_at FROM session WHERE token_hash = ? AND expires_at > ?",
    );
    this.anonymiseUser = db.prepare<{ id: number; at: string }>(
      `UPDATE user SET phone = '已注销#' || id, password_hash = NULL, nickname = '已注销用户', avatar = NULL,
         realname = NULL, gender = NULL, birthday = NULL, payment_password_hash = NULL,
         payment_password_failures = 0, payment_password_locked_until = NULL, deleted_at = :at
       WHERE id = :id AND deleted_at IS NULL`,
    );
    // what names or serves the person goes; orders, payments, trades, refunds and the ledger stay
    this.eraseOfUser = ["session", "user_social", "cart_item", "address", "product_favorite"].map((table) =>
      db.prepare<[number]>(`DELETE FROM ${table} WHERE user_id = ?`),
    );
    this.updatePhone = db.prepare("UPDATE user SET phone = ? WHERE id = ?");
    this.deleteExpired = db.prepare<[number]>("DELETE FROM session WHERE expires_at <= ?");
  }

  /** A new login token for the user; the token is random and only its holder acts as the user. */
  createSession(userId: number, options: { lifetimeMs?: number; peer?: string | null } = {}): string {
    const token = randomBytes(24).toString("base64url");
    const now = Date.now();
    this.insertSession.run(
      tokenHash(token),
      userId,
      options.peer ?? null,
      now,
      now + (options.lifetimeMs ?? LIFETIME_MS),
    );
    return token;
  }

  /** The user a token names while it is valid: the one lookup behind every token check. */
  userOfToken(token: string): number | null {
    return this.findSession.get(tokenHash(token), Date.now())?.user_id ?? null;
  }

  /** Removes every session past its end; returns how many went. */
  removeExpiredSessions(): number {
    return this.deleteExpired.run(Date.now()).changes;
  }

  endSession(token: string): void {
    this.deleteSession.run(tokenHash(token));
  }

  endSessionsOf(userId: number): void {
    this.deleteSessionsOf.run(userId);
  }

  /** When the login behind a valid token was made, or null. */
  sessionStartOf(token: string): number | null {
    return this.findSessionStart.get(tokenHash(token), Date.now())?.created_at ?? null;
  }

  accountOf(phone: string): Account | null {
    return this.findByPhone.get(phone) ?? null;
  }

  accountById(id: number): Account | null {
    return this.findById.get(id) ?? null;
  }

  /**
   * A new account, with the hash of its password (passwords.ts); null for an account made by
   * binding a social account, which gets its password afterwards.
   */
  register(phone: string, hash: string | null): number {
    return Number(this.insertUser.run(phone, hash, `禾岚用户${phone.slice(-4)}`).lastInsertRowid);
  }

  /** The same password's hash at today's cost; sessions go on. */
  rehash(userId: number, hash: string): void {
    this.updatePassword.run(hash, userId);
  }

  /** A new password (its hash); every session of the user ends with the old one. */
  resetPassword(userId: number, hash: string): void {
    this.db.transaction(() => {
      this.updatePassword.run(hash, userId);
      this.deleteSessionsOf.run(userId);
    })();
  }

  /** A new password (its hash); every session but the one that made the change ends. */
  changePassword(userId: number, hash: string, keptToken: string): void {
    this.db.transaction(() => {
      this.updatePassword.run(hash, userId);
      this.deleteOtherSessions.run(userId, tokenHash(keptToken));
    })();
  }

  /** The account moves to another phone; its sessions go on. */
  movePhone(userId: number, phone: string): void {
    this.updatePhone.run(phone, userId);
  }

  /**
   * The account is closed for good: its sign-in, phone, names, avatar, addresses, cart,
   * favourites, sessions and bindings go; the row stays, anonymous, under its id, so that the
   * orders and money records tied to it stay whole. The id is never given again.
   */
  anonymise(userId: number, at: string): void {
    this.db.transaction(() => {
      this.anonymiseUser.run({ id: userId, at });
      for (const erase of this.eraseOfUser) erase.run(userId);
    })();
  }
}

/** A login token for the user, for tests and seeds. */
export const createSession = (db: Db, userId: number, lifetimeMs?: number): string =>
  new UserStore(db).createSession(userId, { lifetimeMs });
