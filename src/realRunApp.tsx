/*
 * Runs the start-up steps in a fixed order and draws the root view last. The steps are a parameter
 * with real defaults, so a test can pass its own and watch the order.
 */
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import type { ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { LocalImageSelecter } from "./common/local/LocalImageSelecter";
import { LocalStorage } from "./common/local/LocalStorage";
import { MyApp } from "./MyApp";
import { initPlatformState } from "./platform/push/initPlatformState";

export interface StartSteps {
  transparentStatusBar(): void;
  restoreStore(): Promise<void>;
  initImages(): void;
  initPush(): Promise<void>;
  show(root: ReactElement): void;
}

const defaultSteps: StartSteps = {
  transparentStatusBar() {
    if (!Capacitor.isNativePlatform()) return;
    // only the colour: the page draws under a transparent status bar
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: "#00000000" }).catch(() => {});
  },
  restoreStore: () => LocalStorage.init(),
  initImages: () => LocalImageSelecter.init(),
  initPush: () => initPlatformState(),
  show(root) {
    // createRoot throws if the page has no element with the id "root".
    createRoot(document.getElementById("root")!).render(root);
  },
};

/** Start-up: the stored login is restored before anything is drawn; push starts without being awaited. */
export async function realRunApp(steps: StartSteps = defaultSteps): Promise<void> {
  steps.transparentStatusBar();
  // A rejection here ends start-up: images, push and the root view are skipped, and the caller
  // gets the error.
  await steps.restoreStore();
  steps.initImages();
  void steps.initPush();
  steps.show(<MyApp />);
}
