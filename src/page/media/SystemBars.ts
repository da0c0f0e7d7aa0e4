import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";

/** The phone's system bars; a browser has none, so on the web these do nothing. */
export const SystemBars = {
  /** Hides the status bar and keeps the navigation bar. */
  hideTop(): void {
    if (Capacitor.isNativePlatform()) void StatusBar.hide();
  },
  showAll(): void {
    if (Capacitor.isNativePlatform()) void StatusBar.show();
  },
};
