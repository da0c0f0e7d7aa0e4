/** Where the image bytes live: Cache Storage on the web, the cache directory on native. */
export interface ImageStore {
  read(file: string): Promise<Blob | null>;
  write(file: string, bytes: Blob): Promise<void>;
  remove(file: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps bytes for the life of the page; used where no persistent store is available. */
export class MemoryImageStore implements ImageStore {
  readonly files = new Map<string, Blob>();

  async read(file: string): Promise<Blob | null> {
    return this.files.get(file) ?? null;
  }

  async write(file: string, bytes: Blob): Promise<void> {
    this.files.set(file, bytes);
  }

  async remove(file: string): Promise<void> {
    this.files.delete(file);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
