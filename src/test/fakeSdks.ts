// The social SDKs, the customer-service chat and the push SDK for screen tests: each fake records the calls made of it and lets the test
// answer on its result events, as the native SDK would.
import type { PluginListenerHandle } from "@capacitor/core";
import { vi } from "vitest";
import { AppleSignIn, type AppleSignInResult } from "../platform/apple/AppleSignIn";
import { DeviceServices } from "../platform/device/DeviceServices";
import type { MeiqiaIncomingCall, MeiqiaNative } from "../platform/meiqia";
import { Meiqiaplugin } from "../platform/meiqia/Meiqiaplugin";
import { JPush } from "../platform/push/JPush";
import type { JPushPlugin } from "../platform/push/JPushPlugin";
import { QQ } from "../platform/qq/QQ";
import { WeChat } from "../platform/wechat/WeChat";
import { Weibo } from "../platform/weibo/Weibo";

export class FakeSdk {
  readonly calls: Array<[string, unknown]> = [];
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  installed = true;
  supportsApi = true;

  async addListener(event: string, handler: (data: unknown) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(handler);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(handler) };
  }

  /** Someone listens on `event`: the SDK's hub subscribes asynchronously, so a test waits for this. */
  listening(event: string): boolean {
    return (this.listeners.get(event)?.size ?? 0) > 0;
  }

  /** Answers on `event` as the SDK would. */
  emit(event: string, data: unknown): void {
    for (const handler of this.listeners.get(event) ?? []) handler(data);
  }

  /** The names of the calls so far, registrations left out. */
  started(): string[] {
    return this.calls.map(([name]) => name).filter((name) => name !== "registerApp");
  }

  async registerApp(options: unknown) {
    this.calls.push(["registerApp", options]);
  }
  async isInstalled() {
    return { value: this.installed };
  }
  async isSupportApi() {
    return { value: this.supportsApi };
  }
  async shareWebPage(options: unknown) {
    this.calls.push(["shareWebPage", options]);
  }
  /** Set to make the next calls of `pay` fail to start. */
  payFails = false;
  async pay(options: unknown) {
    this.calls.push(["pay", options]);
    if (this.payFails) throw new Error("the SDK refused the payment");
  }
  async sendAuth(options: unknown) {
    this.calls.push(["sendAuth", options]);
  }
  async login(options: unknown) {
    this.calls.push(["login", options]);
  }
  async authorize(options: unknown) {
    this.calls.push(["authorize", options]);
  }
}

export interface FakeSdks {
  wechat: FakeSdk;
  qq: FakeSdk;
  weibo: FakeSdk;
  /** The Apple requests made; each is answered with `appleAnswer`. */
  appleRequests: unknown[];
  appleAnswer: AppleSignInResult;
}

/** Fakes in place of every social SDK and device service (the test set-up puts the real ones back). */
export function fakeSdks(device: { ip?: string | null; osVersion?: string | null } = {}): FakeSdks {
  const sdks: FakeSdks = {
    wechat: new FakeSdk(),
    qq: new FakeSdk(),
    weibo: new FakeSdk(),
    appleRequests: [],
    appleAnswer: { status: "cancelled" },
  };
  WeChat.use(sdks.wechat as never);
  QQ.use(sdks.qq as never);
  Weibo.use(sdks.weibo as never);
  AppleSignIn.use({
    performRequest: async (options) => {
      sdks.appleRequests.push(options);
      return sdks.appleAnswer;
    },
  });
  const fail = () => Promise.reject(new Error("not on this device"));
  DeviceServices.use({
    ipPlugin: { getIpAddress: () => (device.ip ? Promise.resolve({ ipAddress: device.ip }) : fail()) },
    systemInfo: () => (device.osVersion ? Promise.resolve({ osVersion: device.osVersion }) : fail()),
  });
  return sdks;
}

/** A recording channel in place of the native customer-service chat; `call` plays a call from the native side. */
export function fakeChat() {
  let incoming: ((call: MeiqiaIncomingCall) => void) | null = null;
  const channel = {
    initMeiQia: vi.fn(async (_a: unknown) => ({}) as { value?: unknown }),
    setUserIdAndOpenMeiQia: vi.fn(async (_a: unknown) => null),
    setInfoAndSendTextMessage: vi.fn(async (_a: unknown) => null),
    openChatPage: vi.fn(async (..._a: unknown[]) => null),
    addListener: vi.fn(async (_e: string, h: (call: MeiqiaIncomingCall) => void) => {
      incoming = h;
      return { remove: async () => {} };
    }),
    answer: vi.fn(async () => {}),
  } satisfies MeiqiaNative;
  Meiqiaplugin.use({ factory: () => channel });
  return { channel, call: (c: MeiqiaIncomingCall) => incoming?.(c) };
}

/** A recording push SDK in place of the native one; every call succeeds. */
export function fakePush() {
  const plugin = {
    setup: vi.fn(async (_o: unknown) => {}),
    applyPushAuthority: vi.fn(async (_o: unknown) => {}),
    getRegistrationID: vi.fn(async () => ({ registrationId: "rid" })),
    clearAllNotifications: vi.fn(async () => {}),
    setAlias: vi.fn(async (_o: unknown) => ({})),
    deleteAlias: vi.fn(async () => ({})),
    setBadge: vi.fn(async (_o: unknown) => {}),
    addListener: vi.fn(async (_e: string, _h: unknown) => ({ remove: async () => {} })),
  } satisfies JPushPlugin;
  JPush.use(plugin);
  return plugin;
}
