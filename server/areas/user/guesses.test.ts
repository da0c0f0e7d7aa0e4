// @vitest-environment node
// Guesses sent at once: each takes its place in the count before the slow check, so a burst
// never gets more checks than the limit allows, and the lock holds the right answer out too.
import { describe, expect, test } from "vitest";
import { validatePaymentPassword } from "../../../src/contract/endpoints/user";
import { type ApiReply, callApi, callEndpoint, clockedServerForEach, loginAs } from "../../testClient";
import { HashQueue } from "./hashing";
import { TEXT } from "./limits";
import { DEMO_USER } from "./seed";

const CODE = "271828";
/**
 * The bed's clock is set by hand through bed.now, which lets a test pass a lock's end without
 * waiting.
 */
const bed = clockedServerForEach(CODE);

/**
 * Requests come from one address unless a test names another, so the limit by address counts them
 * together.
 */
const call = (path: string, body: object, token?: string, from = "10.0.0.1") =>
  callApi(bed.server, path, body, token, from);

/**
 * Starts all the requests before waiting for any, which is what makes them compete for places in
 * the count.
 */
const burst = (n: number, send: (i: number) => Promise<ApiReply>) =>
  Promise.all(Array.from({ length: n }, (_, i) => send(i)));
const count = (replies: ApiReply[], message: string) => replies.filter((r) => r.message === message).length;
const demoToken = async () => (await loginAs(bed.server, DEMO_USER.phone, DEMO_USER.password)).token;

