import { HttpManager } from "../manager/HttpManager";
import { capacitorBackend, type PreferenceBackend, PreferenceStore } from "./PreferenceStore";

/** The app's only gateway to persisted state: login state, search history, the guide flag. */
export class LocalStorage {
  static userId: number | null = null;
  static token: string | null = null;
  static userPhone: string | null = null;
  private static _preferences: PreferenceStore | null = null;

  static async init(backend: PreferenceBackend = capacitorBackend): Promise<void> {
    const store = await PreferenceStore.open(backend);
    LocalStorage._preferences = store;
    LocalStorage.userId = asInt(store.get("user_id"));
    LocalStorage.token = asString(store.get("TOKEN"));
    LocalStorage.userPhone = asString(store.get("user_phone"));
    HttpManager.onLogin(LocalStorage.token);
  }

  /** The store itself, for the guide flag that the splash and the guide write under the version name. */
  static get preferences(): PreferenceStore {
    if (!LocalStorage._preferences) throw new Error("LocalStorage.init has not run");
    return LocalStorage._preferences;
  }

  static get(key: string): unknown {
    return LocalStorage.preferences.get(key);
  }

  /** The logged-in test of the whole app. */
  static isLoggedIn(): boolean {
    return LocalStorage.get("TOKEN") !== null;
  }

  static updateLoginState(userId: number | null, token: string | null, phone: string | null): void {
    LocalStorage.userId = userId;
    LocalStorage.token = token;
    LocalStorage.userPhone = phone;
    HttpManager.onLogin(token);
    const store = LocalStorage.preferences;
    store.set("user_id", userId);
    store.set("TOKEN", token);
    store.set("user_phone", phone);
  }

  static setLogoutState(): void {
    LocalStorage.userId = null;
    LocalStorage.token = null;
    LocalStorage.userPhone = null;
    HttpManager.onLogout();
    const store = LocalStorage.preferences;
    store.remove("user_id");
    store.remove("TOKEN");
    store.remove("user_phone");
  }

  /** The tourist entry: forgets the user but keeps the phone for the next login form. */
  static clearTokenAndID(): void {
    LocalStorage.userId = null;
    LocalStorage.token = null;
    // the former token must not keep acting on the server for a logged-out visitor
    HttpManager.onLogout();
    const store = LocalStorage.preferences;
    store.remove("user_id");
    store.remove("TOKEN");
  }

  static getSearchHistory(): string[] | null {
    const value = LocalStorage.get("searchHistory");
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : null;
  }

  static setSearchHistory(list: string[]): void {
    LocalStorage.preferences.set("searchHistory", list);
  }

  static clearSearchHistory(): void {
    LocalStorage.preferences.remove("searchHistory");
  }
}

function asInt(v: unknown): number | null {
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

function asString(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}
