// What the account-security screens are made of: the menu row, the password row and the
// phone-and-code form of the phone change.
import { type ReactNode, useState } from "react";
import type { Reply } from "../../../common/api/request";
import { phoneProblem } from "../../../common/format/checks";
import { LocalImageSelecter } from "../../../common/local/LocalImageSelecter";
import { MyAppBar } from "../../../common/style/appbar";
import { MyFonts } from "../../../common/style/fonts";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { InputWidget } from "../../../widget/InputWidget";
import { SeparatorWidget } from "../../../widget/SeparatorWidget";
import {
  blurOutsideFields,
  EyeButton,
  FormRow,
  MainButton,
  SmsCodeButton,
  TapArea,
} from "../../../widget/SignInForm";
import type { SmsCountdown } from "../../../widget/smsCountdown";
import type { TextEditingController } from "../../../widget/TextEditingController";
import { toastFailure } from "../../login/signInFlow";

const GROUND = "#F5F5F5";

/** A screen of this menu: the dark title bar over the light grey ground. */
export function SafetyFrame({
  title,
  action,
  blurs = false,
  children,
}: {
  title: string;
  action?: ReactNode;
  /** A tap outside the fields takes the keyboard away. */
  blurs?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: GROUND }}
      onClick={blurs ? (e) => blurOutsideFields(e.target) : undefined}
    >
      <MyAppBar title={title} isBack isDark rightEvent={action} />
      <main style={{ flex: 1, overflowY: "auto" }}>{children}</main>
    </div>
  );
}

/** One white menu strip: the title, the arrow, and the whole strip takes the tap. */
export function MenuRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <TapArea
      onTap={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        width: "100%",
        height: 50,
        padding: "0 15px",
        boxSizing: "border-box",
        background: "#FFFFFF",
        borderTop: `1px solid ${GROUND}`,
        fontSize: MyFonts.f_14,
        color: "#333333",
      }}
    >
      <span>{title}</span>
      {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 12, imageHeight: 12 })}
    </TapArea>
  );
}

/** A password field with its label and its eye button; hidden at the start. */
export function PasswordRow({
  label,
  hint,
  controller,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
}) {
  const [visible, setVisible] = useState(false);
  return (
    <FormRow label={label} end={<EyeButton shown={visible} onToggle={() => setVisible((v) => !v)} />}>
      <InputWidget controller={controller} hintText={hint} obscureText={!visible} />
    </FormRow>
  );
}

/** The phone row with its send-code button, the code row, and the main button below. */
export function PhoneCodeForm({
  phone,
  code,
  sendText,
  onSend,
  button,
  onButton,
}: {
  phone: TextEditingController;
  code: TextEditingController;
  sendText: string;
  onSend: () => void;
  button: string;
  onButton: () => void;
}) {
  return (
    <div style={{ paddingTop: 10, display: "flex", flexDirection: "column" }}>
      <FormRow label="手机号" end={<SmsCodeButton text={sendText} onTap={onSend} />}>
        <InputWidget controller={phone} hintText="请输入手机号码" textInputType="number" />
      </FormRow>
      <div style={{ background: "#FFFFFF" }}>
        <SeparatorWidget leftPadding={15} rightPadding={15} />
      </div>
      <FormRow label="验证码">
        <InputWidget controller={code} hintText="请输入验证码" textInputType="number" />
      </FormRow>
      <MainButton text={button} onTap={onButton} style={{ margin: "35px auto 0" }} />
    </div>
  );
}

/**
 * The send-code button of the phone change: "请稍等." while counting, the phone's checks (then
 * `refuse`, for a well-formed number only), the toast at the tap, the request and its failure's
 * text, and the countdown from whatever answer came. Taps are not locked while a send is out.
 */
export async function sendPhoneCode(
  countdown: SmsCountdown,
  phone: string,
  send: (phone: string) => Promise<Reply<unknown>>,
  refuse: (phone: string) => string | null = () => null,
): Promise<void> {
  if (countdown.isCounting()) {
    CommonUtil.showMyToast("请稍等.");
    return;
  }
  const problem = phoneProblem(phone) ?? refuse(phone);
  if (problem !== null) {
    CommonUtil.showMyToast(problem);
    return;
  }
  CommonUtil.showMyToast("已发送验证码");
  toastFailure(await send(phone));
  countdown.start();
}
