// Test-only page: the home page's self-update offer as an Android phone with build 41 sees it,
// over the demo back-end; the installer channel only writes down the file it was handed.
import { createRoot } from "react-dom/client";
import { wireApp } from "../../../src/appWiring";
import { LocalStorage } from "../../../src/common/local/LocalStorage";
import { Navigator } from "../../../src/common/navigation/Navigator";
import { NavigatorHost } from "../../../src/common/navigation/NavigatorHost";
import { setupAntdRender } from "../../../src/common/setupAntdRender";
import { ToastHost } from "../../../src/common/util/dialogs/ToastHost";
import { InstallPlugin } from "../../../src/common/util/InstallPlugin";
import { UpdatePlatform } from "../../../src/platform/installer/UpdatePlatform";
import { AppUpdate } from "../../../src/widget/AppUpdate";
import "../../../src/app.css";

setupAntdRender();
wireApp();
await LocalStorage.init();
Navigator.attachHistory(window.history, window);
const installed = document.createElement("p");
installed.dataset.testid = "installed";
document.body.append(installed);
UpdatePlatform.use({
  isAndroid: () => true,
  appInfo: async () => ({ version: "1.4.1", build: "41", name: "禾岚集市" }),
  cacheDir: async () => "cache",
});
InstallPlugin.installApk = async (path) => {
  installed.textContent = path;
};
// the demo back-end names its installers under this page's origin (the harness proxies it)
AppUpdate.base = `${location.origin}/attachment/installer`;
AppUpdate.httpsOnly = false;
createRoot(document.getElementById("root")!).render(
  <>
    <NavigatorHost home={<p data-testid="harness-home">harness</p>} />
    <ToastHost />
  </>,
);
AppUpdate.start();
