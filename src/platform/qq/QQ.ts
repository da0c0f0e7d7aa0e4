import { registerPlugin } from "@capacitor/core";
import { swap } from "../../common/util/testDoubles";
import { ResultStream, SdkHub, textOf, webOnce } from "../sdk/SdkHub";
import type { QQEvent, QQPlugin, QQWebPageShare } from "./QQPlugin";
import { QQWeb } from "./QQWeb";

export type { QQLoginResponse, QQPlugin, QQShareResponse } from "./QQPlugin";

const native = registerPlugin<QQPlugin>("QQ", {
  web: webOnce(async () => new QQWeb()),
});

export interface QQLoginResult {
  accessToken: string | null;
}

export interface QQShareResult {
  ret: number;
  msg: string;
}

const hub = new SdkHub<QQEvent>(["loginResponse", "shareResponse"], () => QQ.plugin);

/** One page's QQ: it hears the answers to its own logins and shares only. Dispose it on close. */
export class QQ {
  static plugin: QQPlugin = native;

  /** For tests: a fake SDK; the test set-up puts the real one back. */
  static use(plugin: QQPlugin): void {
    swap(QQ, { plugin });
  }

  readonly loginResponses = new ResultStream<QQLoginResult>();
  readonly shareResponses = new ResultStream<QQShareResult>();

  constructor() {
    hub.join(this);
  }

  register(options: { appId: string }): Promise<void> {
    return QQ.plugin.registerApp(options).catch(() => {});
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await QQ.plugin.isInstalled()).value === true;
    } catch {
      return false;
    }
  }

  /** Hands the page to QQ; the outcome comes on `shareResponses`. Throws when the SDK does. */
  async shareWebPage(options: QQWebPageShare): Promise<void> {
    hub.expect("shareResponse", this);
    await QQ.plugin.shareWebPage(options);
  }

  /** Starts a login; its answer comes on `loginResponses` (a failed start as one without token). */
  async login(options: { scope: string[] }): Promise<void> {
    hub.expect("loginResponse", this);
    try {
      await QQ.plugin.login({ scope: options.scope.join(",") });
    } catch {
      hub.deliver("loginResponse", {});
    }
  }

  dispose(): void {
    hub.leave(this);
  }

  receive(event: QQEvent, data: unknown): void {
    const r = (data ?? {}) as Record<string, unknown>;
    if (event === "loginResponse") {
      this.loginResponses.emit({ accessToken: textOf(r.accessToken) });
    } else {
      this.shareResponses.emit({
        ret: typeof r.ret === "number" ? r.ret : -1,
        msg: typeof r.msg === "string" ? r.msg : "",
      });
    }
  }
}
