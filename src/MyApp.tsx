import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { type ReactElement, useEffect } from "react";
import { wireApp } from "./appWiring";
import { SdkKeys } from "./common/APIAddress";
import { Navigator } from "./common/navigation/Navigator";
import { NavigatorHost } from "./common/navigation/NavigatorHost";
import { ToastHost } from "./common/util/dialogs/ToastHost";
import { LogUtil } from "./common/util/LogUtil";
import { provideFirstScreens } from "./firstScreens";
import { LaunchPage } from "./page/LaunchPage";

export const APP_TITLE = "禾岚集市";

/** Screen metrics, written once at start and only printed. */
export class Adapt {
  static _width = 0;
  static _height = 0;
  static _topBarHeight = 0;
  static _bottomBarHeight = 0;
  static _pixelRatio = 1;
  static _ratio = 1;

  static init(): void {
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
    document.body.appendChild(probe);
    const cs = getComputedStyle(probe);
    Adapt._topBarHeight = Number.parseFloat(cs.paddingTop) || 0;
    Adapt._bottomBarHeight = Number.parseFloat(cs.paddingBottom) || 0;
    probe.remove();
    Adapt._width = window.innerWidth;
    Adapt._height = window.innerHeight;
    Adapt._pixelRatio = window.devicePixelRatio || 1;
    Adapt._ratio = Adapt._width / 375;
    if (LogUtil._isDebug) {
      console.log(`devicePixelRatio: ${Adapt._pixelRatio}`);
      console.log(
        `${Adapt._width}x${Adapt._height}    ${Adapt._width}    ${Adapt._height}    ${Adapt._topBarHeight}    ${Adapt._bottomBarHeight}    ${Adapt._pixelRatio}    ${Adapt._ratio}`,
      );
    }
  }
}

let started = false;

/** Set-up of the root view, once per process: chat SDK, metrics, wiring, the back key. */
function startOnce(): void {
  if (started) return;
  started = true;
  void initMeiQia();
  Adapt.init();
  wireApp();
  provideFirstScreens();
  if (Capacitor.isNativePlatform()) {
    void App.addListener("backButton", () => void Navigator.handleBack());
    Navigator.onRootBack = () => void App.exitApp();
  } else {
    Navigator.attachHistory(window.history, window);
  }
}

async function initMeiQia(): Promise<void> {
  // at start, but in a chunk of its own: the chat's code is no part of the first visit's bytes
  const { Meiqiaplugin } = await import("./platform/meiqia/Meiqiaplugin");
  await Meiqiaplugin.initMeiQia(SdkKeys.meiqiaAppKey);
}

/**
 * The root view: the stack and the toast host. antd-mobile speaks Chinese by default, whatever the
 * device's language, so it needs no provider here (and stays out of the first visit's bytes).
 */
export function MyApp(): ReactElement {
  useEffect(() => {
    document.title = APP_TITLE;
    startOnce();
  }, []);
  return (
    <>
      <NavigatorHost home={<LaunchPage />} />
      <ToastHost />
    </>
  );
}
