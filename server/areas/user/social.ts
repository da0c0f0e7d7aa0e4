// Sign-in with WeChat, QQ, Weibo and Apple, the phone binding, and the demo's stand-in provider.
//
// In the demo the providers' servers are one endpoint of ours, "/demo-auth/authorize": it hands a
// browser a proof (an HMAC-signed text naming the kind, the social account, an expiry and a nonce)
// that stands for the WeChat code, the QQ or Weibo access token and Apple's identity token. The
// account id is only ever read from a verified proof, never from the request. A real server asks
// the providers instead (WeChat's code exchange, QQ's and Weibo's token checks, Apple's signed
// identity token); that needs their network and is not built here.

import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import {
  appleBindPhone,
  loginWithApple,
  loginWithQQ,
  loginWithWechat,
  loginWithWeiBo,
  qqBindAccount,
  qqBindPhone,
  weChatBindAccount,
  wechatBindPhone,
  weiBoBindAccount,
  weiBoBindPhone,
} from "../../../src/contract/endpoints/user";
import { ApiError, type ApiRouter, read, readBody } from "../../api";
import type { Db } from "../../db/index";
import type { Clock } from "./limits";
import type { SmsCodes } from "./smsCodes";
import type { UserStore } from "./store";

export type SocialKind = "wechat" | "qq" | "weibo" | "apple";
export const SOCIAL_KINDS: readonly SocialKind[] = ["wechat", "qq", "weibo", "apple"];
/** Kinds the stand-in provider vouches for: the sign-in kinds and Alipay's account authorisation. */
export type ProofKind = SocialKind | "alipay";
const PROOF_KINDS: readonly ProofKind[] = [...SOCIAL_KINDS, "alipay"];

/** How each kind is named in the refusals. */
const WORDS: Record<SocialKind, { account: string; unregistered: string }> = {
  wechat: { account: "微信号", unregistered: "该微信号未注册" },
  qq: { account: "QQ号", unregistered: "该QQ未注册" },
  weibo: { account: "微博号", unregistered: "该微博未注册" },
  apple: { account: "苹果账号", unregistered: "该苹果账号未注册" },
};

export const SOCIAL_TEXT = {
  authFailed: "授权失败，请重新授权",
  unregistered: (kind: SocialKind) => WORDS[kind].unregistered,
  boundElsewhere: (kind: SocialKind) => `该${WORDS[kind].account}已绑定其他账号`,
  phoneBound: (kind: SocialKind) => `该手机号已绑定其他${WORDS[kind].account}`,
  userBound: (kind: SocialKind) => `该账号已绑定其他${WORDS[kind].account}`,
  passwordSet: "该账号已设置密码，请直接登录",
} as const;

/** How long a proof holds, as a WeChat code or a fresh token would. */
export const PROOF_LIFETIME_MS = 10 * 60_000;

export interface Claims {
  kind: ProofKind;
  id: string;
  expiresAt: number;
  nonce: string;
}

const b64 = (data: Buffer | string) => Buffer.from(data).toString("base64url");
const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/** The signing secret: the setting, else one made at the first start and kept in the database. */
export function authSecret(db: Db, configured: string | null | undefined): Buffer {
  if (configured) return Buffer.from(configured, "utf8");
  db.prepare("INSERT OR IGNORE INTO demo_auth_secret (id, secret) VALUES (1, ?)").run(
    randomBytes(32).toString("hex"),
  );
  const row = db.prepare<[], { secret: string }>("SELECT secret FROM demo_auth_secret WHERE id = 1").get();
  if (!row) throw new Error("no demo auth secret");
  return Buffer.from(row.secret, "hex");
}

/** Signs and checks the stand-in provider's proofs. */
export class ProofSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly clock: Clock,
  ) {}

  sign(kind: ProofKind, id: string): string {
    const claims: Claims = {
      kind,
      id,
      expiresAt: this.clock() + PROOF_LIFETIME_MS,
      nonce: randomBytes(12).toString("base64url"),
    };
    const payload = b64(JSON.stringify(claims));
    return `${payload}.${b64(this.mac(payload))}`;
  }

  /** The claims of a genuine, unexpired proof of this kind; null for anything else. */
  verify(kind: ProofKind, proof: string): Claims | null {
    const dot = proof.indexOf(".");
    if (dot <= 0 || proof.length > 2048) return null;
    const payload = proof.slice(0, dot);
    const given = Buffer.from(proof.slice(dot + 1), "base64url");
    const expected = this.mac(payload);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: Partial<Claims>;
    try {
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    } catch {
      return null;
    }
    if (claims.kind !== kind || typeof claims.id !== "string" || claims.id === "") return null;
    if (typeof claims.nonce !== "string" || typeof claims.expiresAt !== "number") return null;
    if (claims.expiresAt <= this.clock()) return null;
    return claims as Claims;
  }

  private mac(payload: string): Buffer {
    return createHmac("sha256", this.secret).update(payload, "utf8").digest();
  }
}

