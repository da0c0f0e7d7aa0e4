import { LoginState } from "./LoginState";
import { capacitorBackend, type PreferenceBackend, PreferenceStore } from "./PreferenceStore";

/** The app's only gateway to persisted state: login state, search history, the guide flag. */
export class LocalStorage {
  // the login itself lives in LoginState, which every layer may read
  static get userId(): number | null {
    return LoginState.userId;
  }
  static get token(): string | null {
    return LoginState.token;
  }
  static get userPhone(): string | null {
    return LoginState.phone;
  }
  private static _preferences: PreferenceStore | null = null;

  static async init(backend: PreferenceBackend = capacitorBackend): Promise<void> {
    const store = await PreferenceStore.open(backend);
    LocalStorage._preferences = store;
    // the header carries the stored token from here on (none on a fresh install)
    LoginState.set(
      asInt(store.get("user_id")),
      asString(store.get("TOKEN")),
      asString(store.get("user_phone")),
    );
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
    LoginState.set(userId, token, phone);
    const store = LocalStorage.preferences;
    store.set("user_id", userId);
    store.set("TOKEN", token);
    store.set("user_phone", phone);
  }

  static setLogoutState(): void {
    // the request header then carries an empty token
    LoginState.clear();
    const store = LocalStorage.preferences;
    store.remove("user_id");
    store.remove("TOKEN");
    store.remove("user_phone");
  }

  /** The tourist entry: forgets the user but keeps the phone for the next login form. */
  static clearTokenAndID(): void {
    // the former token must not keep acting on the server for a logged-out visitor
    LoginState.clear(true);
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
