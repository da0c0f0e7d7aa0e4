import { createElement } from "react";
import { pageApi } from "../../common/api/pageApi";
import { NO_ANSWER } from "../../common/api/request";
import { userApi } from "../../common/api/userApi";
import { isPasswordValid, phoneProblem } from "../../common/format/checks";
import { LocalStorage } from "../../common/local/LocalStorage";
import { CONNECTION_ERROR, NO_NETWORK, TIMEOUT } from "../../common/manager/HttpManager";
import { Navigator } from "../../common/navigation/Navigator";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import { showToast } from "../../common/util/dialogs/ToastHost";
import { AppleSignIn } from "../../platform/apple/AppleSignIn";
import { DeviceServices } from "../../platform/device/DeviceServices";
import type { QQLoginResult, QQShareResult } from "../../platform/qq/QQ";
import type { WeChatAuthResult } from "../../platform/wechat/WeChat";
import type { WeiboAuthResult } from "../../platform/weibo/Weibo";
import { ForgotPasswordPage, HtmlPage, LeadPage, RegisterPage } from "../screens";
import { signInSucceeded, toastFailure } from "./signInFlow";
import {
  emptyCredentials,
  majorVersion,
  type SocialLabel,
  SocialSdks,
  socialLogin,
  UNREGISTERED,
} from "./socialSignIn";

export const AGREE_FIRST = "请勾选注册即代表同意《服务协议》与《隐私协议》";
/** Failures on this side of the network: shown like no answer, unlike the server's refusals. */
const NOT_ANSWERED = new Set([NO_ANSWER, NO_NETWORK, TIMEOUT, CONNECTION_ERROR]);

/** A document behind an agreement link. */
export interface Doc {
  content: string;
  id: number;
}

export interface LoginState {
  showPassword: boolean;
  agreed: boolean;
  agreement: Doc;
  privacy: Doc;
  isWeChatInstalled: boolean;
}

/** The page's two alerts, which are views. */
export interface LoginDialogs {
  /** "不同意" closes it; "同意" calls `bind`, whose page opens over it. */
  askToBind(content: string, bind: () => void): void;
  /** A text without buttons, closed by a tap outside. */
  tips(title: string, text: string): void;
}

/**
 * The sign-in screen's logic: the documents behind the agreement links, the password login and
 * its checks, the social sign-ins with their SDK objects, and the screens it opens.
 */
export class LoginController extends ScreenController<LoginState> {
  readonly isIOS = CommonUtil.getPlatForm() === "IOS";
  /** The device's address, sent with a social sign-in. */
  ip = "Unknown";
  /** The SDKs' last values, for the sign-in and the bind page. */
  readonly credentials = emptyCredentials();
  private sdks: SocialSdks | null = null;
  private subscriptions: Array<() => void> = [];

  constructor(private readonly dialogs: LoginDialogs) {
    super({
      showPassword: false,
      agreed: true,
      agreement: { content: "", id: 0 },
      privacy: { content: "", id: 0 },
      isWeChatInstalled: true,
    });
  }

  /** When the page is created: the documents, the device's address, WeChat's presence, the SDKs. */
  start(): void {
    if (this.disposed || this.sdks) return;
    void this._getArticle();
    this.sdks = new SocialSdks();
    void this.initPlatformState();
    void this._judgeInstallWeChat();
    this.listenToSdks();
  }

  /** One subscription per result stream of the page's own SDK objects, the former ones cancelled. */
  listenToSdks(): void {
    for (const cancel of this.subscriptions) cancel();
    const own = this.sdks;
    if (!own || this.disposed) return;
    this.subscriptions = [
      own.weibo.authResponses.listen((r) => this._listenWeiboAuth(r)),
      own.qq.loginResponses.listen((r) => this._listenLogin(r)),
      own.qq.shareResponses.listen((r) => this._listenShare(r)),
      own.wechat.authResponses.listen((r) => this._listenAuth(r)),
    ];
  }

  override dispose(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
    this.sdks?.dispose();
    super.dispose();
  }

  async _getArticle(): Promise<void> {
    const reply = await this.latest("articles", () => pageApi.findByLabel("系统文章", { noTip: true }));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    // when a title comes twice the later document wins
    const found: Partial<Pick<LoginState, "agreement" | "privacy">> = {};
    for (const article of reply.data) {
      const doc = { content: article.content ?? "", id: article.id ?? 0 };
      if (article.title === "用户注册协议") found.agreement = doc;
      else if (article.title === "隐私协议") found.privacy = doc;
    }
    if (found.agreement || found.privacy) this.set(found);
  }

  async initPlatformState(): Promise<void> {
    this.ip = await this.latest("ip", async () => {
      try {
        return await DeviceServices.ipAddress();
      } catch {
        return "Failed to get ipAddress.";
      }
    });
  }

