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

/** A web-page share to a QQ contact (scene 0). */
export interface QQWebPageShare {
  scene: 0;
  title: string;
  targetUrl: string;
  appName: string;
  summary: string;
}

/** The calls the app makes of the QQ open SDK; logins and shares answer on their events. */
export interface QQPlugin {
  registerApp(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  /** The outcome comes as a "shareResponse". */
  shareWebPage(options: QQWebPageShare): Promise<void>;
  /** `scope` as the SDK takes it: the scopes joined with ",". */
  login(options: { scope: string }): Promise<void>;
  addListener(event: "loginResponse", handler: (r: QQLoginResponse) => void): Promise<PluginListenerHandle>;
  addListener(event: "shareResponse", handler: (r: QQShareResponse) => void): Promise<PluginListenerHandle>;
}
