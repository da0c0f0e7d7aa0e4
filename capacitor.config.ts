/*
 * Tells Capacitor the app's id, display name and `dist` as the web folder.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.helan.market",
  appName: "禾岚集市",
  webDir: "dist",
};

export default config;
