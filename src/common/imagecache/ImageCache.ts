import { readBody, TransferDeadline, type TransferLimits } from "../util/TransferDeadline";
import type { ImageEntry, ImageIndex } from "./ImageIndex";
import type { ImageStore } from "./ImageStore";

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface ImageCacheOptions {
  /** Opens the index; a failure leaves the cache working without storing anything. */
  openIndex: () => Promise<ImageIndex>;
  store: ImageStore;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  now?: () => number;
  maxAgeMs?: number;
  maxEntries?: number;
  maxBytes?: number;
  newFileName?: () => string;
  /** Bounds of one download; a picture that stalls gives up so that a later view can retry. */
  timeouts?: TransferLimits;
  /**
   * When given, the index is opened only once this resolves (asked at the first picture), and no
   * picture waits for it: until then pictures come from the network and the HTTP cache (views
   * show them by their own address, see servesDirect) and are put in the index once it is open.
   */
  indexAfter?: () => Promise<void>;
}

/** Pictures shown before the index opened, kept to be indexed then; more are only shown. */
const MAX_UNINDEXED = 200;

export const IMAGE_TIMEOUTS: TransferLimits = { totalMs: 30_000, idleMs: 10_000 };

let fileCounter = 0;
function defaultFileName(): string {
  const random =
    typeof crypto !== "undefined" && "randomUUID" in crypto
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${(fileCounter++).toString(36)}`;
  return `${random}.img`;
}

/**
 * Remote images kept on the device: one download per address however many views wait for it,
 * no network at all for a fresh entry, a conditional request once the entry has expired, and
 * least recently used entries dropped beyond the size bounds.
 */
export class ImageCache {
  private readonly inflight = new Map<string, Promise<Blob>>();
  private readonly fetchImpl: (url: string, init?: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly newFileName: () => string;
  private readonly timeouts: TransferLimits;
  private indexPromise: Promise<ImageIndex | null> | null = null;
  /** The index may be used: opened, being opened, or allowed to open at the next load. */
  private indexDue: boolean;
  private gateAsked = false;
  private unindexed: { url: string; blob: Blob; response: Response }[] = [];
  /** Addresses views showed by themselves before the index opened, to be indexed then. */
  private shown = new Set<string>();
  /** Clears so far: a taking-in of shown pictures started before one stops. */
  private cleared = 0;
  /** Evictions and clears run one after another. */
  private housekeeping: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: ImageCacheOptions) {
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? 7 * DAY_MS;
    this.maxEntries = options.maxEntries ?? 2000;
    this.maxBytes = options.maxBytes ?? 200 * 1024 * 1024;
    this.newFileName = options.newFileName ?? defaultFileName;
    this.timeouts = options.timeouts ?? IMAGE_TIMEOUTS;
    this.indexDue = options.indexAfter === undefined;
  }

  /** Opens the index now, whatever it was to wait for. */
  startIndex(): Promise<void> {
    this.indexDue = true;
    return this.index().then(() => undefined);
  }

  private index(): Promise<ImageIndex | null> {
    if (this.indexPromise === null) {
      this.indexDue = true;
      this.indexPromise = this.options
        .openIndex()
        .catch((e) => {
          console.warn("image cache index unavailable", e);
          return null;
        })
        .then(async (index) => {
          if (index !== null) await this.indexShown(index);
          return index;
        });
    }
    return this.indexPromise;
  }

  /** What was shown before the index opened goes in, unless the index knows it already. */
  private async indexShown(index: ImageIndex): Promise<void> {
    const loaded = this.unindexed;
    this.unindexed = [];
    for (const { url, blob, response } of loaded) {
      try {
        if ((await index.get(url)) === null) await this.storeReply(index, url, blob, response);
      } catch {
        // one picture the index refuses is no reason to drop the others
      }
    }
    const shown = [...this.shown];
    this.shown.clear();
    void this.indexFromHttpCache(index, shown);
  }

  /**
   * The bytes of a picture a view showed by itself are in the HTTP cache: read one at a time
   * beside whatever the index serves meanwhile (a load of the same address may store it too; the
   * later entry replaces the earlier one).
   */
  private async indexFromHttpCache(index: ImageIndex, shown: readonly string[]): Promise<void> {
    const clears = this.cleared;
    for (const url of shown) {
      try {
        if (this.cleared !== clears) return;
        if ((await index.get(url)) !== null) continue;
        const { blob, response } = await this.download(url, null, "force-cache");
        if (blob !== null && this.cleared === clears) await this.storeReply(index, url, blob, response);
      } catch {
        // not to be had now: the next view of it downloads it as any miss
      }
    }
  }

  /**
   * Whether a view should show a picture by its own address: so it is until the index may open.
   * The browser then loads it through the HTTP cache, far cheaper for the page than a download
   * by script (a page of pictures would cost a scroll its frames); the view reports it with
   * shownDirect so that the index takes it once open.
   */
  servesDirect(): boolean {
    return !this.indexDue;
  }

  /** A view shows url by its own address (servesDirect): the index takes it once it is open. */
  shownDirect(url: string): void {
    if (this.indexDue) return;
    this.askGate();
    if (this.shown.size < MAX_UNINDEXED) this.shown.add(url);
  }

  private askGate(): void {
    if (this.gateAsked || !this.options.indexAfter) return;
    this.gateAsked = true;
    void this.options.indexAfter().then(() => this.startIndex());
  }

  /** The bytes of the image at url, from the device when possible. Rejects when none can be had. */
  load(url: string): Promise<Blob> {
    const pending = this.inflight.get(url);
    if (pending) return pending;
    const p = this.resolve(url).finally(() => this.inflight.delete(url));
    this.inflight.set(url, p);
    return p;
  }

  private async resolve(url: string): Promise<Blob> {
    if (!this.indexDue) {
      this.askGate();
      const reply = await this.download(url, null, "default");
      if (reply.blob === null) throw new Error(`no bytes for ${url}`);
      const { blob, response } = reply;
      if (this.indexPromise !== null)
        void this.index().then((index) => index && this.storeReply(index, url, blob, response));
      else if (this.unindexed.length < MAX_UNINDEXED) this.unindexed.push({ url, blob, response });
      return blob;
    }
    const index = await this.index();
    if (index === null) {
      const { blob } = await this.download(url, null);
      if (blob === null) throw new Error(`no bytes for ${url}`);
      return blob;
    }
    const now = this.now();
    const entry = await index.get(url);
    if (entry !== null) {
      const stored = await this.options.store.read(entry.file);
      if (stored !== null) {
        if (entry.validUntil > now) {
          await index.touch(url, now);
          return stored;
        }
        return this.revalidate(index, entry, stored);
      }
      // the bytes went away behind the index's back (storage cleared by the system)
      await index.remove(url);
    }
    return this.fetchAndStore(index, url, null);
  }

  private async revalidate(index: ImageIndex, entry: ImageEntry, stored: Blob): Promise<Blob> {
    let reply: { blob: Blob | null; response: Response };
    try {
      reply = await this.download(entry.url, entry);
    } catch {
      // offline or server trouble: the old picture is better than none
      return stored;
    }
    const now = this.now();
    if (reply.blob === null) {
      await index.renew(
        entry.url,
        now,
        now + this.maxAgeMs,
        reply.response.headers.get("etag"),
        reply.response.headers.get("last-modified"),
      );
      return stored;
    }
    return this.storeReply(index, entry.url, reply.blob, reply.response);
  }

  private async fetchAndStore(index: ImageIndex, url: string, prior: ImageEntry | null): Promise<Blob> {
    const reply = await this.download(url, prior);
    if (reply.blob === null) throw new Error(`no bytes for ${url}`);
    return this.storeReply(index, url, reply.blob, reply.response);
  }

  private async storeReply(index: ImageIndex, url: string, blob: Blob, response: Response): Promise<Blob> {
    const now = this.now();
    const file = this.newFileName();
    try {
      await this.options.store.write(file, blob);
      const replaced = await index.put({
        url,
        file,
        fetchedAt: now,
        validUntil: now + this.maxAgeMs,
        etag: response.headers.get("etag"),
        lastModified: response.headers.get("last-modified"),
        contentType: blob.type || response.headers.get("content-type"),
        size: blob.size,
        lastUsed: now,
      });
      if (replaced !== null) await this.options.store.remove(replaced);
      await this.evict(index, url);
    } catch (e) {
      // a full disk must not cost the user the picture just downloaded
      console.warn("image cache write failed", e);
    }
    return blob;
  }

  private evict(index: ImageIndex, keep: string): Promise<void> {
    const run = this.housekeeping.then(async () => {
      const files = await index.evict(this.maxEntries, this.maxBytes, keep);
      for (const f of files) await this.options.store.remove(f);
      if (files.length > 0) await index.flush();
    });
    this.housekeeping = run.catch(() => undefined);
    return run;
  }

  /**
   * GET with the entry's validators when there is one. blob is null for "not modified".
   * Throws on transport errors and on a status other than 200–299 and 304.
   */
  private async download(
    url: string,
    prior: ImageEntry | null,
    cacheMode?: RequestCache,
  ): Promise<{ blob: Blob | null; response: Response }> {
    const headers: Record<string, string> = {};
    if (prior?.etag) headers["If-None-Match"] = prior.etag;
    if (prior?.lastModified) headers["If-Modified-Since"] = prior.lastModified;
    const deadline = new TransferDeadline(this.timeouts);
    try {
      // a check of a stored picture must reach the server (the HTTP cache would answer for it;
      // this cache decides freshness); a first download may fill the HTTP cache too, which serves
      // the next start's first pictures before the index is open
      const cache = cacheMode ?? (prior === null ? "default" : "no-store");
      const response = await deadline.wait(
        this.fetchImpl(url, { method: "GET", headers, cache, signal: deadline.signal }),
      );
      deadline.tick();
      if (response.status === 304 && prior !== null) return { blob: null, response };
      if (!response.ok) throw new Error(`Http status error [${response.status}]`);
      const chunks = await readBody(response, deadline);
      const type = response.headers.get("content-type") ?? "";
      const blob = new Blob(chunks as BlobPart[], { type });
      if (blob.size === 0) throw new Error(`empty image ${url}`);
      return { blob, response };
    } finally {
      deadline.done();
    }
  }

  /** Makes the index's latest writes durable (the web build keeps it in memory between saves). */
  async flush(): Promise<void> {
    const index = await this.index();
    await index?.flush();
  }

  /** Empties the whole cache: index and stored bytes. */
  clear(): Promise<void> {
    // what views showed by themselves is not taken in after the clear
    this.shown.clear();
    this.cleared += 1;
    const run = this.housekeeping.then(async () => {
      const index = await this.index();
      await index?.clear();
      await this.options.store.clear();
      await index?.flush();
    });
    this.housekeeping = run.catch(() => undefined);
    return run;
  }

  /** Number of entries and bytes held, for the settings screen. */
  async size(): Promise<{ count: number; bytes: number }> {
    const index = await this.index();
    return index ? index.totals() : { count: 0, bytes: 0 };
  }
}
