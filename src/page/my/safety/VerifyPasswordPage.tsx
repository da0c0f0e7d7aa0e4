/*
 * Has the server check the typed password and, on true, pushes the page that sets a new one with
 * the field's text as its oldPassword. This page stays beneath the pushed one.
 */
import { useRef, useState } from "react";
import { userApi } from "../../../common/api/userApi";
import { Navigator } from "../../../common/navigation/Navigator";
import { useRoute } from "../../../common/navigation/RouteContext";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { BarAction } from "../../../widget/SignInForm";
import { TextEditingController } from "../../../widget/TextEditingController";
import { toastRefusal } from "../../login/signInFlow";
import { UpdatePasswordPage } from "../../screens";
import { PasswordRow, SafetyFrame } from "./safetyForm";

/** The current login password, checked by the server before a new one is chosen. */
export function VerifyPasswordPage() {
  const [_oldPasswordController] = useState(() => new TextEditingController());
  const route = useRoute();
  // no loading dialog covers the check: taps while it is out are ignored, so one page is pushed
  const checking = useRef(false);

  async function _toNextStep() {
    if (checking.current) return;
    // Set in the ref before the await, so a second tap in the same tick already sees it; a state
    // value would still read false until the next render.
    checking.current = true;
    const reply = await userApi.validateOldPassword(_oldPasswordController.text);
    checking.current = false;
    if (!reply.ok) {
      toastRefusal(reply);
      return;
    }
    // Looked up after the await: the page may have been closed while the request was out, and a
    // late true must then push nothing.
    const open = Navigator.entries.some((e) => e.key === route.key);
    if (reply.data === true && open) {
      void CommonUtil.openPage(<UpdatePasswordPage oldPassword={_oldPasswordController.text} />);
    }
  }

  return (
    <SafetyFrame title="验证原密码" blurs action={<BarAction text="下一步" onTap={_toNextStep} />}>
      <div style={{ paddingTop: 10 }}>
        <PasswordRow label="原密码" hint="请输入当前密码" controller={_oldPasswordController} />
      </div>
    </SafetyFrame>
  );
}

VerifyPasswordPage.VERIFYPASSWORD_PAGE = "/VerifyPasswordPage_Page";
