// @vitest-environment node
import { randomBytes, scryptSync } from "node:crypto";
import { beforeAll, expect, test } from "vitest";
import { buildApp } from "../../app";
import {
  CURRENT_COST,
  dummyHash,
  hashPassword,
  hashPasswordForSeed,
  needsRehash,
  PasswordCost,
  verifyPassword,
} from "./passwords";
import { DEMO_USER } from "./seed";

// the real cost here; the other server tests run with a cheap one
beforeAll(() => PasswordCost.use(CURRENT_COST));
// one derivation at the real cost takes about 0.6 s on an idle machine and several times that on a
// busy one; a test that runs a few has this time of its own
const REAL_COST = { timeout: 60_000 };

// A hash as the first version stored it: scrypt at N=2^14, "salt:hash" in hex.
const legacyHash = (password: string) => {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
};

test("a stored hash accepts its password only, and names its cost", REAL_COST, async () => {
  const stored = await hashPassword("helan123");
  expect(stored).toMatch(/^\$scrypt\$ln=17,r=8,p=1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  expect(await verifyPassword("helan123", stored)).toBe(true);
  expect(await verifyPassword("helan124", stored)).toBe(false);
  expect(needsRehash(stored)).toBe(false);
});

test("the seed's hash verifies like any other", REAL_COST, async () => {
  expect(await verifyPassword("helan123", hashPasswordForSeed("helan123"))).toBe(true);
});

test("a hash of the old form still verifies, and asks to be redone", REAL_COST, async () => {
  const old = legacyHash("helan123");
  expect(await verifyPassword("helan123", old)).toBe(true);
  expect(await verifyPassword("helan12", old)).toBe(false);
  expect(needsRehash(old)).toBe(true);
});

test("checking does not hold up the event loop", REAL_COST, async () => {
  const stored = await hashPassword("helan123");
  let ticks = 0;
  const timer = setInterval(() => ticks++, 5);
  await verifyPassword("helan123", stored);
  clearInterval(timer);
  expect(ticks).toBeGreaterThan(0);
});

test.each([
  null,
  "",
  "nohash",
  "abc:",
  ":def",
  "zz:zz",
  `${"a".repeat(32)}:xyz`,
  `$scrypt$ln=17,r=8,p=1$${"a".repeat(32)}$`,
  // a cost that would take the server down
  `$scrypt$ln=30,r=8,p=1$${"a".repeat(32)}$${"b".repeat(64)}`,
  `$scrypt$ln=1,r=1,p=1$${"a".repeat(32)}$${"b".repeat(64)}`,
])("a damaged hash %j accepts nothing", REAL_COST, async (stored) => {
  expect(await verifyPassword("anything", stored)).toBe(false);
  expect(await verifyPassword("", stored)).toBe(false);
});

test("the stand-in for a missing password accepts nothing", REAL_COST, async () => {
  expect(await verifyPassword("", dummyHash())).toBe(false);
});

test(
  "a login with a hash of the old form upgrades it, and the password goes on working",
  REAL_COST,
  async () => {
    const server = await buildApp({ dataDir: null, smsCode: "1", distDir: "/nonexistent" });
    try {
      server.db
        .prepare("UPDATE user SET password_hash = ? WHERE phone = ?")
        .run(legacyHash(DEMO_USER.password), DEMO_USER.phone);
      const login = (password: string) =>
        server.app.inject({
          method: "POST",
          url: "/api/user/login",
          headers: { "content-type": "application/json" },
          payload: { phone: DEMO_USER.phone, password },
        });
      const stored = () =>
        (
          server.db.prepare("SELECT password_hash AS h FROM user WHERE phone = ?").get(DEMO_USER.phone) as {
            h: string;
          }
        ).h;

      expect((await login("wrong_pw")).json().code).not.toBe(200);
      expect(stored()).toMatch(/^[0-9a-f]{32}:/); // a failed login changes nothing
      expect((await login(DEMO_USER.password)).json().code).toBe(200);
      expect(stored()).toMatch(/^\$scrypt\$ln=17,r=8,p=1\$/);
      expect((await login(DEMO_USER.password)).json().code).toBe(200);
    } finally {
      await server.app.close();
    }
  },
);
