/*
 * Lets a user prove a phone number by an SMS code and then replaces itself with the page for the
 * new password. Both actions go the same way: drop the tap if a request is out, check the input,
 * report the first problem as a toast, then send. The countdown links them, since a send starts it
 * and a finished check stops it. The text fields live in controllers read at the tap, so what
 * counts is the text at that moment.
 */
import { useRef, useState } from "react";
import { userApi } from "../../common/api/userApi";
import { phoneProblem, smsCodeOf, smsCodeProblem } from "../../common/format/checks";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { InputWidget } from "../../widget/InputWidget";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import {
  BarAction,
  blurOutsideFields,
  FormRow,
  SmsCodeButton,
  useSmsCountdown,
} from "../../widget/SignInForm";
import { TextEditingController } from "../../widget/TextEditingController";
import { SetPasswordPage } from "../screens";
import { toastFailure } from "./signInFlow";

/** Password reset: the phone proves itself by an SMS code, then the new password is chosen. */
export function ForgotPasswordPage() {
  // The initializer form creates the controller once; a new one at each render would lose the
  // typed text.
  const [_phoneController] = useState(() => new TextEditingController());
  const [_captchaController] = useState(() => new TextEditingController());
  const countdown = useSmsCountdown();
  const route = useRoute();
  // neither request has a loading dialog: taps while one is out are ignored
  const sending = useRef(false);
  // A ref changes at once, so a second tap before the next render already sees it. State would
  // still show the old value in that tap's closure.
  const checking = useRef(false);

  // The guards run in a fixed order: a running countdown answers with a toast, a send in flight is
  // silent, and only then is the phone checked.
  async function _captchaPressed() {
    if (countdown.isCounting()) {
      CommonUtil.showMyToast("请稍等.");
      return;
    }
    if (sending.current) return;
    const phone = _phoneController.text;
    const problem = phoneProblem(phone);
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    // Shown before the request goes out, so a refusal appears as a second toast after this one.
    CommonUtil.showMyToast("已发送验证码");
    sending.current = true;
    const reply = await userApi.sendCaptcha(phone);
    sending.current = false;
    // Called for every reply; a successful one adds no toast.
    toastFailure(reply);
    // counted from the answer, whatever it was; a page closed meanwhile starts nothing
    countdown.start();
  }

  async function _nextPressed() {
    // Covers the wait for the server; the flag is set only after the input has passed, so a
    // rejected input never blocks the next tap.
    if (checking.current) return;
    const phone = _phoneController.text;
    // Takes out spaces, so "12 34 56" is checked and sent as "123456"; the field itself keeps what
    // was typed.
    const captcha = smsCodeOf(_captchaController.text);
    // The phone's problem wins: the code is checked only when the phone gives null.
    const problem = phoneProblem(phone) ?? smsCodeProblem(captcha);
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    checking.current = true;
    const reply = await userApi.validate(phone, captcha);
    checking.current = false;
    // The user may have closed the page during the wait. Its key is then no longer among the
    // entries, and an accepted code opens nothing.
    if (!reply.ok) toastFailure(reply);
    else if (Navigator.entries.some((e) => e.key === route.key)) {
      // this page's own entry, whatever lies above it now
      Navigator.remove(route.key);
      // Opened after the removal, so going back from the new page leads to whatever lay below this
      // one.
      void CommonUtil.openPage(<SetPasswordPage type={1} phone={phone} captcha={captcha} />);
    }
    // Reached after acceptance and refusal alike, but not when the input was rejected above. After
    // a refusal the user can ask for a new code without waiting out the count.
    countdown.stop();
  }

  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}
      onClick={(e) => blurOutsideFields(e.target)}
    >
      <MyAppBar
        title="忘记密码"
        isBack
        isDark
        rightEvent={<BarAction text="下一步" onTap={_nextPressed} />}
      />
      <main style={{ flex: 1, overflowY: "auto", paddingTop: 10 }}>
        <FormRow label="手机号" end={<SmsCodeButton text={countdown.text} onTap={_captchaPressed} />}>
          <InputWidget controller={_phoneController} hintText="请输入手机号码" textInputType="number" />
        </FormRow>
        <div style={{ background: "#FFFFFF" }}>
          <SeparatorWidget leftPadding={15} rightPadding={15} />
        </div>
        <FormRow label="验证码">
          <InputWidget controller={_captchaController} hintText="请输入验证码" textInputType="number" />
        </FormRow>
      </main>
    </div>
  );
}
