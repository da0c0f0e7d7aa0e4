import type { Db } from "../../db/index";
import type { CheckedFile } from "./contentCheck";

/** The records of stored uploads, by which quotas are counted. */
export class UploadStore {
  private readonly insert;
  private readonly usage;
  private readonly named;
  private readonly owned;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO upload (path, user_id, size, kind, mime, width, height, created_at)
       VALUES (@path, @userId, @size, @kind, @mime, @width, @height, @createdAt)`,
    );
    this.usage = db.prepare<[number, number], { recent: number; bytes: number }>(
      `SELECT coalesce(sum(created_at > ?), 0) AS recent, coalesce(sum(size), 0) AS bytes
       FROM upload WHERE user_id = ?`,
    );
    this.named = db.prepare<[string], { n: number }>("SELECT 1 AS n FROM upload WHERE path = ?");
    this.owned = db.prepare<[string, number], { kind: string }>(
      "SELECT kind FROM upload WHERE path = ? AND user_id = ?",
    );
  }

  record(userId: number | null, path: string, size: number, type: CheckedFile, now = Date.now()): void {
    this.insert.run({
      path,
      userId,
      size,
      kind: type.kind,
      mime: type.mime,
      width: type.width ?? null,
      height: type.height ?? null,
      createdAt: now,
    });
  }

  /** The user's uploads within the last `windowMs`, and the bytes they store in all. */
  usageOf(userId: number, windowMs: number, now = Date.now()): { recent: number; bytes: number } {
    return this.usage.get(now - windowMs, userId)!;
  }

  /** The kind of a file the user uploaded; null for a path that is not one of theirs. */
  kindOf(userId: number, path: string): "image" | "video" | null {
    const kind = this.owned.get(path, userId)?.kind;
    return kind === "image" || kind === "video" ? kind : null;
  }

  isReferenced(path: string): boolean {
    return this.named.get(path) !== undefined;
  }
}
