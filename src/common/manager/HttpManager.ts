import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { HttpErrorEvent } from "../event/HttpErrorEvent";
import { LoginState } from "../local/LoginState";
import { LogUtil } from "../util/LogUtil";
import { readBody, TransferDeadline, TransferTimeout } from "../util/TransferDeadline";
import { swap } from "../util/testDoubles";

/** What netFetch gives a screen: the payload on success, a text to show on failure. */
export class ResultData {
  constructor(
    readonly data: any,
    readonly result: boolean,
  ) {}
}

export type JsonMap = Record<string, unknown>;
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export const NO_NETWORK = "无网络链接请检查网络";
export const TIMEOUT = "与服务器连接超时";
export const CONNECTION_ERROR = "与服务器连接发生错误";
const EXPIRED_MESSAGES = new Set(["token expired or does not exist", "Token expired or does not exist"]);
const SECRET_KEYS = new Set(["password", "newPassword", "oldPassword", "paymentPassword", "token"]);
/** Request parameters hide SMS codes and social credentials too; a reply's "code" is its envelope's. */
const PARAM_SECRET_KEYS = new Set([
  ...SECRET_KEYS,
  "captcha",
  "oldCaptcha",
  "newCaptcha",
  "code",
  "accessToken",
  "uid",
  "appleId",
  "identityToken",
  "newPaymentPassword",
  "oldPaymentPassword",
]);
export const MASK = "******";

/** Deeper than any record of the shop; a reply nested further is cut there in the console line. */
const MASK_DEPTH = 64;

/** A copy of a JSON value with every secret replaced by the mask, for console lines. */
export function maskSecrets(value: unknown, depth = 0, keys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (depth > MASK_DEPTH) return "…";
  // records write their wire form; show that, not their view state
  const toJSON = (value as { toJSON?: () => unknown } | null)?.toJSON;
  if (typeof toJSON === "function") return maskSecrets(toJSON.call(value), depth + 1, keys);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1, keys));
  if (value !== null && typeof value === "object") {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = keys.has(k) && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1, keys);
    }
    return out;
  }
  return value;
}

function asText(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS): string {
  try {
    return JSON.stringify(maskSecrets(value, 0, keys)) ?? String(value);
  } catch {
    // a value that cannot be written (a cycle, a getter that throws) still gets a line
    return "[unprintable]";
  }
}

/** The one client of the shop's API. It never throws to a screen. */
export class HttpManager {
  static FIRST_TIME_FAILURE = true;
  /** Time until the reply's headers arrive, and for the whole exchange. */
  static connectTimeoutMs = 10_000;
  static requestTimeoutMs = 30_000;
  /** The installer download: the whole transfer, and the longest silence of its body. */
  static downloadTimeoutMs = 30 * 60_000;
  static downloadIdleTimeoutMs = 30_000;
  static transport: Transport = (url, init) => fetch(url, init);
  static isConnected: () => Promise<boolean> = async () => (await Network.getStatus()).connected;
  /** Console lines of the client; off in production builds. */
  static printLine: (line: string) => void = (line) => {
    if (LogUtil._isDebug) console.log(line);
  };

  /**
   * The expired-login dialog, and the toast of a failed download: this layer shows no UI of its
   * own, so start-up wires both (appWiring). Unwired they do nothing.
   */
  static onExpired: (text: string) => void = () => {};
  static showTip: (text: string) => void = () => {};

  /** For tests: swaps the transport, the connectivity check, the console, the time-outs or the whole download. */
  static use(
    fake: Partial<
      Pick<
        typeof HttpManager,
        | "transport"
        | "isConnected"
        | "printLine"
        | "connectTimeoutMs"
        | "requestTimeoutMs"
        | "downloadIdleTimeoutMs"
        | "onExpired"
        | "showTip"
        | "downLoad"
      >
    >,
  ): void {
    swap(HttpManager, fake);
  }

  /** The header map follows LoginState; these set only its header, as the login screens expect. */
  static onLogin(token: string | null): void {
    // no header at all while there is no token
    LoginState.setHeader(token);
  }

  static onLogout(): void {
    LoginState.setHeader("");
  }

