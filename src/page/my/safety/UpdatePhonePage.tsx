import { useState } from "react";
import { userApi } from "../../../common/api/userApi";
import { Navigator } from "../../../common/navigation/Navigator";
import { useRoute } from "../../../common/navigation/RouteContext";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { useSmsCountdown } from "../../../widget/SignInForm";
import { TextEditingController } from "../../../widget/TextEditingController";
import { toastRefusal } from "../../login/signInFlow";
import { PhoneCodeForm, SafetyFrame, sendPhoneCode } from "./safetyForm";

export interface UpdatePhonePageProps {
  /** The current number as verified on the first step, and its code; missing by route name. */
  oldPhone?: string | null;
  oldCaptcha?: string | null;
}

/** The second step of a phone change: the new number and its code move the account. */
export function UpdatePhonePage({ oldPhone, oldCaptcha }: UpdatePhonePageProps) {
  const [_phoneController] = useState(() => new TextEditingController());
  const [_captchaController] = useState(() => new TextEditingController());
  const countdown = useSmsCountdown();
  const route = useRoute();

  // the send limits must be visible: a refusal shows the server's message
  const _captchaPressed = () =>
    sendPhoneCode(countdown, _phoneController.text, userApi.sendCaptcha, (phone) =>
      phone === oldPhone ? "新手机号不能跟原手机号相同" : null,
    );

  async function _verify() {
    const reply = await userApi.updatePhone(
      oldPhone ?? "",
      oldCaptcha ?? "",
      _phoneController.text,
      _captchaController.text,
    );
    if (!reply.ok) {
      toastRefusal(reply);
      return;
    }
    CommonUtil.showMyToast("绑定成功");
    if (Navigator.entries.some((e) => e.key === route.key)) Navigator.remove(route.key);
  }

  return (
    <SafetyFrame title="绑定手机" blurs>
      <PhoneCodeForm
        phone={_phoneController}
        code={_captchaController}
        sendText={countdown.text}
        onSend={_captchaPressed}
        button="绑定"
        onButton={_verify}
      />
    </SafetyFrame>
  );
}

UpdatePhonePage.UPDATEPHONE_PAGE = "/UpdatePhone_Page";
