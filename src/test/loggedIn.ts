import { LocalStorage } from "../common/local/LocalStorage";
import { MemoryBackend } from "../common/local/PreferenceStore";

/** A fresh preference store holding a login. */
export async function loggedIn(userId = 1, token = "t0k", phone = "13800138000"): Promise<void> {
  await LocalStorage.init(new MemoryBackend());
  LocalStorage.updateLoginState(userId, token, phone);
}
