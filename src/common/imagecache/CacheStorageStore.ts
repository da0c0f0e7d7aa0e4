/*
 * Keeps blobs as synthetic responses in one named browser cache, which is opened on first use and
 * shared by later calls through a remembered promise.
 */
import type { ImageStore } from "./ImageStore";

const CACHE_NAME = "image-cache-v1";

/** Image bytes in the browser's Cache Storage, under made-up same-origin keys. */
export class CacheStorageStore implements ImageStore {
  private cachePromise: Promise<Cache> | null = null;

  private cache(): Promise<Cache> {
    this.cachePromise ??= caches.open(CACHE_NAME);
    return this.cachePromise;
  }

  private key(file: string): string {
    // encodeURIComponent turns a slash in the name into %2F, so a name stays a single path
    // segment.
    return new URL(`__image-cache__/${encodeURIComponent(file)}`, location.origin).href;
  }

  async read(file: string): Promise<Blob | null> {
    const hit = await (await this.cache()).match(this.key(file));
    return hit ? hit.blob() : null;
  }

  async write(file: string, bytes: Blob): Promise<void> {
    const headers = { "Content-Type": bytes.type || "application/octet-stream" };
    await (await this.cache()).put(this.key(file), new Response(bytes, { headers }));
  }

  async remove(file: string): Promise<void> {
    await (await this.cache()).delete(this.key(file));
  }

  async clear(): Promise<void> {
    // Dropped before the delete so that the next call opens a new cache; a kept handle would still
    // point at the deleted one.
    this.cachePromise = null;
    await caches.delete(CACHE_NAME);
  }
}
