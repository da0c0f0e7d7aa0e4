import { registerPlugin } from "@capacitor/core";
import { swap } from "../../common/util/testDoubles";
import { ResultStream, SdkHub, textOf, webOnce } from "../sdk/SdkHub";
import type { WeChatEvent, WeChatPlugin } from "./WeChatPlugin";

export type { WeChatAuthResponse, WeChatPlugin } from "./WeChatPlugin";

/** The native WeChat SDK on Android/iOS; in the browser a sheet that says it only simulates it. */
const native = registerPlugin<WeChatPlugin>("WeChat", {
  web: webOnce(() => import("./WeChatWeb").then((m) => new m.WeChatWeb())),
});

/** What a page hears of an authorisation: the code, or null when there is none. */
export interface WeChatAuthResult {
  code: string | null;
  errCode: number;
}

const hub = new SdkHub<WeChatEvent>(["authResponse"], () => WeChat.plugin);

/** One page's WeChat: it hears the answers to its own authorisations only. Dispose it on close. */
export class WeChat {
  static plugin: WeChatPlugin = native;

  /** For tests: a fake SDK; the test set-up puts the real one back. */
  static use(plugin: WeChatPlugin): void {
    swap(WeChat, { plugin });
  }

  readonly authResponses = new ResultStream<WeChatAuthResult>();

  constructor() {
    hub.join(this);
  }

  register(options: { appId: string; universalLink: string }): Promise<void> {
    return WeChat.plugin.registerApp(options).catch(() => {});
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await WeChat.plugin.isInstalled()).value === true;
    } catch {
      return false;
    }
  }

  /** Starts an authorisation; its answer comes on `authResponses` (a failed start as one without code). */
  async authorise(options: { scope: string[]; state: string }): Promise<void> {
    hub.expect("authResponse", this);
    try {
      await WeChat.plugin.sendAuth({ scope: options.scope.join(","), state: options.state });
    } catch {
      hub.deliver("authResponse", { errCode: -1 });
    }
  }

  dispose(): void {
    hub.leave(this);
  }

  receive(_event: WeChatEvent, data: unknown): void {
    const r = (data ?? {}) as { errCode?: unknown; code?: unknown };
    const errCode = typeof r.errCode === "number" ? r.errCode : -1;
    this.authResponses.emit({ code: errCode === 0 ? textOf(r.code) : null, errCode });
  }
}
