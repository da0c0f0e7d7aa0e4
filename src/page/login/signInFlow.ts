// What every sign-in screen ends with, and the one logout. Plain TypeScript, not a screen module.
import { createElement } from "react";
import { NO_ANSWER, type Reply } from "../../common/api/request";
import { type LoginReply, userApi } from "../../common/api/userApi";
import { LocalStorage } from "../../common/local/LocalStorage";
import { HttpManager } from "../../common/manager/HttpManager";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { JPush } from "../../platform/push/JPush";
import { LeadPage, LoginPage } from "../screens";

/** A login that worked: keep it, re-arm the expired-login dialog, and the tab shell alone. */
export function signInSucceeded(login: LoginReply): void {
  LocalStorage.updateLoginState(login.id, login.token, login.phone);
  HttpManager.resetFirstTimeFailure();
  void Navigator.pushAndRemoveUntil(createElement(LeadPage, { initialTab: 0, newUser: false }));
}

/** The failure's text, for calls that close their loading dialog before they say anything. */
export function toastFailure(reply: Reply<unknown>): void {
  if (!reply.ok && reply.message) CommonUtil.showMyToast(reply.message);
}

/** A refusal's text; a request that got no answer stays silent. */
export function toastRefusal(reply: Reply<unknown>): void {
  if (!reply.ok && reply.message !== NO_ANSWER) toastFailure(reply);
}

/** Forgets the login here and leaves the login page alone on the stack. */
export function leaveToLogin(): void {
  LocalStorage.setLogoutState();
  JPush.instance.deleteAlias().catch((e) => console.log(`deleteAlias: ${e}`));
  void Navigator.pushAndRemoveUntil(createElement(LoginPage, { fromGuide: false }));
}

/**
 * Ends the session on the server (the request carries the token it ends, so the login is
 * cleared only once it has gone), then forgets the login whatever the answer.
 */
export async function logout(): Promise<void> {
  try {
    await CommonUtil.whileLoading(() => userApi.logout());
  } finally {
    leaveToLogin();
  }
}
