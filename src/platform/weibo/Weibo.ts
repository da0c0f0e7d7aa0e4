import { registerPlugin } from "@capacitor/core";
import { swap } from "../../common/util/testDoubles";
import { ResultStream, SdkHub, textOf, webOnce } from "../sdk/SdkHub";
import type { WeiboEvent, WeiboPlugin } from "./WeiboPlugin";
import { WeiboWeb } from "./WeiboWeb";

export type { WeiboAuthResponse, WeiboPlugin } from "./WeiboPlugin";

const native = registerPlugin<WeiboPlugin>("Weibo", {
  web: webOnce(async () => new WeiboWeb()),
});

export interface WeiboAuthResult {
  userId: string | null;
  accessToken: string | null;
}

const hub = new SdkHub<WeiboEvent>(["authResponse"], () => Weibo.plugin);

/** One page's Weibo: it hears the answers to its own authorisations only. Dispose it on close. */
export class Weibo {
  static plugin: WeiboPlugin = native;

  /** For tests: a fake SDK; the test set-up puts the real one back. */
  static use(plugin: WeiboPlugin): void {
    swap(Weibo, { plugin });
  }

  readonly authResponses = new ResultStream<WeiboAuthResult>();

  constructor() {
    hub.join(this);
  }

  register(options: { appKey: string; scope: string[] }): Promise<void> {
    return Weibo.plugin
      .registerApp({ appKey: options.appKey, scope: options.scope.join(",") })
      .catch(() => {});
  }

  /** Starts an authorisation; its answer comes on `authResponses` (a failed start as an empty one). */
  async authorise(options: { appKey: string; scope: string[] }): Promise<void> {
    hub.expect("authResponse", this);
    try {
      await Weibo.plugin.authorize({ appKey: options.appKey, scope: options.scope.join(",") });
    } catch {
      hub.deliver("authResponse", {});
    }
  }

  dispose(): void {
    hub.leave(this);
  }

  receive(_event: WeiboEvent, data: unknown): void {
    const r = (data ?? {}) as Record<string, unknown>;
    this.authResponses.emit({ userId: textOf(r.userId), accessToken: textOf(r.accessToken) });
  }
}