  static resetFirstTimeFailure(): void {
    HttpManager.FIRST_TIME_FAILURE = true;
    HttpManager.printLine(String(HttpManager.FIRST_TIME_FAILURE));
  }

  static get headers(): Readonly<Record<string, string>> {
    const token = LoginState.header;
    return token === undefined ? {} : { "Access-Token": token };
  }

  private static maskedHeaders(): string {
    const h: Record<string, string> = { ...HttpManager.headers };
    if ("Access-Token" in h && h["Access-Token"] !== "") h["Access-Token"] = MASK;
    return JSON.stringify(h);
  }

  /**
   * Posts `params` as JSON to `url`. Resolves with a ResultData, or with null when the server
   * gave no usable answer (HTTP 201–299/304, or a repeated expired-login reply).
   */
  static async netFetch(
    url: string,
    params: JsonMap | null = null,
    options: { noTip?: boolean } = {},
  ): Promise<ResultData | null> {
    const noTip = options.noTip ?? false;
    const print = HttpManager.printLine;
    const connected = await Promise.resolve()
      .then(() => HttpManager.isConnected())
      .catch(() => true);
    if (!connected) {
      return new ResultData(HttpErrorEvent.errorHandleFunction(NO_NETWORK, noTip), false);
    }

    let status: number;
    let body: unknown;
    try {
      const reply = await HttpManager.exchange(url, params);
      status = reply.status;
      body = reply.body;
    } catch (e) {
      const text = e instanceof TransferTimeout ? TIMEOUT : CONNECTION_ERROR;
      if (LogUtil._isDebug) {
        print(`请求异常: ${e instanceof Error ? e.message : String(e)}`);
        print(`请求异常url: ${url}`);
        if (params !== null) print(`请求异常参数: ${asText(params, PARAM_SECRET_KEYS)}`);
      }
      return new ResultData(HttpErrorEvent.errorHandleFunction(text, noTip), false);
    }

    try {
      if (LogUtil._isDebug) {
        // built only when someone reads it: masking a large reply costs more than parsing it
        print(`请求url: ${url}`);
        print(`请求头: ${HttpManager.maskedHeaders()}`);
        if (params !== null) {
          print(`请求参数: ${asText(params, PARAM_SECRET_KEYS)}`);
          print(`encode: ${asText(params, PARAM_SECRET_KEYS)}`);
        }
        LogUtil.d(`返回参数: ${asText(body)}`);
      }
      return HttpManager.readEnvelope(status, body, noTip);
    } catch (e) {
      // whatever a reply does to us, the screen gets a failure it can show and retry
      if (LogUtil._isDebug) print(`请求异常: ${e instanceof Error ? e.message : String(e)}`);
      return new ResultData(HttpErrorEvent.errorHandleFunction(CONNECTION_ERROR, noTip), false);
    }
  }

  private static readEnvelope(status: number, body: unknown, noTip: boolean): ResultData | null {
    if (status !== 200) return null;
    const broken = () => new ResultData(HttpErrorEvent.errorHandleFunction(CONNECTION_ERROR, noTip), false);
    // a 200 reply that is not an envelope is a broken server answer
    if (body === null || typeof body !== "object" || Array.isArray(body)) return broken();
    const { code, data, message } = body as { code?: unknown; data?: unknown; message?: unknown };
    // "200" or 200.5 is no code of the envelope: neither a success nor a refusal to show
    if (typeof code !== "number" || !Number.isInteger(code)) return broken();
    const text = typeof message === "string" ? message : null;
    const noMessage = message === null || message === undefined;
    if (code === 200) {
      if (data !== null && data !== undefined) return new ResultData(data, true);
      if (text !== null) return new ResultData(text, false);
      if (noMessage) return new ResultData("", true);
      return broken();
    }
    if (code === 407 && text !== null && EXPIRED_MESSAGES.has(text)) {
      if (!HttpManager.FIRST_TIME_FAILURE) return null;
      HttpManager.FIRST_TIME_FAILURE = false;
      HttpManager.onExpired("账号已过期，请重新登录");
      return new ResultData(text, false);
    }
    // a refusal must say something the user can read
    if (text === null) return broken();
    return new ResultData(text, false);
  }

