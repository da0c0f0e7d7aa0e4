import { Capacitor } from "@capacitor/core";
import { startPath } from "../screen/startPath";
import { ImageCache } from "./ImageCache";
import { ImageIndex } from "./ImageIndex";
import { type ImageStore, MemoryImageStore } from "./ImageStore";

function chooseStore(): ImageStore {
  // the store modules are small; the SQLite one is what must stay off the start path
  if (Capacitor.isNativePlatform())
    return new LazyStore(() => import("./FilesystemStore").then((m) => new m.FilesystemStore()));
  if (typeof caches !== "undefined")
    return new LazyStore(() => import("./CacheStorageStore").then((m) => new m.CacheStorageStore()));
  return new MemoryImageStore();
}

class LazyStore implements ImageStore {
  private store: Promise<ImageStore> | null = null;
  constructor(private readonly make: () => Promise<ImageStore>) {}
  private get(): Promise<ImageStore> {
    this.store ??= this.make();
    return this.store;
  }
  async read(file: string) {
    return (await this.get()).read(file);
  }
  async write(file: string, bytes: Blob) {
    return (await this.get()).write(file, bytes);
  }
  async remove(file: string) {
    return (await this.get()).remove(file);
  }
  async clear() {
    return (await this.get()).clear();
  }
}

/** A database that never answers must not leave every picture spinning. */
const OPEN_TIMEOUT_MS = 10_000;

async function openIndex(): Promise<ImageIndex> {
  const { openCapacitorSqlite } = await import("./capacitorSqlite");
  return ImageIndex.open(await openCapacitorSqlite());
}

/**
 * The app's one network-image cache. Its database (SQLite over WebAssembly on the web) stays off
 * the start path: it opens when the page is idle after the home feed's first page and the
 * shopper's scrolling has paused (its opening is one long task), and the pictures shown before
 * that come from the network and the HTTP cache.
 */
export const imageCache = new ImageCache({
  store: chooseStore(),
  indexAfter: () => startPath.idleAfterFirstFeed(),
  openIndex: () =>
    new Promise<ImageIndex>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("image index did not open")), OPEN_TIMEOUT_MS);
      openIndex()
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    }),
});
