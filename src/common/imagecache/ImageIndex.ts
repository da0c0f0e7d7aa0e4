import type { SqlExecutor } from "./SqlExecutor";

/** One cached image: which stored file holds the bytes of an address, and until when. */
export interface ImageEntry {
  url: string;
  file: string;
  fetchedAt: number;
  validUntil: number;
  etag: string | null;
  lastModified: string | null;
  contentType: string | null;
  size: number;
  lastUsed: number;
}

interface Row {
  url: string;
  file: string;
  fetched_at: number;
  valid_until: number;
  etag: string | null;
  last_modified: string | null;
  content_type: string | null;
  size: number;
  last_used: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  etag TEXT,
  last_modified TEXT,
  content_type TEXT,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);
`;

const COLUMNS = "url, file, fetched_at, valid_until, etag, last_modified, content_type, size, last_used";

function fromRow(r: Row): ImageEntry {
  return {
    url: r.url,
    file: r.file,
    fetchedAt: Number(r.fetched_at),
    validUntil: Number(r.valid_until),
    etag: r.etag ?? null,
    lastModified: r.last_modified ?? null,
    contentType: r.content_type ?? null,
    size: Number(r.size),
    lastUsed: Number(r.last_used),
  };
}

/** The SQL side of the image cache: every statement goes through a SqlExecutor. */
export class ImageIndex {
  private constructor(private readonly db: SqlExecutor) {}

  static async open(db: SqlExecutor): Promise<ImageIndex> {
    await db.execute(SCHEMA);
    return new ImageIndex(db);
  }

  async get(url: string): Promise<ImageEntry | null> {
    const rows = await this.db.query<Row>(`SELECT ${COLUMNS} FROM image_cache WHERE url = ?`, [url]);
    return rows.length > 0 ? fromRow(rows[0]) : null;
  }

  /** Inserts or replaces the entry of e.url; resolves with the file it replaced, if another. */
  async put(e: ImageEntry): Promise<string | null> {
    const old = await this.get(e.url);
    await this.db.run(`INSERT OR REPLACE INTO image_cache (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
      e.url,
      e.file,
      e.fetchedAt,
      e.validUntil,
      e.etag,
      e.lastModified,
      e.contentType,
      e.size,
      e.lastUsed,
    ]);
    return old !== null && old.file !== e.file ? old.file : null;
  }

  /** After a "not modified" answer: the same bytes are good for another period. */
  async renew(
    url: string,
    fetchedAt: number,
    validUntil: number,
    etag: string | null,
    lastModified: string | null,
  ): Promise<void> {
    await this.db.run(
      `UPDATE image_cache SET fetched_at = ?, valid_until = ?, last_used = ?,
         etag = COALESCE(?, etag), last_modified = COALESCE(?, last_modified) WHERE url = ?`,
      [fetchedAt, validUntil, fetchedAt, etag, lastModified, url],
    );
  }

  async touch(url: string, now: number): Promise<void> {
    await this.db.run("UPDATE image_cache SET last_used = ? WHERE url = ?", [now, url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.run("DELETE FROM image_cache WHERE url = ?", [url]);
  }

  async totals(): Promise<{ count: number; bytes: number }> {
    const rows = await this.db.query<{ count: number; bytes: number | null }>(
      "SELECT COUNT(*) AS count, SUM(size) AS bytes FROM image_cache",
    );
    return { count: Number(rows[0]?.count ?? 0), bytes: Number(rows[0]?.bytes ?? 0) };
  }

  /**
   * Removes least recently used entries until at most maxEntries remain holding at most
   * maxBytes, never the address `keep`; resolves with the files that are no longer indexed.
   */
  async evict(maxEntries: number, maxBytes: number, keep: string | null = null): Promise<string[]> {
    let { count, bytes } = await this.totals();
    const removed: string[] = [];
    while (count > maxEntries || bytes > maxBytes) {
      const batch = await this.db.query<Row>(
        `SELECT ${COLUMNS} FROM image_cache WHERE url IS NOT ? ORDER BY last_used ASC, fetched_at ASC LIMIT 64`,
        [keep],
      );
      if (batch.length === 0) break;
      for (const row of batch) {
        if (count <= maxEntries && bytes <= maxBytes) break;
        await this.remove(row.url);
        removed.push(row.file);
        count -= 1;
        bytes -= Number(row.size);
      }
    }
    return removed;
  }

  async clear(): Promise<void> {
    await this.db.run("DELETE FROM image_cache");
  }

  async flush(): Promise<void> {
    await this.db.flush?.();
  }
}
