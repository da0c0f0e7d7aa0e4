import type { PluginListenerHandle } from "@capacitor/core";

/** A message from the push SDK, as the SDK sends it. */
export type PushMessage = Record<string, unknown>;

export type PushEvent =
  "notificationReceived" | "notificationOpened" | "customMessageReceived" | "notificationAuthorization";

/** The calls the app makes of the native push SDK. */
export interface JPushPlugin {
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  clearAllNotifications(): Promise<void>;
  setAlias(options: { alias: string }): Promise<PushMessage>;
  deleteAlias(): Promise<PushMessage>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(event: PushEvent, handler: (message: PushMessage) => void): Promise<PluginListenerHandle>;
}
