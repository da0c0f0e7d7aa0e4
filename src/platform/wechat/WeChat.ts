import { registerPlugin } from "@capacitor/core";
import { swap } from "../../common/util/testDoubles";
import { ResultStream, SdkHub, textOf, webOnce } from "../sdk/SdkHub";
import type { WeChatEvent, WeChatPayRequest, WeChatPlugin, WeChatWebPageShare } from "./WeChatPlugin";
import { WeChatWeb } from "./WeChatWeb";

export type {
  WeChatAuthResponse,
  WeChatPayRequest,
  WeChatPlugin,
  WeChatShareResponse,
} from "./WeChatPlugin";

/** The native WeChat SDK on Android/iOS; in the browser a sheet that says it only simulates it. */
const native = registerPlugin<WeChatPlugin>("WeChat", {
  web: webOnce(async () => new WeChatWeb()),
});

/** What a page hears of an authorisation: the code, or null when there is none. */
export interface WeChatAuthResult {
  code: string | null;
  errCode: number;
}

/** What a page hears of a share: the code (0 shared) and the SDK's message, null when it has none. */
export interface WeChatShareResult {
  errCode: number;
  errStr: string | null;
}

/** A web page to share: to a chat with its title, description and thumbnail, or the timeline. */
export type WeChatShare =
  | { scene: 0; webpageUrl: string; title: string; description: string; thumbnail: Uint8Array | null }
  | { scene: 1; webpageUrl: string };

/** Bytes as base64, the form a plugin call carries. */
export function base64Of(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** What a page hears of a payment: 0 paid (still to be confirmed by the server), -2 cancelled, else failed. */
export interface WeChatPayResult {
  errCode: number;
}

const hub = new SdkHub<WeChatEvent>(["authResponse", "shareResponse", "payResponse"], () => WeChat.plugin);

/** One page's WeChat: it hears the answers to its own authorisations only. Dispose it on close. */
export class WeChat {
  static plugin: WeChatPlugin = native;

  /** For tests: a fake SDK; the test set-up puts the real one back. */
  static use(plugin: WeChatPlugin): void {
    swap(WeChat, { plugin });
  }

  readonly authResponses = new ResultStream<WeChatAuthResult>();
  readonly shareResponses = new ResultStream<WeChatShareResult>();
  readonly payResponses = new ResultStream<WeChatPayResult>();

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

  async isSupportApi(): Promise<boolean> {
    try {
      return (await WeChat.plugin.isSupportApi()).value === true;
    } catch {
      return false;
    }
  }

  /** Hands the page to WeChat; the outcome comes on `shareResponses`. Throws when the SDK does. */
  async shareWebPage(share: WeChatShare): Promise<void> {
    const options: WeChatWebPageShare =
      share.scene === 0
        ? {
            scene: 0,
            webpageUrl: share.webpageUrl,
            title: share.title,
            description: share.description,
            ...(share.thumbnail ? { thumbnail: base64Of(share.thumbnail) } : {}),
          }
        : { scene: 1, webpageUrl: share.webpageUrl };
    hub.expect("shareResponse", this);
    await WeChat.plugin.shareWebPage(options);
  }

  /** Hands the payment to WeChat; its outcome comes on `payResponses` (a failed start as -1). */
  async pay(request: WeChatPayRequest): Promise<void> {
    hub.expect("payResponse", this);
    try {
      await WeChat.plugin.pay(request);
    } catch {
      hub.deliver("payResponse", { errCode: -1 });
    }
  }

  dispose(): void {
    hub.leave(this);
  }

  receive(event: WeChatEvent, data: unknown): void {
    const r = (data ?? {}) as { errCode?: unknown; code?: unknown; errStr?: unknown };
    const errCode = typeof r.errCode === "number" ? r.errCode : -1;
    if (event === "payResponse") {
      this.payResponses.emit({ errCode });
      return;
    }
    if (event === "shareResponse") {
      this.shareResponses.emit({ errCode, errStr: textOf(r.errStr) });
      return;
    }
    this.authResponses.emit({ code: errCode === 0 ? textOf(r.code) : null, errCode });
  }
}
