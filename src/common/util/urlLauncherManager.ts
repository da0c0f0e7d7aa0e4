import { swap } from "./testDoubles";

/** What the app needs of the platform's URL launcher. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/**
 * A tel: link followed by the web view: Capacitor hands it to the system, which opens the
 * dialler with the number filled in (the user still presses call); a browser does the same.
 */
export const linkLauncher: UrlLauncher = {
  async canLaunch(url) {
    return /^tel:/i.test(url) && typeof document !== "undefined";
  },
  async launch(url) {
    const a = document.createElement("a");
    a.href = url;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};

/** The number as a dialler should get it: digits, "+", "-" and blanks only. */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^0-9+\- ]/g, "");
}

export class urlLauncherManager {
  static launcher: UrlLauncher = linkLauncher;

  /** For tests: swaps the launcher; the test set-up puts the real ones back. */
  static use(fake: Partial<Pick<typeof urlLauncherManager, "launcher">>): void {
    swap(urlLauncherManager, fake);
  }

  /** Opens the dialler with the number; never places the call itself. */
  static async MakePhoneCall(phone: string): Promise<void> {
    // the number comes from the server: nothing but a phone number may reach the tel: address
    const url = `tel:${dialableNumber(phone)}`;
    if (await urlLauncherManager.launcher.canLaunch(url)) {
      await urlLauncherManager.launcher.launch(url);
      return;
    }
    throw new Error(`Could not launch ${url}`);
  }
}
