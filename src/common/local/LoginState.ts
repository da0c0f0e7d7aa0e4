// Who is logged in, held in memory for the whole app. It imports nothing of the app, so any
// layer may read it: LocalStorage writes it (and persists it), HttpManager takes its header from it.

type Listener = () => void;

const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      // one failing listener must not keep the change from the others
      console.error(e);
    }
  }
}

export const LoginState = {
  userId: null as number | null,
  token: null as string | null,
  phone: null as string | null,
  /**
   * The `Access-Token` header: absent (undefined) while no token was ever handed over,
   * the token after a login, "" after a logout.
   */
  header: undefined as string | undefined,

  /** A login restored or made: the header carries the token (none while the token is null). */
  set(userId: number | null, token: string | null, phone: string | null): void {
    LoginState.userId = userId;
    LoginState.token = token;
    LoginState.phone = phone;
    LoginState.header = token ?? undefined;
    changed();
  },

  /** Logged out: the user is forgotten (the phone too unless `keepPhone`), the header goes empty. */
  clear(keepPhone = false): void {
    LoginState.userId = null;
    LoginState.token = null;
    if (!keepPhone) LoginState.phone = null;
    LoginState.header = "";
    changed();
  },

  /** Only the header, as HttpManager.onLogin/onLogout set it. */
  setHeader(token: string | null): void {
    LoginState.header = token ?? undefined;
  },

  /** Called after every login or logout; returns the unsubscribe. */
  onChanged(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Back to a fresh start, for tests. */
  reset(): void {
    LoginState.userId = null;
    LoginState.token = null;
    LoginState.phone = null;
    LoginState.header = undefined;
    listeners.clear();
  },
};
