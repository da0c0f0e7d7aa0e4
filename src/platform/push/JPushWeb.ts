/*
 * Nothing here reaches a push service: every method resolves at once, and its name, usually with
 * its arguments, is printed only while LogUtil._isDebug is on. No state is kept between calls, so
 * they may come in any order. Handlers passed to addListener are dropped, so no push event is ever
 * raised from here.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { LogUtil } from "../../common/util/LogUtil";
import type { JPushPlugin, PushEvent, PushMessage } from "./JPushPlugin";

/** Browser stand-in: there is no push service in a browser tab, so every call only logs. */
export class JPushWeb implements JPushPlugin {
  private log(...args: unknown[]): void {
    if (LogUtil._isDebug) console.log("[push stand-in]", ...args);
  }
  async setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }) {
    // The spread comes first so that the appKey after it wins: the console shows only whether a
    // key was given, not the key itself.
    this.log("setup", { ...options, appKey: options.appKey ? "(set)" : "(empty)" });
  }
  async applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }) {
    this.log("applyPushAuthority", options);
  }
  async getRegistrationID() {
    this.log("getRegistrationID");
    return { registrationId: "" };
  }
  async clearAllNotifications() {
    this.log("clearAllNotifications");
  }
  async setAlias(options: { alias: string }) {
    this.log("setAlias", options.alias);
    return { alias: options.alias };
  }
  async deleteAlias() {
    this.log("deleteAlias");
    return {};
  }
  async setBadge(options: { badge: number }) {
    this.log("setBadge", options.badge);
  }
  async addListener(
    event: PushEvent,
    _handler: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle> {
    this.log("addListener", event);
    // The handler was not stored, so remove has nothing to undo; it exists so callers can treat
    // the handle like a native one.
    return { remove: async () => {} };
  }
}
