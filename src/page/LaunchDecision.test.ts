/*
 * Drives the start decision under a fake clock, with an in-memory preference store and a log array
 * standing in for everything the user would see. The decision is started without being awaited,
 * the clock is moved by hand, and the log then shows which effects ran and in what order. Fake
 * timers have to be in place before the decision asks for its delay, or the waits would take real
 * time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { pageApi } from "../common/api/pageApi";
import { MemoryBackend, PreferenceStore } from "../common/local/PreferenceStore";
import { type FakeReply, fakeServer, http, ok } from "../test/fakeServer";
import { type ConsentDocuments, changeState, type LaunchEnv, runLaunchDecision } from "./LaunchDecision";

const VERSION = "2.1.0";

/** The documents' reply of the server, read by the app's own request. */
async function makeEnv(opts: { userId?: number; flag?: unknown; reply?: FakeReply } = {}) {
  // The server is faked only when a reply is given; the cases without one take paths that never
  // call fetchArticles.
  if (opts.reply !== undefined) fakeServer({ "/page/findByLabel": [opts.reply] });
  const backend = new MemoryBackend();
  // The backend holds JSON text, so the flag passes through the store's own decoding. Undefined
  // leaves the key absent, which checkState treats apart from other values because it then writes
  // false itself.
  if (opts.flag !== undefined) backend.values.set(VERSION, JSON.stringify(opts.flag));
  const store = await PreferenceStore.open(backend);
  const log: string[] = [];
  let mounted = true;
  let consent: ConsentDocuments | null = null;
  let agree: () => void = () => {};
  const env: LaunchEnv = {
    userId: () => opts.userId ?? null,
    versionName: async () => VERSION,
    preferences: () => store,
    fetchArticles: () => {
      log.push("fetch");
      return pageApi.findByLabel("系统文章", { noTip: true });
    },
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    toast: (t) => log.push(`toast:${t}`),
    // The promise stays pending until agree() is called, just as the dialog stays open until the
    // user taps.
    showConsent: (docs) => {
      consent = docs;
      log.push("consent");
      return new Promise((r) => {
        agree = r;
      });
    },
    open: (page) => log.push(`open:${page}`),
    mounted: () => mounted,
  };
  return {
    env,
    store,
    log,
    // A function, because the documents are assigned only later; a plain property would keep the
    // null from the start.
    consent: () => consent,
    agree: () => agree(),
    leave: () => {
      mounted = false;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const docs = [
  { id: 11, title: "用户注册协议", content: "<p>协议</p>" },
  { id: 12, title: "隐私协议", content: "<p>隐私</p>" },
  { id: 13, title: "关于我们", content: "x" },
];

describe("start decision", () => {
  test("a stored user goes to the tab shell after 1.5 s without touching the guide flag", async () => {
    const t = await makeEnv({ userId: 7 });
    void runLaunchDecision(t.env);
    // 1499 ms and then 1 ms pin the 1500 ms splash from both sides: nothing happens before, and
    // the page opens right on it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.log).toEqual(["open:lead"]);
    // Null rather than false shows that the user branch returned before checkState, which would
    // have written false for the absent key.
    expect(t.store.get(VERSION)).toBeNull();
  });

  // checkState tests `value !== false`, so a stored string or number counts as finished just like
  // true.
  test.each([
    ["true", true],
    ["any other value", "yes"],
    ["a number", 1],
  ])("a flag of %s means the guide is done: login after 1.5 s, no documents", async (_name, flag) => {
    const t = await makeEnv({ flag });
    void runLaunchDecision(t.env);
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.log).toEqual(["open:login"]);
  });

  test.each([
    ["absent", undefined],
    ["false", false],
  ])(
    "a flag %s asks for consent; 同意 leads to the guide 1.5 s later and stores nothing",
    async (_n, flag) => {
      const t = await makeEnv({ flag, reply: ok(docs) });
      void runLaunchDecision(t.env);
      // Advancing by 0 ms ends no splash delay but lets the pending promises settle, which carries
      // the decision up to the open dialog.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.log).toEqual(["fetch", "consent"]);
      expect(t.store.get(VERSION)).toBe(false);
      expect(t.consent()).toEqual({
        agreementContent: "<p>协议</p>",
        agreementId: 11,
        privacyContent: "<p>隐私</p>",
        privacyId: 12,
      });

      t.agree();
      // The delay is counted from the agreement, not from the launch, because decideAndLeave
      // starts only once showConsent resolves.
      await vi.advanceTimersByTimeAsync(1499);
      expect(t.log).not.toContain("open:guide");
      await vi.advanceTimersByTimeAsync(1);
      expect(t.log.at(-1)).toBe("open:guide");
      expect(t.store.get(VERSION)).toBe(false);
    },
  );

  // Only replies that carry a message give a toast. An empty list is a good reply, and askConsent
  // turns it into "retry" silently.
  test.each<[string, FakeReply, string[]]>([
    ["no reply", http(204), ["fetch", "toast:服务器暂无响应"]],
    ["a refusal", { code: 500, data: null, message: "系统维护中" }, ["fetch", "toast:系统维护中"]],
    ["an empty list", ok([]), ["fetch"]],
    ["data false", ok(false), ["fetch"]],
    ["a record of the wrong shape", ok([42]), ["fetch"]],
  ])("%s leaves the splash, ready to retry on a tap", async (_name, reply, log) => {
    const t = await makeEnv({ reply });
    const outcome = runLaunchDecision(t.env);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBe("retry");
    expect(t.log).toEqual(log);
  });

  test("documents without either title still show the dialog, with empty links; a later duplicate wins", async () => {
    // The list is not empty, so the dialog is shown; no title matches, so the initial empty
    // strings and zeros stay.
    const t = await makeEnv({ reply: ok([{ id: 3, title: "常见问题", content: "q" }]) });
    void runLaunchDecision(t.env);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.consent()).toEqual({ agreementContent: "", agreementId: 0, privacyContent: "", privacyId: 0 });

    // Each match overwrites the one before it, so id 11 gives way to 21.
    const t2 = await makeEnv({
      reply: ok([docs[0], { id: 21, title: "用户注册协议", content: "新版" }]),
    });
    void runLaunchDecision(t2.env);
    await vi.advanceTimersByTimeAsync(0);
    expect(t2.consent()).toMatchObject({ agreementContent: "新版", agreementId: 21 });
  });

  test("leaving the screen during a delay opens nothing", async () => {
    const a = await makeEnv({ userId: 1 });
    void runLaunchDecision(a.env);
    await vi.advanceTimersByTimeAsync(1000);
    // The timer still fires at 1500 ms, but mounted() is then false and open is skipped.
    a.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.log).toEqual([]);

    const b = await makeEnv({ reply: ok(docs) });
    void runLaunchDecision(b.env);
    await vi.advanceTimersByTimeAsync(0);
    // Both calls run before the continuation of showConsent does, so askConsent already sees the
    // screen as left and never starts the delay.
    b.agree();
    b.leave();
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.log).toEqual(["fetch", "consent"]);
  });

  test("finishing the guide stores true under this version only; a new version asks again", async () => {
    const t = await makeEnv();
    await changeState(t.env);
    expect(t.store.get(VERSION)).toBe(true);
    expect(t.store.get("2.2.0")).toBeNull();
  });
});
