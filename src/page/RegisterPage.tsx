/*
 * Collects a phone number and an SMS code, has the server validate the pair, and passes both on to
 * SetPasswordPage. One countdown is shared by the two handlers: asking for a code starts it and
 * blocks further requests, while submitting a well-formed code stops it. No account is created
 * here; this page only sends the code and validates it.
 */
import { useState } from "react";
import { userApi } from "../common/api/userApi";
import { phoneProblem, smsCodeOf, smsCodeProblem } from "../common/format/checks";
import { MyAppBar } from "../common/style/appbar";
import { CommonUtil } from "../common/util/CommonUtil";
import { InputWidget } from "../widget/InputWidget";
import { SeparatorWidget } from "../widget/SeparatorWidget";
import { blurOutsideFields, FormRow, MainButton, SmsCodeButton, useSmsCountdown } from "../widget/SignInForm";
import { TextEditingController } from "../widget/TextEditingController";
import { SetPasswordPage } from "./screens";
import { toastFailure } from "./signInFlow";

/** Registration: the phone proves itself by an SMS code, then the password is chosen. */
export function RegisterPage() {
  // Controllers are created once by the initializer functions and read by the handlers on tap, so
  // this component keeps no copy of the typed text in its own state.
  const [phoneField] = useState(() => new TextEditingController());
  const [codeField] = useState(() => new TextEditingController());
  const countdown = useSmsCountdown();

  async function _captchaPressed() {
    // A tap during the countdown sends nothing and does not restart it.
    if (countdown.isCounting()) {
      CommonUtil.showMyToast("请稍等.");
      return;
    }
    const phone = phoneField.text;
    // Checked before the countdown starts, so a mistyped number costs the user no waiting time.
    const problem = phoneProblem(phone);
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    // counting from the tap, whatever the send then answers
    countdown.start();
    const reply = await CommonUtil.whileLoading(() => userApi.registerSendCaptcha(phone));
    if (reply.ok) CommonUtil.showMyToast("已发送验证码");
    else toastFailure(reply);
  }

  async function _preRegister() {
    const phone = phoneField.text;
    const captcha = smsCodeOf(codeField.text);
    // The code is only examined once the phone passes. A local problem returns before the
    // countdown is stopped, so a malformed code does not open the way to another SMS.
    const problem = phoneProblem(phone) ?? smsCodeProblem(captcha);
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    // a refused code may be asked for again at once
    countdown.stop();
    const reply = await CommonUtil.whileLoading(() => userApi.validate(phone, captcha));
    // A refusal leaves the page and both fields as they are, ready for another try.
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    // Passes the values that were just validated instead of reading the fields again, since those
    // could have been edited while the request ran.
    _setPasswordOrBindWx(phone, captcha);
  }

  function _setPasswordOrBindWx(phone: string, captcha: string) {
    void CommonUtil.openPage(<SetPasswordPage type={0} phone={phone} captcha={captcha} />);
  }

  // Taps anywhere on the page bubble to the root and go through blurOutsideFields. The code button
  // takes its label from the countdown, so it changes as the count runs.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}
      onClick={(e) => blurOutsideFields(e.target)}
    >
      <MyAppBar title="注册" isBack isDark />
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
        <MainButton text="注册" onTap={_preRegister} style={{ alignSelf: "center", marginTop: 40 }} />
      </main>
    </div>
  );
}

// The sign-in page opens this screen by this name, so a change here has to match the route it is
// registered under.
RegisterPage.REGISTER_PAGE = "/Register_Page";