/** Bindings of social accounts to users, and the stand-in provider's own records. */
export class SocialStore {
  private readonly findUser;
  private readonly findAccount;
  private readonly insertBinding;
  private readonly insertUsed;
  private readonly pruneUsed;
  private readonly findStandIn;
  private readonly insertStandIn;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.findUser = db.prepare<[string, string], { user_id: number }>(
      "SELECT user_id FROM user_social WHERE kind = ? AND account_id = ?",
    );
    this.findAccount = db.prepare<[string, number], { account_id: string }>(
      "SELECT account_id FROM user_social WHERE kind = ? AND user_id = ?",
    );
    this.insertBinding = db.prepare(
      "INSERT INTO user_social (kind, account_id, user_id, bound_at) VALUES (?, ?, ?, ?)",
    );
    this.insertUsed = db.prepare(
      "INSERT OR IGNORE INTO demo_auth_used_code (nonce, expires_at) VALUES (?, ?)",
    );
    this.pruneUsed = db.prepare("DELETE FROM demo_auth_used_code WHERE expires_at <= ?");
    this.findStandIn = db.prepare<[string, string], { account_id: string }>(
      "SELECT account_id FROM demo_auth_account WHERE key_hash = ? AND kind = ?",
    );
    this.insertStandIn = db.prepare(
      "INSERT INTO demo_auth_account (key_hash, kind, account_id, created_at) VALUES (?, ?, ?, ?)",
    );
  }

  userOf(kind: ProofKind, accountId: string): number | null {
    return this.findUser.get(kind, accountId)?.user_id ?? null;
  }

  accountOf(kind: ProofKind, userId: number): string | null {
    return this.findAccount.get(kind, userId)?.account_id ?? null;
  }

  bind(kind: ProofKind, accountId: string, userId: number): void {
    this.insertBinding.run(kind, accountId, userId, this.clock());
  }

  /** True the first time a one-use proof (a WeChat or Alipay code) is spent, false ever after. */
  spendOnce(claims: Claims): boolean {
    this.pruneUsed.run(this.clock());
    return this.insertUsed.run(claims.nonce, claims.expiresAt).changes === 1;
  }

  /** The stand-in account a browser's key names, or a new one (with a new key) when it names none. */
  standInAccount(kind: ProofKind, key: string | undefined): { key: string; id: string } {
    if (key) {
      const found = this.findStandIn.get(sha256(key), kind);
      if (found) return { key, id: found.account_id };
    }
    const fresh = randomBytes(18).toString("base64url");
    const id = newAccountId(kind);
    this.insertStandIn.run(sha256(fresh), kind, id, this.clock());
    return { key: fresh, id };
  }
}

const hex = (bytes: number) => randomBytes(bytes).toString("hex");

/** An id in the style each provider gives out. */
function newAccountId(kind: ProofKind): string {
  switch (kind) {
    case "alipay":
      return `2088${String(randomInt(0, 1e12)).padStart(12, "0")}`;
    case "wechat":
      return `o${randomBytes(21).toString("base64url")}`;
    case "qq":
      return hex(16).toUpperCase();
    case "weibo":
      return String(randomInt(5_000_000_000, 8_000_000_000));
    case "apple":
      return `${String(randomInt(0, 1_000_000)).padStart(6, "0")}.${hex(16)}.${String(randomInt(1000, 10_000))}`;
  }
}

/** A credential field; left out it is empty, which no proof matches. */
export interface SocialDeps {
  users: UserStore;
  codes: SmsCodes;
  clock: Clock;
  checkCode: (phone: string, code: string) => void;
}

