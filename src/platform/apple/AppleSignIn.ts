import { registerPlugin, WebPlugin } from "@capacitor/core";
import { swap } from "../../common/util/testDoubles";
import type { AppleSignInPlugin, AppleSignInResult } from "./AppleSignInPlugin";

export type { AppleSignInResult } from "./AppleSignInPlugin";

/** The browser has no Sign in with Apple of ours (Apple's web script is outside code): it says so. */
class AppleSignInWeb extends WebPlugin implements AppleSignInPlugin {
  async performRequest(): Promise<AppleSignInResult> {
    return { status: "error", reason: "浏览器中不能通过Apple登录，请在iOS App中使用" };
  }
}

const native = registerPlugin<AppleSignInPlugin>("AppleSignIn", { web: () => new AppleSignInWeb() });

export class AppleSignIn {
  static plugin: AppleSignInPlugin = native;

  /** For tests: a fake SDK; the test set-up puts the real one back. */
  static use(plugin: AppleSignInPlugin): void {
    swap(AppleSignIn, { plugin });
  }

  /** One Apple-ID request asking for the full name; a failing platform answers as an error. */
  static async login(): Promise<AppleSignInResult> {
    try {
      return await AppleSignIn.plugin.performRequest({ operation: "login", scopes: ["fullName"] });
    } catch (e) {
      return { status: "error", reason: e instanceof Error ? e.message : String(e) };
    }
  }
}
