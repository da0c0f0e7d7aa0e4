import { registerPlugin } from "@capacitor/core";
import { swap } from "../../common/util/testDoubles";
import type { JPushPlugin, PushMessage } from "./JPushPlugin";
import { JPushWeb } from "./JPushWeb";

export type { PushMessage } from "./JPushPlugin";

export interface PushHandlers {
  onReceiveNotification: (message: PushMessage) => void;
  onOpenNotification: (message: PushMessage) => void;
  onReceiveMessage: (message: PushMessage) => void;
  onReceiveNotificationAuthorization: (message: PushMessage) => void;
}

/** The process-wide push SDK, shared by start-up and the tab shell. */
export class JPush {
  private static _instance: JPush | undefined;

  constructor(readonly plugin: JPushPlugin) {}

  static get instance(): JPush {
    JPush._instance ??= new JPush(registerPlugin<JPushPlugin>("JPush", { web: () => new JPushWeb() }));
    return JPush._instance;
  }

  /** For tests: a fake SDK; the test set-up puts the real one back. */
  static use(plugin: JPushPlugin): void {
    swap(JPush as unknown as { _instance: JPush | undefined }, { _instance: new JPush(plugin) });
  }

  addEventHandler(handlers: PushHandlers): void {
    const p = this.plugin;
    // registering is fire-and-forget; a refused listener must not stop start-up
    p.addListener("notificationReceived", handlers.onReceiveNotification).catch(() => {});
    p.addListener("notificationOpened", handlers.onOpenNotification).catch(() => {});
    p.addListener("customMessageReceived", handlers.onReceiveMessage).catch(() => {});
    p.addListener("notificationAuthorization", handlers.onReceiveNotificationAuthorization).catch(() => {});
  }

  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void> {
    return this.plugin.setup(options);
  }

  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void> {
    return this.plugin.applyPushAuthority(options);
  }

  async getRegistrationID(): Promise<string> {
    return (await this.plugin.getRegistrationID()).registrationId;
  }

  clearAllNotifications(): Promise<void> {
    return this.plugin.clearAllNotifications();
  }

  setAlias(alias: string): Promise<PushMessage> {
    return this.plugin.setAlias({ alias });
  }

  deleteAlias(): Promise<PushMessage> {
    return this.plugin.deleteAlias();
  }

  setBadge(badge: number): Promise<void> {
    return this.plugin.setBadge({ badge });
  }

  /**
   * Binds the device to the logged-in user, or unbinds it: a device without a user must not
   * share one alias with every other logged-out device, nor keep the former user's alias.
   */
  bindAlias(userId: unknown): Promise<PushMessage> {
    if (typeof userId === "number" && Number.isFinite(userId)) return this.setAlias(String(userId));
    return this.deleteAlias();
  }
}
