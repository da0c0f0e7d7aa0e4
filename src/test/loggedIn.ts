import { vi } from "vitest";
import { LocalStorage } from "../common/local/LocalStorage";
import { MemoryBackend } from "../common/local/PreferenceStore";
import { HttpManager } from "../common/manager/HttpManager";

/** A fresh preference store holding a login, with the HTTP log lines kept out of the test output. */
export async function loggedIn(userId = 1, token = "t0k", phone = "13800138000"): Promise<void> {
  vi.spyOn(HttpManager, "printLine").mockImplementation(() => {});
  await LocalStorage.init(new MemoryBackend());
  LocalStorage.updateLoginState(userId, token, phone);
}
