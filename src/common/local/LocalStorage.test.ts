/*
 * Runs LocalStorage over an in-memory backend and compares the places where a login shows: the
 * values in memory, the HTTP client's headers and the stored strings. A second init on the same
 * backend plays the part of an app restart. Changes can be read at once but reach the backend
 * later, so checks of stored contents wait for them. LoginState is shared by the tests, and init
 * overwrites whatever login an earlier one left there.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { HttpManager } from "../manager/HttpManager";
import { LocalStorage } from "./LocalStorage";
import { LoginState } from "./LoginState";
import { MemoryBackend, PreferenceStore } from "./PreferenceStore";

let backend: MemoryBackend;
// A new backend for each test keeps stored keys from leaking into the next one.
beforeEach(() => {
  backend = new MemoryBackend();
});

/**
 * Shows the raw strings as the backend holds them, so the number 7 appears as "7" and the text tok
 * with its JSON quotes.
 */
const stored = () => Object.fromEntries(backend.values);

test("a fresh install restores nothing and still hands the HTTP client no token", async () => {
  HttpManager.onLogout(); // a header left from before must go
  await LocalStorage.init(backend);
  expect([LocalStorage.userId, LocalStorage.token, LocalStorage.userPhone]).toEqual([null, null, null]);
  expect(HttpManager.headers).toEqual({});
  expect(LocalStorage.isLoggedIn()).toBe(false);
});

test("login survives a restart with its kinds; a null phone is not stored", async () => {
  await LocalStorage.init(backend);
  LocalStorage.updateLoginState(7, "tok", null);
  expect(LocalStorage.get("TOKEN")).toBe("tok"); // seen at once, before the write lands
  await vi.waitFor(() => expect(stored()).toEqual({ user_id: "7", TOKEN: '"tok"' }));

  // The id must come back as a number, because init drops a user_id that is not an integer and
  // would restore null for the text "7".
  await LocalStorage.init(backend);
  expect([LocalStorage.userId, LocalStorage.token, LocalStorage.userPhone]).toEqual([7, "tok", null]);
  expect(HttpManager.headers["Access-Token"]).toBe("tok");
});

test("the tourist entry forgets the user and the token header but keeps the phone", async () => {
  await LocalStorage.init(backend);
  LocalStorage.updateLoginState(7, "tok", "13800138000");
  LocalStorage.clearTokenAndID();
  expect(LocalStorage.isLoggedIn()).toBe(false);
  expect(LocalStorage.get("user_phone")).toBe("13800138000");
  expect(HttpManager.headers["Access-Token"]).toBe("");
  await vi.waitFor(() => expect(Object.keys(stored())).toEqual(["user_phone"]));
});

test("logout removes all three keys and empties the header", async () => {
  const removed: string[] = [];
  const remove = backend.remove.bind(backend);
  // A key is recorded only after its real removal has finished. Waiting for an empty store instead
  // could succeed too early, since the store is also empty before the first write lands.
  backend.remove = async (key) => {
    await remove(key);
    removed.push(key);
  };
  await LocalStorage.init(backend);
  LocalStorage.updateLoginState(7, "tok", "13800138000");
  LocalStorage.setLogoutState();
  // written, then removed: the store is empty once the last removal has landed
  await vi.waitFor(() => expect(removed.sort()).toEqual(["TOKEN", "user_id", "user_phone"]));
  expect(stored()).toEqual({});
  expect([LocalStorage.userId, LocalStorage.token, LocalStorage.userPhone]).toEqual([null, null, null]);
  expect(HttpManager.headers).toEqual({ "Access-Token": "" });
});

test("search history is null until set and after clearing", async () => {
  await LocalStorage.init(backend);
  expect(LocalStorage.getSearchHistory()).toBeNull();
  LocalStorage.setSearchHistory(["手机", "平板"]);
  expect(LocalStorage.getSearchHistory()).toEqual(["手机", "平板"]);
  LocalStorage.clearSearchHistory();
  expect(LocalStorage.getSearchHistory()).toBeNull();
});

test("the store keeps bools under any key and reads a plain text value it did not write", async () => {
  // These raw values bypass the store's own writing: "false" parses to a boolean, while text that
  // is not JSON comes back unchanged.
  backend.values.set("1.0.0", "false");
  backend.values.set("legacy", "not json");
  const store = await PreferenceStore.open(backend);
  expect(store.get("1.0.0")).toBe(false);
  expect(store.get("legacy")).toBe("not json");
  expect(store.get("2.0.0")).toBeNull();
});

test("every login and logout is announced once, with the new state already readable", async () => {
  await LocalStorage.init(backend);
  const seen: (string | null)[] = [];
  // The listener reads the token during the notification, so a change announced before the new
  // state was set would record the old value.
  const stop = LoginState.onChanged(() => seen.push(LocalStorage.token));
  LocalStorage.updateLoginState(7, "tok", "13800138000");
  LocalStorage.clearTokenAndID();
  LocalStorage.updateLoginState(8, "tok2", null);
  LocalStorage.setLogoutState();
  // After stop the fifth change goes unheard, which is why tok3 is missing from the expected list.
  stop();
  LocalStorage.updateLoginState(9, "tok3", null);
  expect(seen).toEqual(["tok", null, "tok2", null]);
});

test("a listener that throws does not keep the change from the others", async () => {
  await LocalStorage.init(backend);
  vi.spyOn(console, "error").mockImplementation(() => {});
  const after = vi.fn();
  // The throwing listener is registered ahead of the one being checked, so its error must be
  // contained for the second to run.
  const stops = [
    LoginState.onChanged(() => {
      throw new Error("listener fault");
    }),
    LoginState.onChanged(after),
  ];
  LocalStorage.updateLoginState(7, "tok", null);
  // The listeners belong to the shared LoginState and would otherwise outlive this test.
  for (const stop of stops) stop();
  expect(after).toHaveBeenCalledOnce();
});