  /**
   * One request with both time-outs. Throws on transport failure and on a failing status. The
   * waits end at the deadline even when the transport ignores the abort signal.
   */
  private static async exchange(
    url: string,
    params: JsonMap | null,
  ): Promise<{ status: number; body: unknown }> {
    const deadline = new TransferDeadline({
      totalMs: HttpManager.requestTimeoutMs,
      idleMs: HttpManager.requestTimeoutMs,
      headersMs: HttpManager.connectTimeoutMs,
    });
    try {
      const headers: Record<string, string> = { ...HttpManager.headers };
      if (params !== null) headers["Content-Type"] = "application/json; charset=utf-8";
      const response = await deadline.wait(
        HttpManager.transport(url, {
          method: "POST",
          headers,
          body: params === null ? undefined : JSON.stringify(params),
          signal: deadline.signal,
        }),
      );
      deadline.tick();
      const status = response.status;
      if (!((status >= 200 && status <= 299) || status === 304)) {
        throw new Error(`Http status error [${status}]`);
      }
      const chunks = status === 204 || status === 304 ? [] : await readBody(response, deadline);
      const raw = chunks.length === 0 ? "" : await new Blob(chunks as BlobPart[]).text();
      let body: unknown = raw;
      if (raw.length > 0) {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      return { status, body };
    } catch (e) {
      if (deadline.timedOut) throw deadline.timedOut;
      throw e;
    } finally {
      deadline.done();
    }
  }

  /**
   * Downloads `urlPath` into `savePath` (on the web: kept in memory under that name),
   * reporting (received, total); total is -1 when unknown. Sends no login header: the token
   * goes only to the API. Resolves with whether the file arrived whole.
   */
  static async downLoad(
    urlPath: string,
    savePath: string,
    onReceiveProgress?: (received: number, total: number) => void,
  ): Promise<boolean> {
    LogUtil.d("返回参数1: null");
    // neither a server that never answers nor a body that stalls may keep the progress dialog
    // (which blocks back) open
    const deadline = new TransferDeadline({
      totalMs: HttpManager.downloadTimeoutMs,
      idleMs: HttpManager.downloadIdleTimeoutMs,
      headersMs: HttpManager.connectTimeoutMs,
    });
    try {
      const response = await deadline.wait(
        HttpManager.transport(urlPath, { method: "GET", signal: deadline.signal }),
      );
      deadline.tick();
      if (!response.ok) throw new Error(`Http status error [${response.status}]`);
      const header = response.headers.get("content-length");
      // with a content coding the length counts the coded bytes, not the ones the body yields
      const coding = response.headers.get("content-encoding");
      const coded = coding !== null && coding.trim().toLowerCase() !== "identity";
      const total = !coded && header !== null && /^\d+$/.test(header) ? Number(header) : -1;
      let received = 0;
      const chunks = await readBody(response, deadline, (count) => {
        received = count;
        onReceiveProgress?.(received, total);
      });
      if (total >= 0 && received !== total) throw new Error("download cut short");
      await HttpManager.saveFile(savePath, new Blob(chunks as BlobPart[]));
      LogUtil.d(`返回参数2: ${received} bytes`);
      LogUtil.d(`response.statusCode.toString(): ${response.status}`);
      LogUtil.d(`response.statusMessage.toString(): ${response.statusText}`);
      return true;
    } catch {
      HttpManager.showTip(deadline.timedOut ? TIMEOUT : CONNECTION_ERROR);
      HttpManager.printLine(`请求url: ${urlPath}`);
      HttpManager.printLine(`保存位置: ${savePath}`);
      LogUtil.d("返回参数: null");
      return false;
    } finally {
      deadline.done();
    }
  }

  /** Downloaded files of the web build, by save path. */
  static readonly downloads = new Map<string, Blob>();

  private static async saveFile(savePath: string, blob: Blob): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      HttpManager.downloads.set(savePath, blob);
      return;
    }
    const { Filesystem } = await import("@capacitor/filesystem");
    const data = await new Promise<string>((resolve, reject) => {
      const r = new FileReader();
      r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ""));
      r.onerror = () => reject(r.error);
      r.readAsDataURL(blob);
    });
    await Filesystem.writeFile({ path: savePath, data });
  }
}
