import type { Reply } from "../common/api/request";
import type { PreferenceStore } from "../common/local/PreferenceStore";
import type { HtmlArticleModel } from "../model/HtmlArticleModel";

/** The two documents the consent dialog links to. */
export interface ConsentDocuments {
  agreementContent: string;
  agreementId: number;
  privacyContent: string;
  privacyId: number;
}

export type NextPage = "lead" | "guide" | "login";

/** Everything the start decision touches, so it runs the same under a fake clock and server. */
export interface LaunchEnv {
  userId(): number | null;
  /** The app's version name, or null when the platform cannot tell. */
  versionName(): Promise<string | null>;
  preferences(): PreferenceStore | null;
  /** The system documents, asked without a toast: the decision shows its own. */
  fetchArticles(): Promise<Reply<HtmlArticleModel[]>>;
  delay(ms: number): Promise<void>;
  toast(text: string): void;
  /** Shows the consent dialog; resolves when the user agrees. */
  showConsent(docs: ConsentDocuments): Promise<void>;
  /** Opens the next screen in place of the splash ("lead" also clears the stack). */
  open(page: NextPage): void;
  mounted(): boolean;
}

export const SPLASH_MS = 1500;

/** The guide flag for this version: null when unknown, false until the guide is finished. */
export async function checkState(env: LaunchEnv): Promise<boolean | null> {
  const version = await env.versionName().catch(() => null);
  const store = env.preferences();
  if (!version || !store) return null;
  const value = store.get(version);
  if (value === null) {
    store.set(version, false);
    return false;
  }
  return value !== false;
}

/** Marks the guide as finished for this version ("立即启动"). */
export async function changeState(env: LaunchEnv): Promise<void> {
  const version = await env.versionName().catch(() => null);
  const store = env.preferences();
  if (version && store) store.set(version, true);
}

/**
 * Runs the start decision once. Resolves with "retry" when the splash has to stay because the
 * documents could not be had (a tap on the splash then runs the request again), else "done".
 */
export async function runLaunchDecision(env: LaunchEnv): Promise<"done" | "retry"> {
  if (env.userId() !== null) {
    await env.delay(SPLASH_MS);
    if (env.mounted()) env.open("lead");
    return "done";
  }
  const guideShown = await checkState(env);
  if (!env.mounted() || guideShown === null) return "done";
  if (guideShown) {
    await decideAndLeave(env);
    return "done";
  }
  return askConsent(env);
}

/** Fetches the system documents and shows the consent dialog; "retry" when it could not. */
export async function askConsent(env: LaunchEnv): Promise<"done" | "retry"> {
  const reply = await env.fetchArticles();
  if (!env.mounted()) return "done";
  if (!reply.ok) {
    // a reply of the wrong shape has no message: the load ends without a toast
    if (reply.message !== null) env.toast(reply.message);
    return "retry";
  }
  const articles = reply.data;
  if (articles.length === 0) return "retry";
  const docs: ConsentDocuments = { agreementContent: "", agreementId: 0, privacyContent: "", privacyId: 0 };
  for (const a of articles) {
    if (a.title === "用户注册协议") {
      docs.agreementContent = a.content ?? "";
      docs.agreementId = a.id ?? 0;
    } else if (a.title === "隐私协议") {
      docs.privacyContent = a.content ?? "";
      docs.privacyId = a.id ?? 0;
    }
  }
  await env.showConsent(docs);
  if (env.mounted()) await decideAndLeave(env);
  return "done";
}

/** The page decision and the splash delay run together; the later of the two leaves. */
async function decideAndLeave(env: LaunchEnv): Promise<void> {
  const [shown] = await Promise.all([checkState(env), env.delay(SPLASH_MS)]);
  if (!env.mounted() || shown === null) return;
  env.open(shown ? "login" : "guide");
}
