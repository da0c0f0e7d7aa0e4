// The social SDKs for screen tests: each fake records the calls made of it and lets the test
// answer on its result events, as the native SDK would.
import type { PluginListenerHandle } from "@capacitor/core";
import { AppleSignIn, type AppleSignInResult } from "../platform/apple/AppleSignIn";
import { DeviceServices } from "../platform/device/DeviceServices";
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
