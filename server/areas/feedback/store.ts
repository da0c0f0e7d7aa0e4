import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { UploadStore, usedByRecord } from "../attachment/index";

export interface FeedbackInput {
  type: string;
  content: string;
  images: readonly string[];
  peerAddress: string;
}

/** Feedback as shoppers send it; its pictures become the sender's private files. */
export class FeedbackStore {
  private readonly db: Db;
  private readonly uploads: UploadStore;
  private readonly insert;
  private readonly insertImage;
  private readonly owner;

  constructor(db: Db) {
    this.db = db;
    this.uploads = new UploadStore(db);
    this.insert = db.prepare<[number, string, string, string, string, string]>(
      `INSERT INTO feedback (user_id, type, content, images, peer_address, create_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.insertImage = db.prepare<[string, number, number]>(
      "INSERT INTO feedback_image (path, feedback_id, position) VALUES (?, ?, ?)",
    );
    this.owner = db.prepare<[string], { userId: number }>(
      "SELECT f.user_id AS userId FROM feedback_image i JOIN feedback f ON f.id = i.feedback_id WHERE i.path = ?",
    );
  }

  /** The sender of a feedback picture, or undefined when the path is none. */
  imageOwner(path: string): number | undefined {
    return this.owner.get(path)?.userId;
  }

  /**
   * Saves the feedback with its pictures in one transaction; null (nothing saved) when a picture
   * is not an image this user uploaded, comes twice, or already serves a record.
   */
  save(userId: number, input: FeedbackInput): number | null {
    const { images } = input;
    if (new Set(images).size !== images.length) return null;
    return this.db.transaction((): number | null => {
      const usable = (p: string) =>
        this.uploads.kindOf(userId, p) === "image" && !usedByRecord(this.db, userId, p);
      if (!images.every(usable)) return null;
      const r = this.insert.run(
        userId,
        input.type,
        input.content,
        images.join("|"),
        input.peerAddress,
        serverTime(),
      );
      const id = Number(r.lastInsertRowid);
      images.forEach((p, i) => {
        this.insertImage.run(p, id, i);
      });
      return id;
    })();
  }
}