export function socialRoutes(api: ApiRouter, deps: SocialDeps): void {
  const { users, codes, clock } = deps;
  const signer = new ProofSigner(authSecret(api.db, api.demoAuthSecret), clock);
  const social = new SocialStore(api.db, clock);

  /** The proof's claims, checked against the id the request names (when it names one). */
  const claimsOf = (kind: SocialKind, proof: string, claimedId?: string): Claims => {
    const claims = proof === "" ? null : signer.verify(kind, proof);
    if (claims === null || (claimedId !== undefined && claimedId !== claims.id)) {
      throw new ApiError(401, SOCIAL_TEXT.authFailed);
    }
    return claims;
  };

  /** A WeChat code serves one request; tokens hold until they expire. */
  const spend = (claims: Claims) => {
    if (claims.kind === "wechat" && !social.spendOnce(claims))
      throw new ApiError(401, SOCIAL_TEXT.authFailed);
  };

  const login = (kind: SocialKind, proof: string, claimedId: string | undefined, peer: string) => {
    const claims = claimsOf(kind, proof, claimedId);
    spend(claims);
    const userId = social.userOf(kind, claims.id);
    const account = userId === null ? null : users.accountById(userId);
    if (!account) throw new ApiError(404, SOCIAL_TEXT.unregistered(kind));
    const token = users.createSession(account.id, { peer });
    return { id: account.id, token, phone: account.phone };
  };

  // "ip" in the bodies is the device's own word and is not read: the session keeps the peer
  api.open(loginWithWechat, ({ body, request }) => login("wechat", body.code, undefined, request.ip));
  api.open(loginWithQQ, ({ body, request }) => login("qq", body.code, undefined, request.ip));
  api.open(loginWithWeiBo, ({ body, request }) => login("weibo", body.accessToken, body.uid, request.ip));
  api.open(loginWithApple, ({ body, request }) =>
    login("apple", body.identityToken, body.appleId, request.ip),
  );

  const bind = (
    kind: SocialKind,
    proof: string,
    claimedId: string | undefined,
    phone: string,
    captcha: string,
    peer: string,
  ): { id: number; token: string | null; phone: string } => {
    const claims = claimsOf(kind, proof, claimedId);
    deps.checkCode(phone, captcha);
    spend(claims);
    return api.db.transaction(() => {
      let account = users.accountOf(phone);
      const boundTo = social.userOf(kind, claims.id);
      if (boundTo !== null && boundTo !== account?.id)
        throw new ApiError(409, SOCIAL_TEXT.boundElsewhere(kind));
      if (account) {
        const held = social.accountOf(kind, account.id);
        if (held !== null && held !== claims.id) throw new ApiError(409, SOCIAL_TEXT.phoneBound(kind));
      } else {
        // a new account; its password comes next, by "/user/setPassword" with the same code
        account = users.accountById(users.register(phone, null));
        if (!account) throw new Error("the new account is gone");
      }
      if (boundTo === null) social.bind(kind, claims.id, account.id);
      if (account.password_hash === null) return { id: account.id, token: null, phone: account.phone };
      codes.consume(phone);
      return { id: account.id, token: users.createSession(account.id, { peer }), phone: account.phone };
    })();
  };

  api.open(wechatBindPhone, ({ body, request }) =>
    bind("wechat", body.code, undefined, body.phone, body.captcha, request.ip),
  );
  api.open(qqBindPhone, ({ body, request }) =>
    bind("qq", body.accessToken, undefined, body.phone, body.captcha, request.ip),
  );
  api.open(weiBoBindPhone, ({ body, request }) =>
    bind("weibo", body.accessToken, body.uid, body.phone, body.captcha, request.ip),
  );
  api.open(appleBindPhone, ({ body, request }) =>
    bind("apple", body.identityToken, body.appleId, body.phone, body.captcha, request.ip),
  );

  // the menu's bindings: to the token's user only, whatever else the body names
  const bindToUser = (kind: SocialKind, proof: string, claimedId: string | undefined, userId: number) => {
    const claims = claimsOf(kind, proof, claimedId);
    spend(claims);
    api.db.transaction(() => {
      const boundTo = social.userOf(kind, claims.id);
      if (boundTo !== null && boundTo !== userId) throw new ApiError(409, SOCIAL_TEXT.boundElsewhere(kind));
      const held = social.accountOf(kind, userId);
      if (held !== null && held !== claims.id) throw new ApiError(409, SOCIAL_TEXT.userBound(kind));
      if (boundTo === null) social.bind(kind, claims.id, userId);
    })();
    return null;
  };
  api.user(weChatBindAccount, ({ body, userId }) => bindToUser("wechat", body.code, undefined, userId));
  api.user(qqBindAccount, ({ body, userId }) => bindToUser("qq", body.accessToken, undefined, userId));
  // "phone" is the number stored at the last login; it names nobody here
  api.user(weiBoBindAccount, ({ body, userId }) => bindToUser("weibo", body.accessToken, body.uid, userId));

  // The providers' side in the demo: outside /api, with no login header.
  api.app.post("/demo-auth/authorize", async (request) => {
    const body = readBody({ kind: read.text(16), accountKey: read.optional(read.text(128)) }, request.body);
    const kind = PROOF_KINDS.find((k) => k === body.kind);
    if (!kind) throw new ApiError(400, "不支持的登录方式");
    const { key, id } = social.standInAccount(kind, body.accountKey);
    return { accountKey: key, proof: signer.sign(kind, id), uid: id };
  });
}
