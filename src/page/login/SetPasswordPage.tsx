/*
 * Renders the two password fields and, on 完成, checks them, sets the password by the request that
 * fits the mode, and logs in with it. The text lives in two controllers, read only when the button
 * is tapped. A ref records the password the server accepted and so splits the flow in two: while
 * it is null a tap runs everything, afterwards a tap only repeats the login. Success hands over to
 * the shared sign-in ending, and failures are toasted while the page stays.
 */
import { useRef, useState } from "react";
import type { Reply } from "../../common/api/request";
import { socialApi } from "../../common/api/socialApi";
import { userApi } from "../../common/api/userApi";
import { isPasswordValid } from "../../common/format/checks";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { InputWidget } from "../../widget/InputWidget";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { BarAction, EyeButton, FormRow } from "../../widget/SignInForm";
import { TextEditingController } from "../../widget/TextEditingController";
import { signInSucceeded, toastFailure } from "./signInFlow";

/**
 * The mode only selects the request that sets the password; the checks, the toasts and the login
 * are the same for all three.
 */
export interface SetPasswordPageProps {
  /** 0 registration, 1 password reset, 2 the first password of an account a social binding made. */
  type: 0 | 1 | 2;
  /** The phone whose SMS code was verified. */
  phone: string;
  /** The verified code. */
  captcha: string;
}

/** The last step after a verified SMS code: the new password twice, then the login with it. */
export function SetPasswordPage({ type, phone, captcha }: SetPasswordPageProps) {
  // The initialiser function runs on the first render only, so each field keeps one controller,
  // and its text, across redraws.
  const [_pwd1stController] = useState(() => new TextEditingController());
  const [_pwd2ndController] = useState(() => new TextEditingController());
  const [_pwd1stObscured, setPwd1stObscured] = useState(true);
  const [_pwd2ndObscured, setPwd2ndObscured] = useState(true);
  // once the server took the password its code is used up: "完成" then only logs in again
  const setPassword = useRef<string | null>(null);

  // Sends either entry, since both are equal once the checks have passed. The three calls take
  // phone, code and password in different orders, and all are strings, so the compiler would not
  // notice a swap.
  function send(first: string, second: string): Promise<Reply<unknown>> {
    if (type === 0) return userApi.register(phone, captcha, second);
    if (type === 2) return socialApi.setPassword(phone, second, captcha);
    return userApi.updatePasswordByCaptcha(first, phone, captcha);
  }

  async function _done() {
    // Edits made to the fields after the password was accepted are ignored here: the login needs
    // the one the server holds.
    if (setPassword.current !== null) {
      void _login(setPassword.current);
      return;
    }
    const first = _pwd1stController.text;
    const second = _pwd2ndController.text;
    const problem =
      first === ""
        ? "请输入密码"
        : !isPasswordValid(first)
          ? "设置密码格式不正确"
          : second === ""
            ? "请输入确认密码"
            : !isPasswordValid(second)
              ? "确认密码格式不正确"
              : first !== second
                ? "密码不一致"
                : null;
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    // The fields were read before this wait, so typing during the request cannot change what is
    // sent or remembered.
    const reply = await CommonUtil.whileLoading(() => send(first, second));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    // Must be stored before the login starts. If the login then fails, the next tap finds it and
    // does not send the used code again.
    setPassword.current = second;
    CommonUtil.showMyToast("密码设置成功，正在登录中...");
    void _login(second);
  }

  async function _login(password: string) {
    const reply = await CommonUtil.whileLoading(() => userApi.login(phone, password));
    if (reply.ok) signInSucceeded(reply.data);
    else toastFailure(reply);
  }

  // A plain function called during render, not a component: a component type created anew on each
  // render would make React remount the input at every redraw.
  const field = (
    controller: TextEditingController,
    hintText: string,
    obscured: boolean,
    flip: () => void,
  ) => (
    <FormRow label="设置密码" end={<EyeButton shown={!obscured} onToggle={flip} />}>
      <InputWidget controller={controller} hintText={hintText} obscureText={obscured} />
    </FormRow>
  );

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}>
      <MyAppBar title="新密码" isBack isDark rightEvent={<BarAction text="完成" onTap={_done} />} />
      <main style={{ flex: 1, overflowY: "auto", paddingTop: 10 }}>
        {field(_pwd1stController, "6-16位数字、英语或下划线", _pwd1stObscured, () =>
          setPwd1stObscured((o) => !o),
        )}
        <SeparatorWidget leftPadding={0} rightPadding={0} />
        {field(_pwd2ndController, "请再次输入密码", _pwd2ndObscured, () => setPwd2ndObscured((o) => !o))}
      </main>
    </div>
  );
}
