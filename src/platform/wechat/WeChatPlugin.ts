import type { PluginListenerHandle } from "@capacitor/core";

/** An authorisation's answer: errCode 0 with the code, or without one (-2 cancelled, -4 refused). */
export interface WeChatAuthResponse {
  errCode: number;
  code?: string | null;
  state?: string | null;
}

/** A share's answer: errCode 0 shared, else the SDK's code and (maybe) its message. */
export interface WeChatShareResponse {
  errCode: number;
  errStr?: string | null;
}

/** A web-page share: scene 0 a chat (with title, description, thumbnail), 1 the timeline. */
export interface WeChatWebPageShare {
  scene: 0 | 1;
  webpageUrl: string;
  title?: string;
  description?: string;
  /** The thumbnail's bytes in base64, as a plugin call carries them. */
  thumbnail?: string;
}

/** A payment as the shop's server prepared it: the six values it signed, and the app id. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  /** The amount as the app shows it; only the browser's stand-in reads it, the SDK ignores it. */
  amount?: string;
}

/** A payment's answer: errCode 0 paid, -2 cancelled, -1 failed. */
export interface WeChatPayResponse {
  errCode: number;
  errStr?: string | null;
}

export type WeChatEvent = "authResponse" | "shareResponse" | "payResponse";

/** The calls the app makes of the WeChat open SDK. */
export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  /** `scope` as the SDK takes it: the scopes joined with ",". */
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  /** Whether the installed WeChat takes open-API calls such as shares. */
  isSupportApi(): Promise<{ value: boolean }>;
  /** Resolves once handed to WeChat; the outcome comes as a "shareResponse". */
  shareWebPage(options: WeChatWebPageShare): Promise<void>;
  /** Resolves once handed to WeChat; the outcome comes as a "payResponse". */
  pay(options: WeChatPayRequest): Promise<void>;
  addListener(event: "payResponse", handler: (r: WeChatPayResponse) => void): Promise<PluginListenerHandle>;
  addListener(event: "authResponse", handler: (r: WeChatAuthResponse) => void): Promise<PluginListenerHandle>;
  addListener(
    event: "shareResponse",
    handler: (r: WeChatShareResponse) => void,
  ): Promise<PluginListenerHandle>;
}
