/*
 * Renders the sign-in form and checks the typed phone, password and agreement before a login
 * request is sent. Both fields live in TextEditingController objects that the handlers read at the
 * moment of a tap, while the checkbox, the password visibility and the two legal documents are
 * React state. The documents are fetched once on mount and wait in state until their links are
 * tapped. A successful login is handed to signInSucceeded, and failed replies, from the login or
 * the documents, go to toastFailure. Registering, resetting the password and browsing as a tourist
 * leave this page without a login request.
 */
import { useEffect, useState } from "react";
import { pageApi } from "../common/api/pageApi";
import { userApi } from "../common/api/userApi";
import { isPasswordValid, phoneProblem } from "../common/format/checks";
import { LocalImageSelecter } from "../common/local/LocalImageSelecter";
import { LocalStorage } from "../common/local/LocalStorage";
import { Navigator } from "../common/navigation/Navigator";
import { MyAppBar } from "../common/style/appbar";
import { MyFonts } from "../common/style/fonts";
import { CommonUtil } from "../common/util/CommonUtil";
import { InputWidget } from "../widget/InputWidget";
import { MyCheckbox } from "../widget/MyCheckbox";
import { SeparatorWidget } from "../widget/SeparatorWidget";
import { blurOutsideFields, EyeButton, FormRow, MainButton, TapArea } from "../widget/SignInForm";
import { TextEditingController } from "../widget/TextEditingController";
import { ForgotPasswordPage, HtmlPage, LeadPage, RegisterPage } from "./screens";
import { signInSucceeded, toastFailure } from "./signInFlow";

export interface LoginPageProps {
  /** True when the first-run guide opens the page; the page behaves the same either way. */
  fromGuide: boolean;
}

/**
 * Shown by both _login and _register, so an unticked box holds up either path with the same words.
 */
const AGREE_FIRST = "请勾选注册即代表同意《服务协议》与《隐私协议》";

/**
 * What a document link needs to open its page: the text itself and the id that goes into the
 * editor path.
 */
interface Doc {
  content: string;
  id: number;
}

/** The sign-in screen: phone and password, the way to register or reset, and the tourist entry. */
export function LoginPage(_props: LoginPageProps) {
  // The initializer function makes each controller once, so the typed text survives re-renders.
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [showPassword, setShowPassword] = useState(false);
  // Starts ticked, so the agreement check only stops a user who has cleared the box.
  const [agreed, setAgreed] = useState(true);
  const [agreement, setAgreement] = useState<Doc>({ content: "", id: 0 });
  const [privacy, setPrivacy] = useState<Doc>({ content: "", id: 0 });

  // the two documents behind the agreement links, loaded once when the page is created
  useEffect(() => {
    // Cleared by the effect's cleanup, so a reply that lands after the page is gone neither sets
    // state nor shows a toast.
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
        // Missing fields fall back to the same empty text and id 0 that the state starts with.
        // Articles with other titles are ignored.
        const doc = { content: article.content ?? "", id: article.id ?? 0 };
        if (article.title === "用户注册协议") setAgreement(doc);
        else if (article.title === "隐私协议") setPrivacy(doc);
      }
    };
    void _getArticle();
    return () => {
      live = false;
    };
  }, []);

  // Both texts are read once at the start, so what was checked is what is sent, even if a field
  // changes during the request.
  async function _login() {
    const phoneText = phone.text;
    const passwordText = password.text;
    // The ?? chain stops at the first problem, so one tap gives one toast. With a bad phone, a bad
    // password and the box unticked, only the phone message appears; the agreement is looked at
    // last.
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

  // Needs the tick but not the fields: neither phone nor password is checked on the way to
  // registration.
  function _register() {
    if (agreed) void Navigator.pushNamed(RegisterPage.REGISTER_PAGE);
    else CommonUtil.showMyToast(AGREE_FIRST);
  }

  function _forgetPassword() {
    void CommonUtil.openPage(<ForgotPasswordPage />);
  }

  function _tourist() {
    // Must come before the shell is opened: LeadPage reads user_id on mount to bind the push
    // alias, and asks LocalStorage.isLoggedIn when a tab is tapped.
    LocalStorage.clearTokenAndID();
    void Navigator.pushAndRemoveUntil(<LeadPage initialTab={0} newUser={false} />);
  }

  // Takes the document as it stands in state at the last render. A document with id 12 gets the
  // editor path departmentEditor/12.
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

  // The click handler sits on the root element, so taps bubbling up from the whole page reach
  // blurOutsideFields with their real target. The checkbox callback compares with true, so a value
  // other than true counts as unticked.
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
        <div style={{ flex: 1, minHeight: 40 }} />
        <TapArea
          onTap={_tourist}
          style={{ width: "100%", padding: "15px 0 30px", textAlign: "center" }}
          color="#999999"
        >
          先去逛逛 &gt;&gt;
        </TapArea>
      </main>
    </div>
  );
}

// Route name kept on the component itself, in the same way as RegisterPage.REGISTER_PAGE, which
// _register passes to Navigator.pushNamed.
LoginPage.LOGIN_PAGE = "/Login_Page";
