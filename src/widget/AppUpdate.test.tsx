/*
 * Takes the update offer from version reply to installer, with the version server, the APK
 * transport, the platform and the installer channel replaced by fakes. Before each test the
 * recorders are emptied and a page is opened on a fresh stack, so one entry on the stack means
 * that no dialog is up. The version tests go through check; the download tests add serveFile,
 * which wraps the transport current at that moment and so comes after check. Outcomes are read
 * from the toasts, the recorded install paths, the progress figures and the stack.
 */
import { createHash } from "node:crypto";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpManager } from "../common/manager/HttpManager";
import { Navigator } from "../common/navigation/Navigator";
import { CommonUtil } from "../common/util/CommonUtil";
import { progressFigure } from "../common/util/myProgress_dialog";
import { MethodChannel } from "../platform/installer/MethodChannel";
import { UpdatePlatform } from "../platform/installer/UpdatePlatform";
import { type FakeReply, fakeServer, offline, ok, replied } from "../test/fakeServer";
import { type FormScreen, openScreen } from "../test/formScreen";
import { AppUpdate, BAD_ADDRESS, BAD_FILE, isUnderBase } from "./AppUpdate";

const BASE = "https://shop.example/attachment/installer";
const FILE = new Uint8Array([7, 8, 9]);
const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
/**
 * The defaults describe FILE truthfully, so an unaltered record passes the hash and size
 * comparison; a test overrides just the field it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  number: 42,
  name: "1.4.2",
  description: "修复问题",
  url: `${BASE}/helan-1.4.2.apk`,
  optional: false,
  sha256: sha(FILE),
  size: FILE.length,
  ...over,
});

let page: FormScreen;
let installs: string[];
let figures: (string | null)[];

/** The download's transport: the chunks of `bytes`, with a length header unless `total` is null. */
function serveFile(chunks: Uint8Array[], total: number | null = chunks.reduce((n, c) => n + c.length, 0)) {
  // Serving shifts chunks off the array, so it works on a copy and leaves the caller's array
  // whole.
  chunks = [...chunks];
  const api = HttpManager.transport;
  HttpManager.use({
    transport: (url, init) => {
      if (!url.endsWith(".apk")) return api(url, init);
      const body = new ReadableStream<Uint8Array>({
        async pull(c) {
          const next = chunks.shift();
          // The pull that finds no chunk closes before recording, so there is one figure per chunk
          // and none for the state after the last.
          if (next === undefined) return c.close();
          // what the open dialog shows after the previous chunk
          await new Promise((r) => setTimeout(r, 0));
          figures.push(Navigator.entries.length > 1 ? progressFigure() : null);
          c.enqueue(next);
        },
      });
      // Without the header the download cannot know its length beforehand.
      const headers: Record<string, string> = total === null ? {} : { "content-length": String(total) };
      return Promise.resolve(new Response(body, { status: 200, headers }));
    },
  });
}

beforeAll(() => CommonUtil.preloadDialogs());
beforeEach(async () => {
  installs = [];
  figures = [];
  // each install reaches the installer channel with its file
  MethodChannel.use({
    transport: { invoke: async (_channel, _method, args) => void installs.push(String(args.apkPath)) },
  });
  UpdatePlatform.use({
    isAndroid: () => true,
    appInfo: async () => ({ version: "1.4.1", build: "41", name: "禾岚集市" }),
    cacheDir: async () => "file:///data/user/0/shop/cache",
  });
  // Both are static settings taken from the build, so they are pinned here instead of depending on
  // the environment the tests run in.
  AppUpdate.base = BASE;
  AppUpdate.httpsOnly = true;
  page = await openScreen(<div />);
});

const dialogShown = () => screen.queryByText("版本更新") !== null;
async function check(build: string, reply: FakeReply): Promise<AppUpdate> {
  UpdatePlatform.use({ appInfo: async () => ({ version: "x", build, name: "禾岚集市" }) });
  fakeServer({ "/version/findLatest": [reply] });
  const update = new AppUpdate();
  // This sets storagePermission; while it is false, _downLoad returns without downloading.
  await update._prepare();
  await act(() => update._checkUpdate());
  await replied();
  return update;
}

describe("the version check", () => {
  // The offer needs an installed build strictly below the newest. Number("0x29") would be 41 and
  // open the dialog, but buildNumber accepts decimal digits alone and gives null, which ends the
  // check.
  it.each([
    ["installed 41, newest 42: the dialog opens", "41", ok(record()), true],
    ["installed 42, newest 42: nothing", "42", ok(record()), false],
    ["installed 43, newest 42: nothing", "43", ok(record()), false],
    ["a build that is not decimal: nothing", "0x29", ok(record()), false],
    ["a reply without a number: nothing", "41", ok(record({ number: null })), false],
  ])("%s", async (_, build, reply, shown) => {
    await check(build, reply);
    expect(dialogShown()).toBe(shown);
  });

  it("asks for Android's builds, and shows the server's refusal as it comes", async () => {
    await check("41", { code: 500, data: null, message: "暂无版本信息" });
    expect(page.toasts).toEqual(["暂无版本信息"]);
    await check("41", offline());
    expect(page.toasts.length).toBe(2);
  });

  it("sends nothing off Android", async () => {
    UpdatePlatform.use({ isAndroid: () => false });
    const server = fakeServer({});
    AppUpdate.start();
    // start does not await its work, so a stray request gets time to appear before the calls are
    // compared.
    await replied();
    expect(server.calls).toEqual([]);
  });

  // The decline button is drawn unless optional is exactly true, so false gives two buttons and
  // true leaves one.
  it.each([
    [false, ["暂不更新", "立即体验"]],
    [true, ["立即体验"]],
  ])("optional %s shows %s", async (optional, buttons) => {
    await check("41", ok(record({ optional })));
    const shown = ["暂不更新", "立即体验"].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(buttons);
    expect(screen.getByText("版本号：1.4.2")).toBeTruthy();
  });

  it("暂不更新 only closes the dialog", async () => {
    await check("41", ok(record()));
    fireEvent.click(screen.getByText("暂不更新"));
    await replied();
    expect([dialogShown(), installs, page.toasts]).toEqual([false, [], []]);
  });
});

