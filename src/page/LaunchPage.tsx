import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { type ReactNode, useEffect, useRef } from "react";
import { WEB_VERSION_NAME } from "../common/APIAddress";
import { LocalImageSelecter } from "../common/local/LocalImageSelecter";
import { LocalStorage } from "../common/local/LocalStorage";
import { Navigator } from "../common/navigation/Navigator";
import { startPath } from "../common/screen/startPath";
import { MyFonts } from "../common/style/fonts";
import { CommonUtil } from "../common/util/CommonUtil";
import {
  askConsent,
  type ConsentDocuments,
  changeState,
  type LaunchEnv,
  type NextPage,
  runLaunchDecision,
} from "./LaunchDecision";
import { GuidePage, HomeMainPage, HtmlPage, LeadPage, LoginPage } from "./screens";

const guideImages = ["guide_1", "guide_2", "guide_3"];

async function versionName(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return WEB_VERSION_NAME;
  return (await App.getInfo()).version || null;
}

/** Splash: decides where the app starts (tab shell, consent and guide, or login). */
export function LaunchPage() {
  const mounted = useRef(true);
  // while the splash waits for documents or consent, a tap asks again
  const canRetry = useRef(false);
  const env = useRef<LaunchEnv | null>(null);
  const failedOpen = useRef<NextPage | null>(null);

  useEffect(() => {
    mounted.current = true;
    const unmount = () => {
      mounted.current = false;
    };
    if (env.current) return unmount; // the decision runs once per screen
    const e: LaunchEnv = {
      userId: () => LocalStorage.userId,
      versionName,
      preferences: () => LocalStorage.preferences,
      // the documents matter to a first start only: their reader is no part of every start's bytes
      fetchArticles: () =>
        import("../common/api/pageApi").then(({ pageApi }) =>
          pageApi.findByLabel("系统文章", { noTip: true }),
        ),
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
      toast: (text) => CommonUtil.showMyToast(text),
      showConsent: (docs) =>
        new Promise<void>((agree) => {
          canRetry.current = true; // the back key may close the dialog; a tap brings it back
          GuidePage.preload().catch(() => {}); // while the documents are read
          CommonUtil.showAgreementDialog(
            <ConsentText docs={docs} />,
            () => {
              if (Capacitor.getPlatform() === "android") void App.exitApp();
            },
            () => {
              // the guide follows at once; if its module cannot arrive the dialog stays for another tap
              canRetry.current = false;
              void Navigator.prepare(GuidePage).then((ok) => {
                if (!ok) {
                  canRetry.current = true;
                  return;
                }
                Navigator.pop();
                agree();
              });
            },
          );
        }),
      open: (page) =>
        void openNext(page, e).then((ok) => {
          // the next screen's module did not arrive: a tap on the splash tries again
          if (!ok) failedOpen.current = page;
        }),
      mounted: () => mounted.current,
    };
    env.current = e;
    // what the splash leads to is fetched while it shows: the home tab and its first data, or the
    // login and the dialogs
    if (e.userId() !== null) {
      HomeMainPage.preload().catch(() => {});
      void import("./home/homeFirstData").then(
        (m) => m.askHomeFirstData(),
        () => {},
      );
    } else {
      LoginPage.preload().catch(() => {});
      void CommonUtil.preloadDialogs(); // with the documents' request, so the consent is not later
    }
    void runLaunchDecision(e).then((outcome) => {
      if (outcome === "retry") canRetry.current = true;
    });
    return unmount;
  }, []);
  useEffect(() => removeBootSplash, []); // also when the splash goes before its picture came
  useEffect(() => {
    // a dialog that comes up meanwhile (an expired login) waits for the screen after the splash
    startPath.splashShown();
    return () => startPath.splashHandedOver();
  }, []);

  const retry = () => {
    const page = failedOpen.current;
    if (page !== null && env.current) {
      failedOpen.current = null;
      env.current.open(page);
      return;
    }
    if (!canRetry.current || !env.current) return;
    canRetry.current = false;
    void askConsent(env.current).then((outcome) => {
      if (outcome === "retry") canRetry.current = true;
    });
  };

  return (
    <div style={{ height: "100%", background: "#FF5A1F" }} onClick={retry} data-testid="splash">
      {LocalImageSelecter.getLaunchOrGuideImage("launch2", { isFill: true, onSettled: removeBootSplash })}
    </div>
  );
}

/** index.html's own splash, drawn before any script; it goes once this splash's picture is drawn. */
function removeBootSplash(): void {
  document.getElementById("boot-splash")?.remove();
}

/** The screen that takes the splash's place; false when its module could not arrive. */
async function openNext(page: NextPage, env: LaunchEnv): Promise<boolean> {
  const next =
    page === "lead" ? (
      <LeadPage initialTab={0} newUser={false} />
    ) : page === "login" ? (
      <LoginPage fromGuide={false} />
    ) : (
      // the guide and the document page are first-start screens, kept off every start's path
      <GuidePage pictureNames={guideImages} _callBack={() => changeState(env)} />
    );
  if (!(await Navigator.prepare(next))) return false;
  if (page === "lead" && !(await Navigator.prepare(HomeMainPage))) return false;
  if (page === "lead") void Navigator.pushAndRemoveUntil(next);
  else void Navigator.pushReplacement(next);
  return true;
}

function ConsentText({ docs }: { docs: ConsentDocuments }) {
  const link = (text: string, type: string, content: string, id: number): ReactNode => (
    <span
      style={{ color: "#FE1A00" }}
      onClick={() =>
        void CommonUtil.openPage(
          <HtmlPage type={type} content={content} editorPath={`departmentEditor/${id}`} isWebView={false} />,
        )
      }
    >
      {text}
    </span>
  );
  return (
    <div style={{ textAlign: "left" }}>
      <div
        style={{
          fontSize: MyFonts.f_16,
          fontWeight: 700,
          textAlign: "center",
          marginBottom: 15,
          color: "#333333",
        }}
      >
        温馨提示
      </div>
      <div style={{ fontSize: MyFonts.f_14, lineHeight: 1.5, color: "#333333", whiteSpace: "pre-wrap" }}>
        感谢您一直以来对禾岚集市的信任，请您充分阅读理解并同意
        {link("《用户协议》", "用户协议", docs.agreementContent, docs.agreementId)}和
        {link("《隐私政策》", "隐私政策", docs.privacyContent, docs.privacyId)}
        {
          "我们做出了诸多有利于保护个人信息的声明，特向您说明如下：\n1、为您提供基本服务，我们会遵循正当、合法、必要的原则收集和使用必要的信息；\n2、基于您的授权，我们可能会获取您的设备信息和位置信息，您有权取消或者拒绝授权\n3、未经您的授权同意，我们不会将您的信息共享给第三方或者其他您为授权的应用"
        }
      </div>
    </div>
  );
}
