import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

/*
 * Passwords are kept as salted scrypt hashes with their cost beside them:
 *   $scrypt$ln=17,r=8,p=1$<salt hex>$<hash hex>
 * so the cost can be raised later; a hash of a lower cost is redone at the next login.
 * The hash is computed off the event loop, so a login does not stall other requests.
 * Hashes of the first form ("<salt hex>:<hash hex>", N=2^14) still verify.
 */

interface Cost {
  ln: number; // log2 of N
  r: number;
  p: number;
}

export const CURRENT_COST: Cost = { ln: 17, r: 8, p: 1 };
const LEGACY_COST: Cost = { ln: 14, r: 8, p: 1 };
const seeded = new Map<string, string>();

/** The cost new hashes get. Server tests lower it (server/testSetup.ts) so that logins are quick. */
export const PasswordCost = {
  current: CURRENT_COST,
  use(cost: Cost): void {
    PasswordCost.current = cost;
    seeded.clear();
  },
};
const KEY_BYTES = 32;
const MODERN = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([0-9a-f]{32})\$([0-9a-f]{64})$/;
const LEGACY = /^([0-9a-f]{32}):([0-9a-f]{64})$/;

// scrypt needs 128·N·r bytes; Node's default ceiling (32 MiB) is below N=2^17
const options = (c: Cost): ScryptOptions => ({ N: 2 ** c.ln, r: c.r, p: c.p, maxmem: 256 * 2 ** c.ln * c.r });

const derive = (password: string, salt: Buffer, c: Cost) =>
  new Promise<Buffer>((ok, fail) =>
    scrypt(password, salt, KEY_BYTES, options(c), (e, key) => (e ? fail(e) : ok(key))),
  );

const format = (salt: Buffer, key: Buffer, c: Cost) =>
  `$scrypt$ln=${c.ln},r=${c.r},p=${c.p}$${salt.toString("hex")}$${key.toString("hex")}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const cost = PasswordCost.current;
  return format(salt, await derive(password, salt, cost), cost);
}

/**
 * For seed steps, which run inside a migration's transaction and so cannot wait: the same hash,
 * computed once per password and process.
 */
export function hashPasswordForSeed(password: string): string {
  let hash = seeded.get(password);
  if (!hash) {
    const salt = randomBytes(16);
    const cost = PasswordCost.current;
    hash = format(salt, scryptSync(password, salt, KEY_BYTES, options(cost)), cost);
    seeded.set(password, hash);
  }
  return hash;
}

/**
 * A hash of the current cost that no password matches: checked against when an account has no
 * password, so that the refusal takes as long as a wrong password.
 */
export const dummyHash = (): string =>
  format(Buffer.alloc(16), Buffer.alloc(KEY_BYTES), PasswordCost.current);

function parse(stored: string | null): { cost: Cost; salt: Buffer; key: Buffer } | null {
  if (!stored) return null;
  const m = MODERN.exec(stored);
  if (m) {
    const cost = { ln: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
    // a damaged or hostile cost must neither pass as nothing nor tie the server up
    if (cost.ln < 10 || cost.ln > 20 || cost.r < 1 || cost.r > 16 || cost.p < 1 || cost.p > 4) return null;
    return { cost, salt: Buffer.from(m[4], "hex"), key: Buffer.from(m[5], "hex") };
  }
  const old = LEGACY.exec(stored);
  if (old) return { cost: LEGACY_COST, salt: Buffer.from(old[1], "hex"), key: Buffer.from(old[2], "hex") };
  return null;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = parse(stored);
  // a damaged hash must never compare equal to an empty one
  if (!parsed) return false;
  const actual = await derive(password, parsed.salt, parsed.cost);
  return timingSafeEqual(parsed.key, actual);
}

/** True when a verified hash is of the old form or another cost than today's: it is redone at login. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  if (!parsed) return false;
  const { ln, r, p } = PasswordCost.current;
  return !MODERN.test(stored) || parsed.cost.ln !== ln || parsed.cost.r !== r || parsed.cost.p !== p;
}
