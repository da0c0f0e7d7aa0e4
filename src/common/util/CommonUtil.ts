import { Capacitor } from "@capacitor/core";
import { createElement, type ReactElement, type ReactNode, useEffect, useMemo, useState } from "react";
import { JPush } from "../../platform/push/JPush";
import { HttpErrorEvent } from "../event/HttpErrorEvent";
import { isPasswordValid, isPhoneNo } from "../format/checks";
import { formatPrice } from "../format/money";
import { LocalStorage } from "../local/LocalStorage";
import { Navigator, type PopupRender } from "../navigation/Navigator";
import { LoadingLayer as ArrivingLayer } from "../navigation/NavigatorHost";
import { MyFonts } from "../style/fonts";
import { showToast, ToastPosition } from "./dialogs/ToastHost";

type DialogsModule = typeof import("./dialogs/Dialogs");
type AlertButton = import("./dialogs/Dialogs").AlertButton;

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

interface DialogOptions {
  blocksBack?: boolean;
  /** Without the dialogs' code the entry stays (its caller closes it), and no toast is shown. */
  keepWithoutCode?: boolean;
}

/**
 * Puts a dialog on the stack now, as its callers expect, and draws it once the dialogs have
 * arrived (the navigator's spinner until then). When they cannot arrive, the entry closes and
 * the network toast says so.
 */
function showDialog(make: (d: DialogsModule) => PopupRender, options: DialogOptions = {}): Promise<unknown> {
  if (dialogsModule) return Navigator.showPopup(make(dialogsModule), options);
  return Navigator.showPopup((close) => createElement(DialogFace, { make, close, options }), options);
}

function DialogFace({
  make,
  close,
  options,
}: {
  make: (d: DialogsModule) => PopupRender;
  close: (value?: unknown) => void;
  options: DialogOptions;
}): ReactElement {
  const [dialogs, setDialogs] = useState(dialogsModule);
  useEffect(() => {
    if (dialogs) return;
    let shown = true;
    loadDialogs().then(
      (d) => shown && setDialogs(d),
      (e: unknown) => {
        if (!shown || options.keepWithoutCode) return;
        close();
        Navigator.onLoadFailed(e);
      },
    );
    return () => {
      shown = false;
    };
  }, [dialogs, close, options]);
  // made once, like any popup's content: closing must not rebuild it
  const face = useMemo(() => (dialogs ? make(dialogs)(close) : null), [dialogs, make, close]);
  return face ?? createElement(ArrivingLayer);
}

/** The login screen's route name; core code opens screens by name, never by importing them. */
const LOGIN_PAGE = "/Login_Page";

/** Opens the login screen as the only page left (the dialog goes with the rest). */
function openLoginAlone(): void {
  void Navigator.pushNamedAndRemoveUntil(LOGIN_PAGE);
}

/** The expired login's end: forgotten here, push unbound, the login screen alone. */
function logOutToLogin(): void {
  LocalStorage.setLogoutState();
  JPush.instance.deleteAlias().catch((e) => console.log(`deleteAlias: ${e}`));
  openLoginAlone();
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

  /** The "dark" toast of some password checks: at the usual place, on half-transparent black. */
  static showDarkToast(text: string): void {
    showToast(text, { backgroundColor: "rgba(0, 0, 0, 0.5)", position: ToastPosition.bottom });
  }

  /** The login gate: runs the action with a stored token, else asks to log in. */
  static isTouristMode(action: () => void): void {
    if (LocalStorage.isLoggedIn()) {
      action();
      return;
    }
    void showDialog((d) => d.myDialog("执行此功能需先登录，前往登录？", openLoginAlone));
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
    void showDialog((d) => d.myDialog(text, confirmFunction, options));
  }

  /**
   * Resolves when the caller has closed it (one pop). It is on the stack when this returns, as
   * callers take `Navigator.top` to close it, whether or not the dialogs have arrived yet.
   */
  static showLoadingDialog(): Promise<void> {
    return showDialog((d) => d.loadingDialog(), { blocksBack: true, keepWithoutCode: true }).then(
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
    void showDialog((d) => d.updateDialog(title, content), { blocksBack: true });
  }

  static showAgreementDialog(
    content: ReactNode,
    disagreeFunction: () => void,
    agreeFunction: () => void,
  ): void {
    void showDialog((d) => d.agreementDialog(content, disagreeFunction, agreeFunction));
  }

  /**
   * An iOS-style alert, without a title unless given; a tap outside leaves it open unless
   * `outsideCloses`. Resolves once it has closed; each button gets the alert's close.
   */
  static showAlert(
    content: ReactNode,
    buttons: (close: () => void) => AlertButton[],
    options: { blocksBack?: boolean; title?: ReactNode; titleSize?: number; outsideCloses?: boolean } = {},
  ): Promise<unknown> {
    return showDialog((d) => d.plainAlert(content, buttons, options), options);
  }

  /**
   * The expired-login dialog; resolves once "确定" has cleared the login. Only "确定" closes it:
   * the stored login would otherwise stay and every later request fail without a way back.
   */
  static userFailureDialog(text: string | null | undefined): Promise<void> {
    return CommonUtil.showAlert(undefined, () => [{ text: "确定", confirm: true, onClick: logOutToLogin }], {
      blocksBack: true,
      title: text ?? "",
      titleSize: MyFonts.f_16,
    }).then(() => undefined);
  }
}
