/*
 * Draws the sign-in screen and passes its taps to a controller, which does the checks, requests
 * and navigation. What the user types lives in two text controllers and is read at the moment of
 * the tap, while the password's visibility, the agreement box and the presence of WeChat come back
 * as state and redraw the page. The controller's alerts are views, so they are built here and
 * handed to it. Social buttons merely begin an authorisation; the result reaches the controller
 * through the SDK streams.
 */
import { useEffect, useState } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { AlertPopup } from "../../common/util/dialogs/Dialogs";
import { LoginPageEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { InputWidget } from "../../widget/InputWidget";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { blurOutsideFields, EyeButton, FormRow, MainButton, TapArea } from "../../widget/SignInForm";
import { TextEditingController } from "../../widget/TextEditingController";
import { LoginController, type LoginDialogs } from "./LoginController";

export interface LoginPageProps {
  /** True when the first-run guide opens the page; the page behaves the same either way. */
  fromGuide: boolean;
}

/**
 * One object serves every login page. It holds no state and reaches the screen through the static
 * Navigator, so it can live outside the component.
 */
const dialogs: LoginDialogs = {
  // 不同意 closes the alert but 同意 does not: it runs `bind`, which opens the bind page above, and the
  // alert is still there when that page is left.
  askToBind: (content, bind) =>
    void Navigator.showPopup((close) => (
      <AlertPopup
        title={content}
        titleSize={MyFonts.f_16}
        buttons={[
          { text: "不同意", onClick: () => close() },
          { text: "同意", confirm: true, onClick: bind },
        ]}
      />
    )),
  // With no buttons to offer, the tap on the mask is what closes this one; dropping onMaskClick
  // would leave the alert without the close call.
  tips: (title, text) =>
    void Navigator.showPopup((close) => (
      <AlertPopup
        title={title}
        titleSize={MyFonts.f_16}
        content={text}
        buttons={[]}
        onMaskClick={() => close()}
      />
    )),
};

// small text links get a finger's room (at least 24 px high) without moving or looking different
const FINGER_ROOM = { padding: "5px 0", margin: "-5px 0" } as const;

/** The sign-in screen: phone and password, the way to register or reset, and the tourist entry. */
export function LoginPage(_props: LoginPageProps) {
  // The initialiser function makes one controller for the page's lifetime. Created directly in the
  // body, a new one would replace it at each redraw and the typed text would be lost.
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [state, c] = useController(() => new LoginController(dialogs));
  const { showPassword, agreed, isWeChatInstalled } = state;
  // The platform cannot change while the page is open, so it is read from the controller and is
  // not part of the state.
  const { isIOS } = c;
  // Starting waits for the effect so that rendering sends no requests. start() returns at once
  // when its SDK objects exist or the controller is disposed, so a repeated effect run does not
  // load twice.
  useEffect(() => c.start(), [c]);
  // the bind page was left by its back arrow
  useEvent(LoginPageEvent, () => c.listenToSdks());

  // The WeChat button is shown from the first draw, as its flag starts true, and goes away if the
  // check finds no app. The flexible spacer pushes the social row towards the bottom but keeps at
  // least 30 px, and `main` scrolls when the content is taller than the screen. The tourist entry
  // has 12 px below it on iOS and 30 px elsewhere, since on iOS the Apple button follows with its
  // own 30 px margin.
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
            end={<EyeButton shown={showPassword} onToggle={() => c.toggleShowPassword()} />}
          >
            <InputWidget controller={password} hintText="请输入密码" obscureText={!showPassword} />
          </FormRow>
          <SeparatorWidget leftPadding={15} rightPadding={15} />
        </div>
        <MainButton text="登录" onTap={() => c._login(phone.text, password.text)} style={{ marginTop: 40 }} />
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
          <TapArea onTap={() => c._forgetPassword()} style={FINGER_ROOM}>
            忘记密码
          </TapArea>
          <TapArea onTap={() => c._register()} style={FINGER_ROOM}>
            立即注册
          </TapArea>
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
            onChanged={(v) => c.setAgreed(v === true)}
            activeColor={0xffff9742}
            width={14}
            isCircle
            label="同意《用户注册协议》与《隐私协议》"
          />
          <span>注册即代表同意</span>
          <TapArea onTap={() => c.openDoc("用户注册协议")} color="#FE1A00" style={FINGER_ROOM}>
            《用户注册协议》
          </TapArea>
          <span>与</span>
          <TapArea onTap={() => c.openDoc("隐私协议")} color="#FE1A00" style={FINGER_ROOM}>
            《隐私协议》
          </TapArea>
        </div>
        <div style={{ flex: 1, minHeight: 30 }} />
        <div style={{ width: "100%", display: "flex", justifyContent: "space-evenly", padding: "0 40px" }}>
          {isWeChatInstalled && (
            <SocialButton icon="lgin_weixin" label="微信登录" onTap={() => c.authorise("微信")} />
          )}
          <SocialButton icon="lign_qq" label="QQ登录" onTap={() => c.authorise("QQ")} />
          <SocialButton icon="lign_weibo" label="微博登录" onTap={() => c.authorise("微博")} />
        </div>
        <TapArea
          onTap={() => c._tourist()}
          style={{ width: "100%", padding: isIOS ? "15px 0 12px" : "15px 0 30px", textAlign: "center" }}
          color="#999999"
        >
          先去逛逛 &gt;&gt;
        </TapArea>
        {isIOS && (
          <TapArea onTap={() => void c._gotoAppleSignIn()} style={{ marginBottom: 30 }}>
            <span
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 6,
                width: 200,
                height: 36,
                border: "1px solid #333333",
                borderRadius: 18,
                fontSize: MyFonts.f_14,
                color: "#333333",
              }}
            >
              {LocalImageSelecter.getImage("apple_login", { imageWidth: 16, imageHeight: 16 })}
              通过Apple登录
            </span>
          </TapArea>
        )}
      </main>
    </div>
  );
}

// Route names hang on the component functions. RegisterPage has one as well, which the controller
// passes to Navigator.pushNamed, so changing such a string affects navigation by name.
LoginPage.LOGIN_PAGE = "/Login_Page";

/**
 * The button holds just an image, so `label` is the name that screen readers announce. The image
 * has the button's own 44 px size, which needs the padding and border removed.
 */
function SocialButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: 44, height: 44, padding: 0, border: "none", background: "transparent" }}
    >
      {LocalImageSelecter.getImage(icon, { imageWidth: 44, imageHeight: 44 })}
    </button>
  );
}
