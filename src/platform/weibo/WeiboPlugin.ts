import type { PluginListenerHandle } from "@capacitor/core";

/** An authorisation's answer: the user id and access token, or neither when cancelled. */
export interface WeiboAuthResponse {
  userId?: string | null;
  accessToken?: string | null;
}

export type WeiboEvent = "authResponse";

/** The calls the app makes of the Weibo SDK; the redirect page is the SDK's default. */
export interface WeiboPlugin {
  registerApp(options: { appKey: string; scope: string }): Promise<void>;
  authorize(options: { appKey: string; scope: string }): Promise<void>;
  addListener(event: "authResponse", handler: (r: WeiboAuthResponse) => void): Promise<PluginListenerHandle>;
}
