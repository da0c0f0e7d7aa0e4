// The browser's stand-ins for the SDKs say on screen that they only simulate. Their sheets are
// views (src/widget/standin/); the stand-ins reach them through this hook, wired in appWiring and
// loaded when a sheet is first shown.
import type { TextMap } from "../meiqia/MeiqiaNative";

export type PayKind = "wechat" | "alipay";
export type StandInPayOutcome = "paid" | "cancelled" | "failed";

export interface PaySheetOptions {
  kind: PayKind;
  amount: string | null;
  okText: string;
  note: string;
  /** What "支付成功" (or the app's own ok) must achieve first; false reports a failure. */
  confirm: () => Promise<boolean>;
}

export type StandInKind = "wechat" | "qq" | "weibo";

/** What the provider grants: the proof that stands for the code or token, and the account's id. */
export interface StandInGrant {
  proof: string;
  uid: string;
}

export type ShareKind = "wechat" | "qq";

/** What the share carries, as the SDK call got it. */
export interface SharedPage {
  link: string;
  /** Where it goes: "聊天", "朋友圈", "QQ好友". */
  scene: string;
  title?: string;
  description?: string;
  /** base64, as the plugin call carries it. */
  thumbnail?: string;
}

export interface StandInSheets {
  /** A back or a tap outside counts as "取消". */
  pay(options: PaySheetOptions): Promise<StandInPayOutcome>;
  /** The provider's grant after "模拟授权", or null when the user cancels (取消, back, a tap outside). */
  signIn(kind: StandInKind): Promise<StandInGrant | null>;
  /** True after "成功", false when the user cancels (取消, back, a tap outside). */
  share(kind: ShareKind, page: SharedPage): Promise<boolean>;
  /** The chat's sheet, showing the identity the chat was given. */
  chat(identity: TextMap | null): void;
}

let load: (() => Promise<StandInSheets>) | null = null;

export function wireStandInSheets(loader: () => Promise<StandInSheets>): void {
  load = loader;
}

/** The sheets; calling before the wiring is a start-up fault. */
export function standInSheets(): Promise<StandInSheets> {
  return load ? load() : Promise.reject(new Error("the stand-in sheets are not wired"));
}
