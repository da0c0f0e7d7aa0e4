import { Capacitor } from "@capacitor/core";
import { Dialog, Toast } from "antd-mobile";
import type { ReactElement } from "react";
import { HttpErrorEvent } from "../event/HttpErrorEvent";
import { Navigator } from "../navigation/Navigator";

const PHONE = /^1[0-9]{10}$/;
const PASSWORD = /^[0-9a-zA-Z_]{6,16}$/;

/** The static toolbox nearly every screen calls. */
export class CommonUtil {
  /** The HTTP client's own bus (HttpErrorEvent); nothing listens to it. */
  static get eventBus() {
    return HttpErrorEvent.eventBus;
  }

  /** Price text: whole values without decimals, others with two, a missing value as "0.0". */
  static formatNumber(value: number | null | undefined): string {
    if (value === null || value === undefined || !Number.isFinite(value)) return "0.0";
    if (Number.isInteger(value)) return String(value === 0 ? 0 : value);
    // toFixed rounds on the double's exact value, halves away from zero
    return value.toFixed(2);
  }

  static isPhoneNo(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && PHONE.test(text.trim());
  }

  static isPasswordValid(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && PASSWORD.test(text.trim());
  }

  static getPlatForm(): string {
    const platform = Capacitor.getPlatform();
    if (platform === "android") return "Android";
    if (platform === "ios") return "IOS";
    return "";
  }

  /** Pushes a screen; resolves with what the screen pops with. Covered screens keep their state. */
  static openPage<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return Navigator.push<T>(page);
  }

  /** Replaces the top screen with a new one. */
  static openPageReplacement<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return Navigator.pushReplacement<T>(page);
  }

  // Drawing members: the app frame replaces these with the navigator's dialogs.
  static showMyToast(text: string): void {
    Toast.show({ content: text });
  }

  static async userFailureDialog(text: string): Promise<void> {
    await Dialog.alert({ content: text, confirmText: "确定" });
  }
}