describe("guesses sent at once", () => {
  test("40 wrong logins for one phone: at most five are checked, then the right one is locked out", async () => {
    // Each request has its own address, so only the limit by phone can refuse them.
    const replies = await burst(40, (i) =>
      call("/user/login", { phone: DEMO_USER.phone, password: "wrong_pw" }, undefined, `10.1.0.${i}`),
    );
    expect(count(replies, "账号或密码错误")).toBeLessThanOrEqual(5);
    // The other side of the same limit: 40 sent less at most 5 checked leaves at least 35 refused
    // as locked.
    expect(count(replies, TEXT.phoneLocked)).toBeGreaterThanOrEqual(35);
    const right = await call("/user/login", { phone: DEMO_USER.phone, password: DEMO_USER.password });
    expect(right.message).toBe(TEXT.phoneLocked);
  });

  test("40 wrong logins from one address for as many phones: at most twenty are checked", async () => {
    // Here the address stays the same and the phones run from ending 0000 to 0039, each tried
    // once, so no phone reaches its own limit.
    const replies = await burst(40, (i) =>
      call("/user/login", { phone: `1370000${String(i).padStart(4, "0")}`, password: "wrong_pw" }),
    );
    const checked = count(replies, "账号或密码错误");
    expect(checked).toBeLessThanOrEqual(20);
    // the rest were never checked: refused at once, by the address's limit or its queue
    expect(count(replies, TEXT.addressBusy)).toBe(40 - checked);
  });

  test("60 wrong payment passwords, 20 at a time, lock it; the right one is refused until the lock ends", async () => {
    const token = await demoToken();
    const validate = (paymentPassword: string) =>
      callEndpoint(bed.server, validatePaymentPassword, { paymentPassword }, token, "10.0.0.1");
    let checked = 0;
    for (let round = 0; round < 3; round++) {
      const replies = await burst(20, () => validate("000000"));
      // Only a guess that was really checked answers false; a locked one carries a message
      // instead. The sum runs over all three rounds, so a new round must not bring new guesses.
      checked += replies.filter((r) => r.data === false).length;
    }
    expect(checked).toBeLessThanOrEqual(5);
    expect((await validate(DEMO_USER.paymentPassword)).message).toBe(TEXT.paymentPasswordLocked);
    // Moves the clock on by fifteen minutes, after which the right password must count again.
    bed.now += 15 * 60_000;
    expect((await validate(DEMO_USER.paymentPassword)).data).toBe(true);
  });

  test("20 wrong old passwords at once: at most five are checked, then the right one is refused", async () => {
    const token = await demoToken();
    const replies = await burst(20, () =>
      call("/user/validateOldPassword", { oldPassword: "wrong_pw" }, token),
    );
    expect(count(replies, "原密码错误")).toBeLessThanOrEqual(5);
    // The right password comes after the burst, so a refusal shows that the lock is tested before
    // the password.
    const right = await call("/user/validateOldPassword", { oldPassword: DEMO_USER.password }, token);
    expect(right.message).toBe(TEXT.oldPasswordLocked);
  });

  test("10 wrong SMS codes at once void the code: the right one no longer counts", async () => {
    expect((await call("/user/sendCaptcha", { phone: DEMO_USER.phone })).code).toBe(200);
    // The code sent is the right one throughout; ten wrong tries use it up, and only a newly
    // requested code would help.
    await burst(10, () => call("/user/validate", { phone: DEMO_USER.phone, captcha: "000000" }));
    const right = await call("/user/validate", { phone: DEMO_USER.phone, captcha: CODE });
    expect(right.message).toBe("验证码错误次数过多，请重新获取");
  });

  test("a right password in the burst still logs in and gives its place back", async () => {
    // Two wrong passwords and, at index 1, the right one. Had the success not cleared the count,
    // these two and the four below would make six, more than the five allowed.
    const replies = await burst(3, (i) =>
      call("/user/login", { phone: DEMO_USER.phone, password: i === 1 ? DEMO_USER.password : "wrong_pw" }),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    // the success cleared the phone's count: four more wrong ones are allowed before the lock
    for (let i = 0; i < 4; i++) {
      const r = await call("/user/login", { phone: DEMO_USER.phone, password: "wrong_pw" });
      expect(r.message).toBe("账号或密码错误");
    }
  });
});

describe("the hashing queue", () => {
  /** A task that finishes when the test says so. */
  function gate() {
    // The promise runs its callback at once, so open is assigned before gate returns; the "!"
    // tells the compiler so.
    let open!: () => void;
    const done = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { open, done };
  }

  test("a few run at once, one per key, and what would wait too long is refused at once", async () => {
    const queue = new HashQueue();
    // Small limits that the four jobs fill exactly: two running and two waiting, at most one
    // waiting for a key.
    queue.configure({ running: 2, waiting: 2, waitingPerKey: 1 });
    const gates = Array.from({ length: 4 }, gate);
    const started: number[] = [];
    const job = (i: number, keys: string[]) =>
      queue.run(keys, "busy", async () => {
        // Noted on entry, so the list shows the order in which the queue let jobs start, not the
        // order in which they ended.
        started.push(i);
        await gates[i].done;
        return i;
      });
    // Job 1 shares k1 with job 0, and job 3 shares a1 with it, so job 2 overtakes job 1 and takes
    // the second slot.
    const jobs = [job(0, ["k1", "a1"]), job(1, ["k1"]), job(2, ["k2"]), job(3, ["k3", "a1"])];
    // 1 waits behind its account, 3 behind its address; 0 and 2 run
    expect(started).toEqual([0, 2]);
    await expect(job(9, ["k1"])).rejects.toMatchObject({ code: 429, message: "busy" });
    // k9 is a key nobody uses, so this refusal can only come from the full queue of two waiting
    // jobs.
    await expect(job(9, ["k9"])).rejects.toMatchObject({ code: 429, message: "busy" });
    gates[2].open();
    await jobs[2];
    // a slot is free, but both waiting jobs share a key with the one still running
    expect(queue.load).toEqual({ running: 1, waiting: 2 });
    gates[0].open();
    gates[1].open();
    gates[3].open();
    expect(await Promise.all(jobs)).toEqual([0, 1, 2, 3]);
    // Once job 0 ends, both k1 and a1 are free, and the waiting jobs start in the order they came:
    // 1, then 3.
    expect(started).toEqual([0, 2, 1, 3]);
  });
});
