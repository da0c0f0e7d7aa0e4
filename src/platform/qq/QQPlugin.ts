import type { PluginListenerHandle } from "@capacitor/core";

/** A login's answer: the access token (and open id), or none on failure or cancel. */
export interface QQLoginResponse {
  ret?: number;
  accessToken?: string | null;
  openId?: string | null;
}

/** A share's answer: the return code (0 shared) and the SDK's message. */
export interface QQShareResponse {
  ret: number;
  msg?: string | null;
}

export type QQEvent = "loginResponse" | "shareResponse";

/** The calls the app makes of the QQ open SDK. The share calls join it and answer on "shareResponse". */
export interface QQPlugin {
  registerApp(options: { appId: string }): Promise<void>;
  /** `scope` as the SDK takes it: the scopes joined with ",". */
  login(options: { scope: string }): Promise<void>;
  addListener(event: "loginResponse", handler: (r: QQLoginResponse) => void): Promise<PluginListenerHandle>;
  addListener(event: "shareResponse", handler: (r: QQShareResponse) => void): Promise<PluginListenerHandle>;
}