  async _judgeInstallWeChat(): Promise<void> {
    const own = this.sdks;
    if (!own) return;
    const installed = await this.latest("wechat", () => own.wechat.isInstalled());
    this.set({ isWeChatInstalled: installed });
  }

  /** "微信登录", "QQ登录", "微博登录": the SDK's answer comes on its result stream. */
  authorise(label: Exclude<SocialLabel, "苹果账号">): void {
    this.sdks?.authorise(label);
  }

  _listenAuth(r: WeChatAuthResult): void {
    this.credentials.wechatCode = r.code ?? "";
    if (r.code) void this._WxOrQQLogin("微信");
  }

  _listenLogin(r: QQLoginResult): void {
    this.credentials.qqAccessToken = r.accessToken ?? "";
    if (r.accessToken) void this._WxOrQQLogin("QQ");
  }

  _listenShare(r: QQShareResult): void {
    this.dialogs.tips("分享", `share: ${r.ret} - ${r.msg}`);
  }

  _listenWeiboAuth(r: WeiboAuthResult): void {
    this.credentials.weiboAccessToken = r.accessToken ?? "";
    this.credentials.weiboUid = r.userId ?? "";
    if (r.userId) void this._WxOrQQLogin("微博");
  }

  async _WxOrQQLogin(label: SocialLabel): Promise<void> {
    const reply = await CommonUtil.whileLoading(() => socialLogin(label, this.credentials, this.ip));
    if (reply.ok) {
      signInSucceeded(reply.data);
      return;
    }
    const unregistered = reply.message === null ? undefined : UNREGISTERED.get(reply.message);
    if (unregistered) {
      CommonUtil.showMyToast(unregistered.toast);
      this._showBindWX("是否前往绑定手机", unregistered.label);
    } else if (reply.message !== null && NOT_ANSWERED.has(reply.message)) {
      CommonUtil.showMyToast(reply.message);
    }
    // any other refusal stays unsaid
  }

  _showBindWX(content: string, label: SocialLabel): void {
    // on top of the alert, which shows again when the bind page is left
    this.dialogs.askToBind(content, () => {
      void CommonUtil.openPage(
        createElement(RegisterPage, {
          type: "绑定",
          appleId: this.credentials.appleId,
          identityToken: this.credentials.appleIdentityToken,
          ip: this.ip,
          label,
        }),
      );
    });
  }

  async _gotoAppleSignIn(): Promise<void> {
    let version: string | null;
    try {
      version = await DeviceServices.systemVersion();
    } catch {
      version = null;
    }
    const major = majorVersion(version);
    if (major === null || major < 13) {
      // the toast host's own look
      showToast('该功能需要"iOS 13及以上版本"');
      return;
    }
    const result = await AppleSignIn.login();
    if (result.status === "authorized") {
      this.credentials.appleId = result.userIdentifier;
      this.credentials.appleIdentityToken = result.identityToken;
      void this._WxOrQQLogin("苹果账号");
    } else if (result.status === "error") {
      CommonUtil.showMyToast(`error: ${result.reason}`);
    }
  }

  /** "登录" with the fields' texts as typed. */
  async _login(phoneText: string, passwordText: string): Promise<void> {
    const problem =
      phoneProblem(phoneText) ??
      (isPasswordValid(passwordText) ? null : "密码格式不正确") ??
      (this.state.agreed ? null : AGREE_FIRST);
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    const reply = await CommonUtil.whileLoading(() => userApi.login(phoneText, passwordText));
    if (reply.ok) signInSucceeded(reply.data);
    else toastFailure(reply);
  }

  _register(): void {
    if (this.state.agreed) void Navigator.pushNamed(RegisterPage.REGISTER_PAGE);
    else CommonUtil.showMyToast(AGREE_FIRST);
  }

  _forgetPassword(): void {
    void CommonUtil.openPage(createElement(ForgotPasswordPage));
  }

  /** "先去逛逛": no user, the tab shell alone. */
  _tourist(): void {
    LocalStorage.clearTokenAndID();
    void Navigator.pushAndRemoveUntil(createElement(LeadPage, { initialTab: 0, newUser: false }));
  }

  openDoc(type: "用户注册协议" | "隐私协议"): void {
    const doc = type === "用户注册协议" ? this.state.agreement : this.state.privacy;
    void CommonUtil.openPage(
      createElement(HtmlPage, {
        type,
        content: doc.content,
        editorPath: `departmentEditor/${doc.id}`,
        isWebView: false,
      }),
    );
  }

  toggleShowPassword(): void {
    this.set((s) => ({ showPassword: !s.showPassword }));
  }

  setAgreed(agreed: boolean): void {
    this.set({ agreed });
  }
}
