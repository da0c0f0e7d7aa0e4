import { useEffect, useRef, useState } from "react";
import { userApi } from "../../common/api/userApi";
import { phoneProblem, smsCodeOf, smsCodeProblem } from "../../common/format/checks";
import { useRoute } from "../../common/navigation/RouteContext";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { LoginPageEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { InputWidget } from "../../widget/InputWidget";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import {
  blurOutsideFields,
  FormRow,
  MainButton,
  SmsCodeButton,
  useSmsCountdown,
} from "../../widget/SignInForm";
import { TextEditingController } from "../../widget/TextEditingController";
import { SetPasswordPage } from "../screens";
import { signInSucceeded, toastFailure } from "./signInFlow";
import { emptyCredentials, type SocialLabel, SocialSdks, socialBind } from "./socialSignIn";

export interface RegisterPageProps {
  /** "绑定" binds the phone to a social account; unset, the page registers. */
  type?: "绑定";
  /** The Apple user id, for the kind "苹果账号". */
  appleId?: string;
  /** Apple's identity token that proves `appleId`. */
  identityToken?: string;
  /** The login page's device address; nothing reads it. */
  ip?: string;
  /** Bind mode: the account kind. */
  label?: SocialLabel;
}

/**
 * The phone proves itself by an SMS code; then either the password is chosen (registration) or
 * the phone is bound to the social account the login page offered (bind mode).
 */
export function RegisterPage({ type, appleId, identityToken, label }: RegisterPageProps) {
  const bindMode = type === "绑定";
  const route = useRoute();
  const [phoneField] = useState(() => new TextEditingController());
  const [codeField] = useState(() => new TextEditingController());
  const countdown = useSmsCountdown();
  // what "/user/validate" accepted; a later bind uses these, not the fields' current text
  const verified = useRef<{ phone: string; captcha: string } | null>(null);
  const credentials = useRef(emptyCredentials({ appleId, appleIdentityToken: identityToken }));
  const sdks = useRef<SocialSdks | null>(null);

  const handlers = useRef({ result: () => {} });
  handlers.current.result = () => {
    const v = verified.current;
    if (v) void _setPasswordOrBindWx(v.phone, v.captcha);
  };

  // bind mode only: a registration never takes the login page's results
  useEffect(() => {
    if (!bindMode) return;
    const own = new SocialSdks();
    sdks.current = own;
    const c = credentials.current;
    // each result sends the bind, with or without its value
    const cancels = [
      own.qq.loginResponses.listen((r) => {
        c.qqAccessToken = r.accessToken ?? "";
        handlers.current.result();
      }),
      own.weibo.authResponses.listen((r) => {
        c.weiboAccessToken = r.accessToken ?? "";
        c.weiboUid = r.userId ?? "";
        handlers.current.result();
      }),
      own.wechat.authResponses.listen((r) => {
        c.wechatCode = r.code ?? "";
        handlers.current.result();
      }),
    ];
    return () => {
      for (const cancel of cancels) cancel();
      own.dispose();
      sdks.current = null;
    };
  }, [bindMode]);

  async function _captchaPressed() {
    if (countdown.isCounting()) {
      CommonUtil.showMyToast("请稍等.");
      return;
    }
    const phone = phoneField.text;
    const problem = phoneProblem(phone);
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    // counting from the tap, whatever the send then answers
    countdown.start();
    const reply = await CommonUtil.whileLoading(() =>
      bindMode ? userApi.sendCaptcha(phone) : userApi.registerSendCaptcha(phone),
    );
    if (reply.ok) CommonUtil.showMyToast("已发送验证码");
    else toastFailure(reply);
  }

  async function _preRegister() {
    const phone = phoneField.text;
    const captcha = smsCodeOf(codeField.text);
    const problem = phoneProblem(phone) ?? smsCodeProblem(captcha);
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    // a refused code may be asked for again at once
    countdown.stop();
    const reply = await CommonUtil.whileLoading(() => userApi.validate(phone, captcha));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    verified.current = { phone, captcha };
    if (bindMode) _getQQCode();
    else void _setPasswordOrBindWx(phone, captcha);
  }

  /** A fresh authorisation of the kind; Apple's id came with the page. */
  function _getQQCode() {
    const v = verified.current;
    if (!v || !label) return;
    if (label === "苹果账号") void _setPasswordOrBindWx(v.phone, v.captcha);
    else sdks.current?.authorise(label);
  }

  async function _setPasswordOrBindWx(phone: string, captcha: string) {
    if (!bindMode || !label) {
      void CommonUtil.openPage(<SetPasswordPage type={0} phone={phone} captcha={captcha} />);
      return;
    }
    const reply = await CommonUtil.whileLoading(() => socialBind(label, credentials.current, phone, captcha));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    if (reply.data.token) {
      signInSucceeded(reply.data);
      return;
    }
    // the account has no password yet: it gets one, and is signed in, there
    void CommonUtil.openPage(
      <SetPasswordPage type={2} phone={reply.data.phone ?? phone} captcha={captcha} />,
    );
  }

  function _backEvent() {
    if (bindMode) TestEventBus.fire(new LoginPageEvent());
    route.pop();
  }

  const title = bindMode ? "绑定" : "注册";
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}
      onClick={(e) => blurOutsideFields(e.target)}
    >
      <MyAppBar title={title} isBack isDark backEvent={_backEvent} />
      <main style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <div style={{ marginTop: 10 }}>
          <FormRow label="手机号" end={<SmsCodeButton text={countdown.text} onTap={_captchaPressed} />}>
            <InputWidget controller={phoneField} hintText="请输入手机号码" textInputType="number" />
          </FormRow>
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          <FormRow label="验证码">
            <InputWidget controller={codeField} hintText="请输入验证码" textInputType="number" />
          </FormRow>
        </div>
        <MainButton text={title} onTap={_preRegister} style={{ alignSelf: "center", marginTop: 40 }} />
      </main>
    </div>
  );
}

RegisterPage.REGISTER_PAGE = "/Register_Page";
