import { useCallback, useEffect, useRef, useState } from "react";
import { pageApi } from "../../common/api/pageApi";
import { NO_ANSWER } from "../../common/api/request";
import { userApi } from "../../common/api/userApi";
import { isPasswordValid, phoneProblem } from "../../common/format/checks";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { LocalStorage } from "../../common/local/LocalStorage";
import { CONNECTION_ERROR, NO_NETWORK, TIMEOUT } from "../../common/manager/HttpManager";
import { Navigator } from "../../common/navigation/Navigator";
import { MyAppBar } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import { AlertPopup } from "../../common/util/dialogs/Dialogs";
import { showToast } from "../../common/util/dialogs/ToastHost";
import { LoginPageEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { AppleSignIn } from "../../platform/apple/AppleSignIn";
import { DeviceServices } from "../../platform/device/DeviceServices";
import type { QQLoginResult, QQShareResult } from "../../platform/qq/QQ";
import type { WeChatAuthResult } from "../../platform/wechat/WeChat";
import type { WeiboAuthResult } from "../../platform/weibo/Weibo";
import { InputWidget } from "../../widget/InputWidget";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { blurOutsideFields, EyeButton, FormRow, MainButton, TapArea } from "../../widget/SignInForm";
import { TextEditingController } from "../../widget/TextEditingController";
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

export interface LoginPageProps {
  /** True when the first-run guide opens the page; the page behaves the same either way. */
  fromGuide: boolean;
}

const AGREE_FIRST = "请勾选注册即代表同意《服务协议》与《隐私协议》";
/** Failures on this side of the network: shown like no answer, unlike the server's refusals. */
const NOT_ANSWERED = new Set([NO_ANSWER, NO_NETWORK, TIMEOUT, CONNECTION_ERROR]);

interface Doc {
  content: string;
  id: number;
}

/** The sign-in screen: phone and password, the way to register or reset, and the tourist entry. */
export function LoginPage(_props: LoginPageProps) {
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [showPassword, setShowPassword] = useState(false);
  const [agreed, setAgreed] = useState(true);
  const [agreement, setAgreement] = useState<Doc>({ content: "", id: 0 });
  const [privacy, setPrivacy] = useState<Doc>({ content: "", id: 0 });
  // the social sign-in: the device's address, WeChat's presence, and the SDKs' last values
  const ip = useRef("Unknown");
  const [isWeChatInstalled, setWeChatInstalled] = useState(true);
  const [isIOS] = useState(() => CommonUtil.getPlatForm() === "IOS");
  const credentials = useRef(emptyCredentials());
  const sdks = useRef<SocialSdks | null>(null);
  const subscriptions = useRef<Array<() => void>>([]);

  /** One subscription per result stream of the page's own SDK objects, the former ones cancelled. */
  const subscribe = useCallback(() => {
    for (const cancel of subscriptions.current) cancel();
    const own = sdks.current;
    if (!own) return;
    subscriptions.current = [
      own.weibo.authResponses.listen((r) => handlers.current._listenWeiboAuth(r)),
      own.qq.loginResponses.listen((r) => handlers.current._listenLogin(r)),
      own.qq.shareResponses.listen((r) => handlers.current._listenShare(r)),
      own.wechat.authResponses.listen((r) => handlers.current._listenAuth(r)),
    ];
  }, []);

  // the two documents behind the agreement links, loaded once when the page is created
  useEffect(() => {
    let live = true;
    const _getArticle = async () => {
      const reply = await pageApi.findByLabel("系统文章", { noTip: true });
      if (!live) return;
      if (!reply.ok) {
        toastFailure(reply);
        return;
      }
      // when a title comes twice the later document wins
      for (const article of reply.data) {
        const doc = { content: article.content ?? "", id: article.id ?? 0 };
        if (article.title === "用户注册协议") setAgreement(doc);
        else if (article.title === "隐私协议") setPrivacy(doc);
      }
    };
    void _getArticle();

    const initPlatformState = async () => {
      let address: string;
      try {
        address = await DeviceServices.ipAddress();
      } catch {
        address = "Failed to get ipAddress.";
      }
      if (live) ip.current = address;
    };
    const _judgeInstallWeChat = async () => {
      const installed = await own.wechat.isInstalled();
      if (live) setWeChatInstalled(installed);
    };
    const own = new SocialSdks();
    sdks.current = own;
    void initPlatformState();
    void _judgeInstallWeChat();
    subscribe();
    return () => {
      live = false;
      for (const cancel of subscriptions.current) cancel();
      subscriptions.current = [];
      own.dispose();
    };
  }, [subscribe]);

  // the handlers of the results, fresh on every redraw; the subscriptions call whichever is current
  const handlers = useRef({
    _listenAuth: (_r: WeChatAuthResult) => {},
    _listenLogin: (_r: QQLoginResult) => {},
    _listenShare: (_r: QQShareResult) => {},
    _listenWeiboAuth: (_r: WeiboAuthResult) => {},
  });
  handlers.current = {
    _listenAuth: (r) => {
      credentials.current.wechatCode = r.code ?? "";
      if (r.code) void _WxOrQQLogin("微信");
    },
    _listenLogin: (r) => {
      credentials.current.qqAccessToken = r.accessToken ?? "";
      if (r.accessToken) void _WxOrQQLogin("QQ");
    },
    _listenShare: (r) => _showTips("分享", `share: ${r.ret} - ${r.msg}`),
    _listenWeiboAuth: (r) => {
      credentials.current.weiboAccessToken = r.accessToken ?? "";
      credentials.current.weiboUid = r.userId ?? "";
      if (r.userId) void _WxOrQQLogin("微博");
    },
  };

  // the bind page was left by its back arrow
  useEvent(LoginPageEvent, () => subscribe());

  async function _WxOrQQLogin(label: SocialLabel) {
    const reply = await CommonUtil.whileLoading(() => socialLogin(label, credentials.current, ip.current));
    if (reply.ok) {
      signInSucceeded(reply.data);
      return;
    }
    const unregistered = reply.message === null ? undefined : UNREGISTERED.get(reply.message);
    if (unregistered) {
      CommonUtil.showMyToast(unregistered.toast);
      _showBindWX("是否前往绑定手机", unregistered.label);
    } else if (reply.message !== null && NOT_ANSWERED.has(reply.message)) {
      CommonUtil.showMyToast(reply.message);
    }
    // any other refusal stays unsaid
  }

  function _showBindWX(content: string, label: SocialLabel) {
    void Navigator.showPopup((close) => (
      <AlertPopup
        title={content}
        titleSize={MyFonts.f_16}
        buttons={[
          { text: "不同意", onClick: () => close() },
          {
            text: "同意",
            confirm: true,
            // on top of the alert, which shows again when the bind page is left
            onClick: () =>
              void CommonUtil.openPage(
                <RegisterPage
                  type="绑定"
                  appleId={credentials.current.appleId}
                  identityToken={credentials.current.appleIdentityToken}
                  ip={ip.current}
                  label={label}
                />,
              ),
          },
        ]}
      />
    ));
  }

  function _showTips(title: string, text: string) {
    void Navigator.showPopup((close) => (
      <AlertPopup
        title={title}
        titleSize={MyFonts.f_16}
        content={text}
        buttons={[]}
        onMaskClick={() => close()}
      />
    ));
  }

  async function _gotoAppleSignIn() {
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
      credentials.current.appleId = result.userIdentifier;
      credentials.current.appleIdentityToken = result.identityToken;
      void _WxOrQQLogin("苹果账号");
    } else if (result.status === "error") {
      CommonUtil.showMyToast(`error: ${result.reason}`);
    }
  }

  async function _login() {
    const phoneText = phone.text;
    const passwordText = password.text;
    const problem =
      phoneProblem(phoneText) ??
      (isPasswordValid(passwordText) ? null : "密码格式不正确") ??
      (agreed ? null : AGREE_FIRST);
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    const reply = await CommonUtil.whileLoading(() => userApi.login(phoneText, passwordText));
    if (reply.ok) signInSucceeded(reply.data);
    else toastFailure(reply);
  }

  function _register() {
    if (agreed) void Navigator.pushNamed(RegisterPage.REGISTER_PAGE);
    else CommonUtil.showMyToast(AGREE_FIRST);
  }

  function _forgetPassword() {
    void CommonUtil.openPage(<ForgotPasswordPage />);
  }

  function _tourist() {
    LocalStorage.clearTokenAndID();
    void Navigator.pushAndRemoveUntil(<LeadPage initialTab={0} newUser={false} />);
  }

  function openDoc(type: string, doc: Doc) {
    void CommonUtil.openPage(
      <HtmlPage
        type={type}
        content={doc.content}
        editorPath={`departmentEditor/${doc.id}`}
        isWebView={false}
      />,
    );
  }

  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}
      onClick={(e) => blurOutsideFields(e.target)}
    >
      <MyAppBar title="登录" isDark />
      <main
        style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div style={{ margin: "40px 0 30px" }}>
          {LocalImageSelecter.getImage("ic_launcher", { imageWidth: 72, imageHeight: 72 })}
        </div>
        <div style={{ width: "100%", padding: "0 15px", boxSizing: "border-box" }}>
          <FormRow label="手机号">
            <InputWidget controller={phone} hintText="请输入手机号码" textInputType="number" />
          </FormRow>
          <SeparatorWidget leftPadding={15} rightPadding={15} />
          <FormRow
            label="密码"
            end={<EyeButton shown={showPassword} onToggle={() => setShowPassword((s) => !s)} />}
          >
            <InputWidget controller={password} hintText="请输入密码" obscureText={!showPassword} />
          </FormRow>
          <SeparatorWidget leftPadding={15} rightPadding={15} />
        </div>
        <MainButton text="登录" onTap={_login} style={{ marginTop: 40 }} />
        <div
          style={{
            width: 315,
            display: "flex",
            justifyContent: "space-between",
            marginTop: 15,
            fontSize: MyFonts.f_14,
            color: "#666666",
          }}
        >
          <TapArea onTap={_forgetPassword}>忘记密码</TapArea>
          <TapArea onTap={_register}>立即注册</TapArea>
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            marginTop: 20,
            fontSize: MyFonts.f_12,
            color: "#999999",
          }}
        >
          <MyCheckbox
            value={agreed}
            onChanged={(v) => setAgreed(v === true)}
            activeColor={0xffff9742}
            width={14}
            isCircle
          />
          <span>注册即代表同意</span>
          <TapArea onTap={() => openDoc("用户注册协议", agreement)} color="#FE1A00">
            《用户注册协议》
          </TapArea>
          <span>与</span>
          <TapArea onTap={() => openDoc("隐私协议", privacy)} color="#FE1A00">
            《隐私协议》
          </TapArea>
        </div>
        <div style={{ flex: 1, minHeight: 30 }} />
        <div style={{ width: "100%", display: "flex", justifyContent: "space-evenly", padding: "0 40px" }}>
          {isWeChatInstalled && (
            <SocialButton icon="lgin_weixin" label="微信登录" onTap={() => sdks.current?.authorise("微信")} />
          )}
          <SocialButton icon="lign_qq" label="QQ登录" onTap={() => sdks.current?.authorise("QQ")} />
          <SocialButton icon="lign_weibo" label="微博登录" onTap={() => sdks.current?.authorise("微博")} />
        </div>
        <TapArea
          onTap={_tourist}
          style={{ width: "100%", padding: isIOS ? "15px 0 12px" : "15px 0 30px", textAlign: "center" }}
          color="#999999"
        >
          先去逛逛 &gt;&gt;
        </TapArea>
        {isIOS && (
          <TapArea onTap={_gotoAppleSignIn} style={{ marginBottom: 30 }}>
            <span
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 6,
                width: 200,
                height: 36,
                border: "1px solid #333333",
                borderRadius: 18,
                fontSize: MyFonts.f_14,
                color: "#333333",
              }}
            >
              {LocalImageSelecter.getImage("apple_login", { imageWidth: 16, imageHeight: 16 })}
              通过Apple登录
            </span>
          </TapArea>
        )}
      </main>
    </div>
  );
}

LoginPage.LOGIN_PAGE = "/Login_Page";

function SocialButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: 44, height: 44, padding: 0, border: "none", background: "transparent" }}
    >
      {LocalImageSelecter.getImage(icon, { imageWidth: 44, imageHeight: 44 })}
    </button>
  );
}
