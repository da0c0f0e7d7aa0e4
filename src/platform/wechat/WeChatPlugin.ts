import type { PluginListenerHandle } from "@capacitor/core";

/** An authorisation's answer: errCode 0 with the code, or without one (-2 cancelled, -4 refused). */
export interface WeChatAuthResponse {
  errCode: number;
  code?: string | null;
  state?: string | null;
}

export type WeChatEvent = "authResponse";

/**
 * The calls the app makes of the WeChat open SDK. Payment and sharing join it as `pay` with a
 * "payResponse" event and `shareWebPage` with a "shareResponse" event.
 */
export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  /** `scope` as the SDK takes it: the scopes joined with ",". */
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  addListener(event: "authResponse", handler: (r: WeChatAuthResponse) => void): Promise<PluginListenerHandle>;
}