describe("the download", () => {
  /** Accepts the offer of `over`'s record; the file comes as `chunks`. */
  async function accept(over: Record<string, unknown>, chunks: Uint8Array[] = [FILE], total?: number | null) {
    const update = await check("41", ok(record(over)));
    // An omitted total arrives as undefined and takes serveFile's default, the sum of the chunks;
    // null is kept and drops the header.
    serveFile(chunks, total);
    await act(() => update._downLoad());
    await replied();
    return update;
  }

  it("installs a whole file that matches the record, from the app's cache folder", async () => {
    const update = await accept({}, [FILE.slice(0, 1), FILE.slice(1, 2), FILE.slice(2)]);
    // Each figure is the state before its chunk: nothing yet, then 1 of 3 bytes (33.3 %), then 2
    // of 3 (66.7 %), both cut to whole percents.
    expect(figures).toEqual([null, "33.0/100.0", "66.0/100.0"]);
    // Eight random bytes in hex make the 16 digits of the name.
    expect(update.apkPath).toMatch(/^file:\/\/\/data\/user\/0\/shop\/cache\/update-[0-9a-f]{16}\.apk$/);
    expect([installs, dialogShown(), Navigator.entries.length]).toEqual([[update.apkPath], false, 1]);
  });

  it("shows the whole part of the percentage", async () => {
    const file = new Uint8Array(1000).fill(1);
    // 379 of 1000 bytes is 37.9 %, which rounding would show as 38.
    await accept({ sha256: sha(file), size: 1000 }, [file.slice(0, 379), file.slice(379)]);
    expect(figures).toEqual([null, "37.0/100.0"]);
    expect(installs.length).toBe(1);
  });

  it("installs after a download of unknown length once the file matches", async () => {
    await accept({}, [FILE], null);
    expect(installs.length).toBe(1);
  });

  // The file arrives whole in these cases, so the refusal comes from the comparison after the
  // download: another file's hash, size 4 against 3 bytes, or no hash to compare with.
  it.each([
    ["a wrong hash", { sha256: sha(new Uint8Array([1])) }],
    ["a wrong size", { size: 4 }],
    ["a record without a hash", { sha256: null }],
  ])("%s installs nothing, removes the file and says so", async (_, over) => {
    const update = await accept(over);
    expect([installs, page.toasts, HttpManager.downloads.has(update.apkPath)]).toEqual([
      [],
      [BAD_FILE],
      false,
    ]);
    expect(Navigator.entries.length).toBe(1);
  });

  it("a failed download takes the dialog down and installs nothing", async () => {
    const update = await check("41", ok(record()));
    HttpManager.use({ transport: () => Promise.reject(new Error("reset")) });
    await act(() => update._downLoad());
    await replied();
    // The single toast is the transfer's own; _requestDownload returns before the comparison and
    // adds no BAD_FILE.
    expect([installs, page.toasts, Navigator.entries.length]).toEqual([[], ["与服务器连接发生错误"], 1]);
  });

  it("refuses an address outside the update base", async () => {
    await accept({ url: "https://elsewhere.example/attachment/installer/x.apk" });
    // Empty figures show that the APK stream was never read: the address is refused before a
    // progress dialog is made.
    expect([installs, page.toasts, figures]).toEqual([[], [BAD_ADDRESS], []]);
  });
});

describe("the update base", () => {
  // The URL parser resolves "..", so the third address becomes /attachment/upload/a.apk and leaves
  // the base. The base gets a closing slash before comparing, which rules out both the bare base
  // and "-other". The rest fail on scheme, credentials, origin and parsing.
  it.each([
    [`${BASE}/a.apk`, true],
    [`${BASE}/sub/a.apk`, true],
    [`${BASE}/../upload/a.apk`, false],
    [`${BASE}`, false],
    [`${BASE}-other/a.apk`, false],
    ["http://shop.example/attachment/installer/a.apk", false],
    ["https://user:pw@shop.example/attachment/installer/a.apk", false],
    ["https://shop.example.evil/attachment/installer/a.apk", false],
    ["not an address", false],
  ])("%s: %s", (address, allowed) => {
    expect(isUnderBase(address, BASE, true)).toBe(allowed);
  });
});
