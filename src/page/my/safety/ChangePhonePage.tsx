/*
 * Asks for the current phone number and an SMS code, has the server validate the pair, and then
 * replaces itself with the page for the new number. The two text controllers hold the input, and
 * the countdown supplies the send button's text.
 */
import { useState } from "react";
import { userApi } from "../../../common/api/userApi";
import { Navigator } from "../../../common/navigation/Navigator";
import { useRoute } from "../../../common/navigation/RouteContext";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { useSmsCountdown } from "../../../widget/SignInForm";
import { TextEditingController } from "../../../widget/TextEditingController";
import { toastRefusal } from "../../login/signInFlow";
import { UpdatePhonePage } from "../../screens";
import { PhoneCodeForm, SafetyFrame, sendPhoneCode } from "./safetyForm";

/** The first step of a phone change: the current number proves itself by an SMS code. */
export function ChangePhonePage() {
  const [_phoneController] = useState(() => new TextEditingController());
  const [_captchaController] = useState(() => new TextEditingController());
  const countdown = useSmsCountdown();
  const route = useRoute();

  const _captchaPressed = () => sendPhoneCode(countdown, _phoneController.text, userApi.judgePhoneCorrect);

  async function _verify() {
    // Both values are copied before the request, so the next page receives exactly the pair the
    // server accepted, even if the fields are edited while waiting.
    const phone = _phoneController.text;
    const captcha = _captchaController.text;
    const reply = await userApi.validate(phone, captcha);
    if (!reply.ok) {
      toastRefusal(reply);
      return;
    }
    // The user may have left while the request was running; then its success must not open the
    // next step over another page.
    if (!Navigator.entries.some((e) => e.key === route.key)) return;
    // This step is removed before the next one opens, so going back from there does not return to
    // a finished check.
    Navigator.remove(route.key);
    void CommonUtil.openPage(<UpdatePhonePage oldPhone={phone} oldCaptcha={captcha} />);
  }

  return (
    <SafetyFrame title="验证原手机号" blurs>
      <PhoneCodeForm
        phone={_phoneController}
        code={_captchaController}
        sendText={countdown.text}
        onSend={_captchaPressed}
        button="验证身份"
        onButton={_verify}
      />
    </SafetyFrame>
  );
}

ChangePhonePage.CHANGEPHONE_PAGE = "/ChangePhone_Page";
