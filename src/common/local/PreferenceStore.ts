import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

/** What the store persists to; replaced by an in-memory backend in tests. */
export interface PreferenceBackend {
  load(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys that are secrets: kept in the platform's secure storage on native builds. */
const SECRET_KEYS = new Set(["TOKEN"]);

async function secureStorage() {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  return SecureStorage;
}

export const capacitorBackend: PreferenceBackend = {
  async load() {
    const values = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    if (Capacitor.isNativePlatform()) {
      const secure = await secureStorage();
      for (const key of SECRET_KEYS) {
        const value = await secure.getItem(key);
        if (value !== null) values.set(key, value);
      }
    }
    return values;
  },
  async write(key, raw) {
    if (SECRET_KEYS.has(key) && Capacitor.isNativePlatform()) {
      await (await secureStorage()).setItem(key, raw);
    } else {
      await Preferences.set({ key, value: raw });
    }
  },
  async remove(key) {
    if (SECRET_KEYS.has(key) && Capacitor.isNativePlatform()) {
      await (await secureStorage()).removeItem(key);
    } else {
      await Preferences.remove({ key });
    }
  },
};

export class MemoryBackend implements PreferenceBackend {
  constructor(readonly values = new Map<string, string>()) {}
  async load() {
    return new Map(this.values);
  }
  async write(key: string, raw: string) {
    this.values.set(key, raw);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export type PreferenceValue = string | number | boolean | string[];

/**
 * Key-value store with an in-memory view: reads and writes are synchronous, persisting runs
 * in the background. Values are kept as JSON so ints, bools and string lists keep their kind.
 */
export class PreferenceStore {
  private readonly view = new Map<string, unknown>();

  private constructor(private readonly backend: PreferenceBackend) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    for (const [key, raw] of await backend.load()) {
      try {
        store.view.set(key, JSON.parse(raw));
      } catch {
        store.view.set(key, raw); // written by something else as plain text
      }
    }
    return store;
  }

  get(key: string): unknown {
    return this.view.get(key) ?? null;
  }

  /** Writing null removes the key. */
  set(key: string, value: PreferenceValue | null | undefined): void {
    if (value === null || value === undefined) {
      this.remove(key);
      return;
    }
    this.view.set(key, value);
    this.backend.write(key, JSON.stringify(value)).catch(() => {});
  }

  remove(key: string): void {
    this.view.delete(key);
    this.backend.remove(key).catch(() => {});
  }
}
