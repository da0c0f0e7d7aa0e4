// The demo back-end's stand-in providers: the payment provider that settles a trade, and the
// sign-in provider for the proof the real SDK would hand back.
import { APIAddress } from "../../common/APIAddress";
import { LocalStorage } from "../../common/local/LocalStorage";
import {
  type PayKind,
  type StandInGrant,
  type StandInKind,
  type StandInPayOutcome,
  standInSheets,
} from "./standIns";

/** Asks the provider to pay the trade; true once it has and the shop took its notice. */
export async function settle(tradeNo: string): Promise<boolean> {
  if (APIAddress.demoPayHost === "" || tradeNo === "") return false;
  try {
    const response = await fetch(`${APIAddress.demoPayHost}/confirm`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ tradeNo }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) return false;
    // the provider answers its refusals in an envelope
    const answer = (await response.json()) as { code?: unknown };
    return answer.code === 200;
  } catch {
    return false;
  }
}

interface StoredAccount {
  key: string;
  uid: string;
}

/** What the stand-in provider vouches for: the sign-ins, and Alipay's account authorisation. */
export type ProofKind = StandInKind | "alipay";

// one browser is one social user of each kind, as one phone has one WeChat
const storeKey = (kind: ProofKind) => `demoAuth_${kind}`;

/** Whether the demo back-end offers a sign-in provider at all. */
export const hasSignInProvider = (): boolean => APIAddress.demoAuthHost !== "";

export function storedAccount(kind: ProofKind): StoredAccount | null {
  // kept as [key, uid]
  const value = LocalStorage.get(storeKey(kind));
  return Array.isArray(value) && typeof value[0] === "string" && typeof value[1] === "string"
    ? { key: value[0], uid: value[1] }
    : null;
}

/** Forgets this browser's account of `kind`: the next grant makes a new one. */
export function forgetAccount(kind: ProofKind): void {
  LocalStorage.preferences.remove(storeKey(kind));
}

/** A grant for the account of that key (a new account when none); throws when the provider fails. */
export async function askProvider(kind: ProofKind, accountKey: string | undefined): Promise<StandInGrant> {
  const response = await fetch(`${APIAddress.demoAuthHost}/authorize`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ kind, accountKey }),
    signal: AbortSignal.timeout(10_000),
  });
  const grant = (await response.json()) as Partial<StandInGrant & { accountKey: string }>;
  if (!response.ok || typeof grant.proof !== "string" || typeof grant.accountKey !== "string") {
    throw new Error("the stand-in provider refused");
  }
  const uid = String(grant.uid ?? "");
  LocalStorage.preferences.set(storeKey(kind), [grant.accountKey, uid]);
  return { proof: grant.proof, uid };
}

/** A proof for this browser's stand-in account of `kind` (made at the first ask); throws when the provider fails. */
export function standInProof(kind: ProofKind): Promise<StandInGrant> {
  return askProvider(kind, storedAccount(kind)?.key);
}

/** A trade, paid only once the demo provider has settled it. */
export const standInPay = (
  kind: PayKind,
  tradeNo: string,
  amount: string | null,
): Promise<StandInPayOutcome> =>
  standInSheets().then((sheets) =>
    sheets.pay({
      kind,
      amount,
      okText: "支付成功",
      note: "浏览器中不会发生真实付款，由演示服务器模拟结算",
      confirm: () => settle(tradeNo),
    }),
  );
