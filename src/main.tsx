import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import { createRoot } from "react-dom/client";
import { LocalImageSelecter } from "./common/local/LocalImageSelecter";
import { LocalStorage } from "./common/local/LocalStorage";
import { setupAntdRender } from "./common/setupAntdRender";
import { MyApp } from "./MyApp";
import { initPlatformState } from "./platform/push/initPlatformState";
import "./app.css";

setupAntdRender();
void realRunApp();

async function realRunApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // only the colour: the page draws under a transparent status bar
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: "#00000000" }).catch(() => {});
  }
  // the stored login is restored before anything is drawn
  await LocalStorage.init();
  LocalImageSelecter.init();
  void initPlatformState();
  createRoot(document.getElementById("root")!).render(<MyApp />);
}
