import { Capacitor } from "@capacitor/core";
import { createElement, type ReactElement, type ReactNode, useEffect, useState } from "react";
import { HttpErrorEvent } from "../event/HttpErrorEvent";
import { isPasswordValid, isPhoneNo } from "../format/checks";
import { formatPrice } from "../format/money";
import { LocalStorage } from "../local/LocalStorage";
import { Navigator } from "../navigation/Navigator";
import { LoadingLayer as ArrivingLayer } from "../navigation/NavigatorHost";
import { showToast, ToastPosition } from "./dialogs/ToastHost";

type DialogsModule = typeof import("./dialogs/Dialogs");

// The dialogs (and antd-mobile, which draws them) arrive on demand, off the first visit's bytes.
let dialogsModule: DialogsModule | null = null;
let dialogsLoading: Promise<DialogsModule> | null = null;

function loadDialogs(): Promise<DialogsModule> {
  if (dialogsModule) return Promise.resolve(dialogsModule);
  dialogsLoading ??= import("./dialogs/Dialogs").then(
    (m) => {
      dialogsModule = m;
      return m;
    },
    (e: unknown) => {
      dialogsLoading = null; // the next dialog asks again
      throw e;
    },
  );
  return dialogsLoading;
}

/**
 * Runs `show` with the dialogs: at once when they are here, else once they arrive. When they
 * cannot arrive, the network toast says so and the caller gets `fallback`.
 */
function withDialogs<T>(fallback: T, show: (d: DialogsModule) => T | Promise<T>): Promise<T> {
  if (dialogsModule) return Promise.resolve(show(dialogsModule));
  return loadDialogs().then(show, (e: unknown) => {
    Navigator.onLoadFailed(e);
    return fallback;
  });
}

/** The loading dialog's face: the navigator's own spinner until the dialogs' is here. */
function LoadingDialogFace(): ReactElement {
  const [dialogs, setDialogs] = useState(dialogsModule);
  useEffect(() => {
    if (!dialogs) loadDialogs().then(setDialogs, () => {});
  }, [dialogs]);
  return dialogs ? createElement(dialogs.LoadingLayer) : createElement(ArrivingLayer);
}

/** The static toolbox nearly every screen calls. */
export class CommonUtil {
  /** The HTTP client's own bus (HttpErrorEvent); nothing listens to it. */
  static get eventBus() {
    return HttpErrorEvent.eventBus;
  }

  /** Price text: whole values without decimals, others with two, a missing value as "0.0". */
  static formatNumber(value: number | null | undefined): string {
    return formatPrice(value);
  }

  static isPhoneNo(text: string | null | undefined): boolean {
    return isPhoneNo(text);
  }

  static isPasswordValid(text: string | null | undefined): boolean {
    return isPasswordValid(text);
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

  /** A toast in the shop's orange (by default) at the bottom, or where `myPosition` says. */
  static showMyToast(text: string, options: { myColor?: string; myPosition?: ToastPosition } = {}): void {
    showToast(text, {
      backgroundColor: options.myColor ?? "#FF9742",
      position: options.myPosition ?? ToastPosition.bottom,
    });
  }

  /** The login gate: runs the action with a stored token, else asks to log in. */
  static isTouristMode(action: () => void): void {
    if (LocalStorage.isLoggedIn()) {
      action();
      return;
    }
    void withDialogs(undefined, (d) => d.isTouristMode(action));
  }

  /** Fetches the dialogs ahead of their first use (the splash does, while it asks for the documents). */
  static preloadDialogs(): Promise<void> {
    return loadDialogs().then(
      () => {},
      () => {},
    );
  }

  static showMyDialog(
    text: string | null | undefined,
    confirmFunction: () => void,
    options: { cancelFunction?: () => void } = {},
  ): void {
    void withDialogs(undefined, (d) => void d.showMyDialog(text, confirmFunction, options));
  }

  /**
   * Resolves when the caller has closed it (one pop). It is on the stack when this returns, as
   * callers take `Navigator.top` to close it, whether or not the dialogs have arrived yet.
   */
  static showLoadingDialog(): Promise<void> {
    return Navigator.showPopup(() => createElement(LoadingDialogFace), { blocksBack: true }).then(
      () => undefined,
    );
  }

  /** The loading dialog for the time `work` takes; closed before its outcome is handed on. */
  static whileLoading<T>(work: () => Promise<T>): Promise<T> {
    void CommonUtil.showLoadingDialog();
    const key = Navigator.top?.key;
    const close = () => {
      if (key !== undefined) Navigator.remove(key);
    };
    let running: Promise<T>;
    try {
      running = work(); // at once, as before the dialogs came on demand
    } catch (e) {
      close();
      return Promise.reject(e);
    }
    return Promise.resolve(running).finally(close);
  }

  static showUpdateDialog(title: string, content: ReactNode): void {
    void withDialogs(undefined, (d) => void d.showUpdateDialog(title, content));
  }

  static showAgreementDialog(
    content: ReactNode,
    disagreeFunction: () => void,
    agreeFunction: () => void,
  ): void {
    void withDialogs(undefined, (d) => void d.showAgreementDialog(content, disagreeFunction, agreeFunction));
  }

  static showSetPaymentPasswordDialog(cancelFunction: () => void, setFunction: () => void): void {
    void withDialogs(undefined, (d) => void d.showSetPaymentPasswordDialog(cancelFunction, setFunction));
  }

  static showOnlyBalanceDialog(): void {
    void withDialogs(undefined, (d) => void d.showOnlyBalanceDialog());
  }

  /** The expired-login dialog; resolves once "确定" has cleared the login. */
  static userFailureDialog(text: string | null | undefined): Promise<void> {
    return withDialogs(undefined, (d) => d.userFailureDialog(text));
  }
}
