/*
 * Shows the account-security menu and carries out what its rows start. Binding takes a detour: a
 * row asks an SDK to authorise, the answer arrives on a stream, its proof is stored in handed, and
 * only then does bind send it to the server. The payment password row first asks the server
 * whether one exists and then opens either the check or the offer to set one. Deleting the account
 * needs a confirmed alert and ends at the login.
 */
import { useEffect, useRef } from "react";
import type { Reply } from "../../../common/api/request";
import { socialApi } from "../../../common/api/socialApi";
import { userApi } from "../../../common/api/userApi";
import { LocalStorage } from "../../../common/local/LocalStorage";
import { Navigator } from "../../../common/navigation/Navigator";
import { useRoute } from "../../../common/navigation/RouteContext";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { showSetPaymentPasswordDialog } from "../../../widget/setPaymentPasswordDialog";
import { leaveToLogin, toastFailure, toastRefusal } from "../../login/signInFlow";
import { type SocialLabel, SocialSdks } from "../../login/socialSignIn";
import { ChangePasswordWayPage, SetPayPasswordPage, VerifyPayPasswordPage } from "../../screens";
import { MenuRow, SafetyFrame } from "./safetyForm";

type BindLabel = Exclude<SocialLabel, "苹果账号">;

/** What the SDKs last handed this page; null where a response carried nothing. */
interface Handed {
  wechatCode: string | null;
  qqAccessToken: string | null;
  weiboAccessToken: string | null;
  weiboUid: string | null;
}

/** The account-security menu: passwords, bindings and the deletion of the account. */
export function AccountAndSaftyPage() {
  const route = useRoute();
  const sdks = useRef<SocialSdks | null>(null);
  const handed = useRef<Handed>({ wechatCode: "", qqAccessToken: "", weiboAccessToken: "", weiboUid: "" });
  // The listeners are registered once and would keep the functions of the first render, so they
  // call through this ref, which each render points at its own _bindWxOrQQ.
  const bind = useRef((_label: BindLabel) => {});

  // the page's own SDK objects: their answers reach this page only, and end with it
  useEffect(() => {
    const own = new SocialSdks();
    sdks.current = own;
    const subscriptions = [
      own.weibo.authResponses.listen((r) => {
        // The proof is stored before bind is called, because bindRequest takes its values from
        // handed and not from arguments.
        handed.current.weiboAccessToken = r.accessToken;
        handed.current.weiboUid = r.userId;
        bind.current("微博");
      }),
      own.wechat.authResponses.listen((r) => {
        handed.current.wechatCode = r.code;
        bind.current("微信");
      }),
      own.qq.loginResponses.listen((r) => {
        handed.current.qqAccessToken = r.accessToken;
        bind.current("QQ");
      }),
    ];
    return () => {
      for (const cancel of subscriptions) cancel();
      own.dispose();
      // The ref is emptied only if it still holds this effect's own object, so a cleanup cannot
      // drop another one.
      if (sdks.current === own) sdks.current = null;
    };
  }, []);

  bind.current = (label) => void _bindWxOrQQ(label);

  // 微信 is the label left after the two checks; a new BindLabel would fall through to the WeChat
  // request as well.
  function bindRequest(label: BindLabel): Promise<Reply<unknown>> {
    const h = handed.current;
    if (label === "QQ") return socialApi.qqBindAccount(h.qqAccessToken);
    if (label === "微博") {
      const phone = LocalStorage.get("user_phone");
      // The stored value is not known to be a string, so anything else is sent as null.
      return socialApi.weiBoBindAccount(
        h.weiboAccessToken,
        h.weiboUid,
        typeof phone === "string" ? phone : null,
      );
    }
    return socialApi.weChatBindAccount(h.wechatCode);
  }

  // every response binds, a cancelled one too: the server refuses what carries no proof
  async function _bindWxOrQQ(label: BindLabel) {
    const reply = await CommonUtil.whileLoading(() => bindRequest(label));
    if (reply.ok) CommonUtil.showMyToast("绑定成功");
    else toastFailure(reply);
  }

  async function _judgeFirstTime() {
    const reply = await userApi.isPaymentPasswordExist();
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    if (reply.data) {
      void CommonUtil.openPage(<VerifyPayPasswordPage />);
      return;
    }
    showSetPaymentPasswordDialog(
      () => {
        // the dialog and this menu: the user is back where the menu was opened from
        if (dialog !== undefined) Navigator.remove(dialog);
        Navigator.remove(route.key);
      },
      () => void CommonUtil.openPage(<SetPayPasswordPage type={0} />),
    );
    // Takes whatever is on top right after the call as the dialog, so nothing may be opened or
    // awaited in between. The callback above can use this constant only because it runs later, on
    // a tap; run during the call itself it would throw.
    const dialog = Navigator.top?.key;
  }

  function _cancle() {
    void CommonUtil.showAlert(
      <>
        注销后，任何账号相关数据信息(包括订单与钱包）都会被删除，且不可恢复！
        <br />
        是否确定注销该账号？
      </>,
      (close) => [
        { text: "取消", onClick: close },
        { text: "确定", confirm: true, onClick: () => void _toCancel() },
      ],
    );
  }

  // the alert stays beneath: a refusal leaves it for another try or "取消"
  async function _toCancel() {
    const reply = await CommonUtil.whileLoading(() => userApi.deleteAccount());
    if (!reply.ok) {
      toastRefusal(reply);
      return;
    }
    leaveToLogin();
  }

  const rows: Array<[string, () => void]> = [
    ["修改密码", () => void Navigator.pushNamed(ChangePasswordWayPage.CHANGEPASSWORDWAYPAGE)],
    ["设置支付密码", () => void _judgeFirstTime()],
    ["绑定微信", () => sdks.current?.authorise("微信")],
    ["绑定QQ", () => sdks.current?.authorise("QQ")],
    ["绑定微博", () => sdks.current?.authorise("微博")],
    ["注销账号", _cancle],
  ];
  return (
    <SafetyFrame title="账户与安全">
      {rows.map(([title, onTap]) => (
        <MenuRow key={title} title={title} onTap={onTap} />
      ))}
    </SafetyFrame>
  );
}

AccountAndSaftyPage.ACCOUNTANDSAFTY_PAGE = "/AccountAndSafty_Page";
