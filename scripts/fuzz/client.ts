// The client half of the fuzz: malformed replies through the app's own reply reading (request()
// over HttpManager, and the attachment upload) and malformed JSON into every record reader.
// A crash is anything that rejects, throws other than a reader's JsonTypeError, or shows a toast
// that is no readable text; a hang is a call that has not settled well after its time-outs.

import { APIAddress } from "../../src/common/APIAddress";
import {
  asAny,
  asBool,
  asDouble,
  asInt,
  asText,
  listOf,
  type Reader,
  request,
} from "../../src/common/api/request";
import { uploadApi } from "../../src/common/api/uploadApi";
import { HttpManager, type Transport } from "../../src/common/manager/HttpManager";
import { AttachmentUpload } from "../../src/common/upload/AttachmentUpload";
import { CommonUtil } from "../../src/common/util/CommonUtil";
import { LogUtil } from "../../src/common/util/LogUtil";
import { JsonTypeError } from "../../src/model/json/JsonRecord";
import { describeError, type FuzzOptions, type FuzzReport, Rng, within } from "./random";

/** Well beyond the short time-outs set below: a call still pending then is stuck. */
const HANG_MS = 2_000;

type ReadFn = (json: unknown) => unknown;
interface RecordReader {
  name: string;
  read: ReadFn;
  /** The record's field names, so generated objects hit real keys. */
  keys: string[];
}

/** Every record reader of src/model: classes with a static fromJson, and the xxxFromJson functions. */
function recordReaders(): RecordReader[] {
  // Vite expands this glob at build time, so the module works only under Vite or Vitest. A new
  // file in src/model is picked up without being listed.
  const modules = import.meta.glob<Record<string, unknown>>(
    ["../../src/model/*.ts", "!../../src/model/*.test.ts"],
    {
      eager: true,
    },
  );
  const readers = new Map<string, RecordReader>();
  for (const mod of Object.values(modules)) {
    for (const [name, value] of Object.entries(mod)) {
      // The export name is the key, so a reader re-exported by a second module is taken once.
      if (typeof value !== "function" || readers.has(name)) continue;
      const fromJson = (value as { fromJson?: unknown }).fromJson;
      // A static fromJson takes precedence over the name test. Functions named xxxFromJson count
      // only when they declare at most one required parameter, since they are called with the JSON
      // alone.
      let read: ReadFn | null = null;
      // Called on the class itself, so that a fromJson using `this` still works.
      if (typeof fromJson === "function") read = (json) => fromJson.call(value, json);
      else if (/FromJson$/.test(name) && value.length <= 1) read = value as ReadFn;
      if (read === null) continue;
      let keys: string[] = [];
      try {
        // Reading an empty object yields a record with its fields in place, and their names become
        // the keys for generated objects.
        const empty = read({});
        if (empty !== null && typeof empty === "object") keys = Object.keys(empty);
      } catch {
        // a record that refuses {} still gets random keys
      }
      readers.set(name, { name, read, keys });
    }
  }
  return [...readers.values()];
}

/**
 * Names that objects inherit or that JSON.stringify calls (toJSON), along with the names of the
 * reply envelope's own fields.
 */
const ODD_KEYS = [
  "__proto__",
  "constructor",
  "toString",
  "toJSON",
  "hasOwnProperty",
  "valueOf",
  "code",
  "data",
  "message",
];
/**
 * Includes texts that look like other JSON values, a number too large for a double ("1e999") and
 * half of a surrogate pair.
 */
const ODD_TEXTS = [
  "",
  "null",
  "undefined",
  "200",
  "true",
  "1e999",
  "NaN",
  "\u0000",
  "\ud800",
  "😀".repeat(3),
  "<script>",
];
/**
 * Edges of the number types: 2 ** 31 is one above the largest 32-bit integer, 2 ** 53 one above
 * the largest safe integer, and 5e-324 the smallest positive double.
 */
const ODD_NUMBERS = [0, -0, 1, -1, 200, 407, 2 ** 31, 2 ** 53, -(2 ** 53), 1e308, 5e-324, 0.1, 200.5, 1999];

/**
 * Builds random JSON from one shared generator. Each draw moves that generator on, so adding,
 * removing or reordering a draw changes the later cases of the same seed.
 */
class Gen {
  constructor(
    readonly rng: Rng,
    readonly vocabulary: string[],
  ) {}

  /**
   * The shares are 60% the record's own keys, 25% any record's keys, 10% odd and 5% made up. With
   * no own keys the first share falls to the vocabulary, which then gets 85%.
   */
  key(keys: string[]): string {
    const r = this.rng.next();
    if (r < 0.6 && keys.length > 0) return this.rng.pick(keys);
    if (r < 0.85) return this.rng.pick(this.vocabulary);
    if (r < 0.95) return this.rng.pick(ODD_KEYS);
    return `k${this.rng.int(0, 99)}`;
  }

  /**
   * The long text is tried only after the odd ones are ruled out, so its share is 2% of the
   * remaining 70%, or 1.4%.
   */
  text(): string {
    if (this.rng.chance(0.3)) return this.rng.pick(ODD_TEXTS);
    if (this.rng.chance(0.02)) return "长".repeat(this.rng.int(1_000, 100_000));
    return `文本${this.rng.int(0, 9999)}`;
  }

  number(): number {
    if (this.rng.chance(0.4)) return this.rng.pick(ODD_NUMBERS);
    return this.rng.chance(0.5) ? this.rng.int(-1000, 100_000) : (this.rng.next() - 0.5) * 1e6;
  }

  /** A JSON value; objects use `keys` first so nested records meet their own field names. */
  value(depth: number, keys: string[] = []): unknown {
    // One draw chooses the kind: 15% null, 10% boolean, 20% number, 15% text, 15% array and 25%
    // object. Depth falls by one for each array or object, and at 0 the answer is null, which ends
    // the recursion.
    const r = this.rng.next();
    if (depth <= 0 || r < 0.15) return null;
    if (r < 0.25) return this.rng.chance(0.5);
    if (r < 0.45) return this.number();
    if (r < 0.6) return this.text();
    if (r < 0.75) {
      const n = this.rng.chance(0.05) ? this.rng.int(50, 500) : this.rng.int(0, 4);
      return Array.from({ length: n }, () => this.value(depth - 1, keys));
    }
    return this.object(depth - 1, keys);
  }

  object(depth: number, keys: string[]): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // n counts assignments, not keys: a key drawn twice overwrites its first value, so the object
    // may end up smaller.
    const n = this.rng.int(0, Math.max(3, keys.length));
    for (let i = 0; i < n; i++) out[this.key(keys)] = this.value(depth, keys);
    return out;
  }

  /** A value nested thousands deep, as text (building it as an object would cost the same stack). */
  deepText(): string {
    // For n = 2 the two forms are [[]] and {"a":{"a":1}}, both valid JSON.
    const n = this.rng.int(1_000, 6_000);
    return this.rng.chance(0.5) ? "[".repeat(n) + "]".repeat(n) : `${'{"a":'.repeat(n)}1${"}".repeat(n)}`;
  }
}

type Body = string | Uint8Array | null;
/**
 * Drawn once per case, then used twice: transportFor acts it out, and unreadableToast compares the
 * toasts with its body. `fail` wraps the thrown value so that throwing null or undefined still
 * differs from not failing.
 */
interface ReplyPlan {
  what: string;
  /** Throw this from the transport instead of answering. */
  fail?: { value: unknown };
  status: number;
  body: Body;
  /**
   * "headers" never answers at all; "body" answers, sends the first half and then falls silent.
   */
  stall?: "headers" | "body";
  /** Whether the transport honours the abort signal (native layers may not). */
  hearsAbort: boolean;
}

/**
 * Builds the usual code, data and message envelope, with each field sometimes missing or of a
 * wrong type, and may then damage the finished text. The reader's keys shape the data, so that it
 * gets past the envelope and into the record's fields.
 */
function envelopeText(g: Gen, reader: RecordReader | null): string {
  const { rng } = g;
  if (rng.chance(0.08)) return g.deepText();
  const envelope: Record<string, unknown> = {};
  if (rng.chance(0.9)) envelope.code = rng.chance(0.7) ? rng.pick([200, 400, 407, 500]) : g.value(2);
  if (rng.chance(0.8)) {
    const keys = reader?.keys ?? [];
    envelope.data = rng.chance(0.6) ? g.object(rng.int(1, 5), keys) : g.value(4, keys);
    // Replaces the data just drawn with a list, which a reader of a list of records can work
    // through.
    if (rng.chance(0.15)) envelope.data = Array.from({ length: rng.int(0, 6) }, () => g.object(3, keys));
  }
  if (rng.chance(0.7)) {
    envelope.message = rng.chance(0.6)
      ? rng.pick(["success", "库存不足", "token expired or does not exist", ""])
      : g.value(2);
  }
  let text = JSON.stringify(envelope);
  // A cut at a random place mostly leaves broken JSON; at 0 it leaves an empty body.
  if (rng.chance(0.1)) text = text.slice(0, rng.int(0, text.length));
  // A leading byte order mark, which JSON.parse rejects unless decoding has removed it.
  if (rng.chance(0.05)) text = `\ufeff${text}`;
  return text;
}

/**
 * About 5% of plans throw, 5% never answer, 5% stall in the body and 85% answer in full. Whether
 * the abort signal is heard is drawn separately, so it combines with each of these.
 */
function replyPlan(g: Gen, reader: RecordReader | null): ReplyPlan {
  const { rng } = g;
  const hearsAbort = rng.chance(0.5);
  const r = rng.next();
  if (r < 0.05) {
    const value = rng.pick<unknown>([
      new TypeError("Failed to fetch"),
      new DOMException("aborted", "AbortError"),
      new RangeError("odd"),
      "a thrown text",
      null,
      undefined,
      { message: 42 },
    ]);
    return {
      what: `transport throws ${describeError(value)}`,
      fail: { value },
      status: 0,
      body: null,
      hearsAbort,
    };
  }
  if (r < 0.1) return { what: "no reply headers", status: 200, body: null, stall: "headers", hearsAbort };
  if (r < 0.15) {
    return {
      what: "a body that stalls",
      status: 200,
      body: envelopeText(g, reader),
      stall: "body",
      hearsAbort,
    };
  }
  const status = rng.chance(0.8)
    ? 200
    : rng.pick([201, 202, 204, 206, 299, 304, 400, 401, 404, 407, 413, 416, 500, 502, 503, 599]);
  // The Response constructor throws when 204 or 304 is given a body, so these must go without.
  if (status === 204 || status === 304) return { what: `HTTP ${status}`, status, body: null, hearsAbort };
  const k = rng.next();
  let body: Body;
  // Of the full answers, 8% are raw bytes, 6% JSON without the envelope, 3% fixed oddities and the
  // rest envelopes.
  if (k < 0.08) body = Uint8Array.from({ length: rng.int(0, 200) }, () => rng.int(0, 255));
  else if (k < 0.14) body = JSON.stringify(g.value(5, reader?.keys));
  else if (k < 0.17) body = rng.pick(["", " ", "null", "<html>502</html>", "{", '{"code":200', "[]"]);
  else body = envelopeText(g, reader);
  return { what: `HTTP ${status}`, status, body, hearsAbort };
}

/**
 * Null means no body at all, while an empty string becomes a body of zero bytes.
 */
function bytesOf(body: Body): Uint8Array | null {
  if (body === null) return null;
  return typeof body === "string" ? new TextEncoder().encode(body) : body;
}

function transportFor(plan: ReplyPlan): Transport {
  return (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      // When the plan ignores the signal, an abort changes nothing here, and the client's own
      // time-outs must settle the call.
      const signal = plan.hearsAbort ? init.signal : null;
      const aborted = () => new DOMException("aborted", "AbortError");
      signal?.addEventListener("abort", () => reject(aborted()));
      if (plan.fail) {
        reject(plan.fail.value);
        return;
      }
      // Left pending on purpose: only an abort that is heard ends it.
      if (plan.stall === "headers") return;
      const bytes = bytesOf(plan.body);
      if (bytes === null) {
        resolve(new Response(null, { status: plan.status }));
        return;
      }
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          // Once the Response has been handed over, rejecting the promise has no effect, so an
          // abort must also break the stream being read.
          signal?.addEventListener("abort", () => c.error(aborted()));
          // in two pieces, so the reading of split characters is tried as well
          const cut = Math.floor(bytes.length / 2);
          c.enqueue(bytes.slice(0, cut));
          // The stream is neither closed nor failed, so a reader keeps waiting for the second
          // half.
          if (plan.stall === "body") return;
          c.enqueue(bytes.slice(cut));
          c.close();
        },
      });
      resolve(new Response(stream, { status: plan.status }));
    });
}

/**
 * Each entry pairs a label for the report with a function making the reader; those for plain
 * values ignore the record they are given.
 */
const READER_OF_REPLY: Array<[string, (r: RecordReader) => Reader<unknown>]> = [
  ["record", (r) => r.read],
  ["list of records", (r) => listOf(r.read)],
  ["int", () => asInt],
  ["double", () => asDouble],
  ["text", () => asText],
  ["bool", () => asBool],
  ["anything", () => asAny],
];

/** The texts the client shows of its own; any other toast must be a text the reply carried. */
const CLIENT_TEXTS = new Set([
  "与服务器连接发生错误",
  "与服务器连接超时",
  "无网络链接请检查网络",
  "服务器暂无响应",
  "文件过大，请裁减",
]);

/** A toast nobody can read: not text, empty, or a text the reply never held (a "null" made of null). */
function unreadableToast(text: unknown, plan: ReplyPlan): boolean {
  if (typeof text !== "string" || text === "") return true;
  if (CLIENT_TEXTS.has(text)) return false;
  // Raw bytes count as no text, so after such a body only the client's own texts are accepted.
  const body = typeof plan.body === "string" ? plan.body : "";
  // Looks for the text in its quoted JSON form. A toast "null" made from {"message":null} fails,
  // since the body holds null without quotes, while "库存不足" passes when the body carries it as a
  // string.
  return !body.includes(JSON.stringify(text));
}

/**
 * Runs `count` cases one after another, as they share the replaced statics and the toast list.
 * Findings carry the seed and case number; to reach a case again, run the same seed with a count
 * above that number.
 */
export async function fuzzClient({ seed, count }: FuzzOptions): Promise<FuzzReport> {
  const rng = new Rng(seed);
  const readers = recordReaders();
  if (readers.length === 0) throw new Error("no record readers found under src/model");
  const vocabulary = [...new Set(readers.flatMap((r) => r.keys))];
  const g = new Gen(rng, vocabulary);
  const report: FuzzReport = { name: "client", cases: 0, crashes: [], hangs: [] };

  // These statics belong to the app's own classes. Anything else replaced below needs an entry
  // here and a line in the finally block, or the replacement outlives the run.
  const saved = {
    transport: HttpManager.transport,
    isConnected: HttpManager.isConnected,
    printLine: HttpManager.printLine,
    connectTimeoutMs: HttpManager.connectTimeoutMs,
    requestTimeoutMs: HttpManager.requestTimeoutMs,
    uploadTransport: uploadApi.transport,
    uploadTimeouts: uploadApi.timeouts,
    showMyToast: CommonUtil.showMyToast,
    userFailureDialog: CommonUtil.userFailureDialog,
    logPrint: LogUtil.printLine,
    isDebug: LogUtil._isDebug,
  };
  const toasts: unknown[] = [];
  HttpManager.isConnected = async () => true;
  HttpManager.printLine = () => {};
  LogUtil.printLine = () => {};
  // Short enough that stalled replies end within a fraction of HANG_MS: the longest limit set here
  // is 60 ms against 2,000.
  HttpManager.connectTimeoutMs = 15;
  HttpManager.requestTimeoutMs = 40;
  uploadApi.timeouts = { totalMs: 60, idleMs: 20, headersMs: 40 };
  CommonUtil.showMyToast = ((text: unknown) => void toasts.push(text)) as typeof CommonUtil.showMyToast;
  CommonUtil.userFailureDialog = async () => {};

  const crash = (i: number, what: string, why: string) =>
    report.crashes.push(`seed ${seed} case ${i} (${what}): ${why}`);
  try {
    for (let i = 0; i < count; i++) {
      report.cases++;
      toasts.length = 0;
      // both ways of logging: the console lines are built only when logging is on
      LogUtil._isDebug = rng.chance(0.5);
      if (rng.chance(0.5)) HttpManager.FIRST_TIME_FAILURE = true;
      const reader = rng.pick(readers);
      const kind = rng.next();

      // Of the cases, 20% call a reader directly, 15% upload and 65% go through request().
      if (kind < 0.2) {
        // a record reader on its own
        const json = rng.chance(0.1) ? JSON.parse(g.deepText()) : g.value(6, reader.keys);
        const what = `${reader.name}.fromJson`;
        try {
          const record = reader.read(json);
          // Writes the record back as well, so a value that reads without complaint but breaks
          // toJson or JSON.stringify is found. Null results and records without toJson simply give
          // undefined.
          const wire = (record as { toJson?: () => unknown } | null)?.toJson?.();
          JSON.stringify(wire);
        } catch (e) {
          // JsonTypeError is how a reader refuses bad input, so it is an expected outcome.
          if (!(e instanceof JsonTypeError)) crash(i, what, describeError(e));
        }
        continue;
      }

      const plan = replyPlan(g, reader);
      let what: string;
      if (kind < 0.35) {
        what = `upload, ${plan.what}`;
        uploadApi.transport = transportFor(plan);
        // The upload should give a string or null; any other type is a crash, and no result within
        // HANG_MS is a hang.
        const outcome = await within(HANG_MS, () =>
          AttachmentUpload.upLoad(new Blob([new Uint8Array(8)]), "a.jpg"),
        );
        if (outcome === "hang") report.hangs.push(`seed ${seed} case ${i} (${what})`);
        else if (outcome.value !== null && typeof outcome.value !== "string") {
          crash(i, what, `gave ${typeof outcome.value}`);
        }
      } else {
        const [readerKind, make] = rng.pick(READER_OF_REPLY);
        what = `request read as ${readerKind === "record" || readerKind === "list of records" ? `${readerKind} ${reader.name}` : readerKind}, ${plan.what}`;
        HttpManager.transport = transportFor(plan);
        const noTip = rng.chance(0.5);
        // A rejection is reported inside the call and turned into null, so the check of the reply
        // below skips it and the case is not reported twice.
        const outcome = await within(HANG_MS, () =>
          request(`${APIAddress.host}/fuzz/reply`, { id: 1 }, make(reader), { noTip }).catch((e: unknown) => {
            crash(i, what, `request rejected: ${describeError(e)}`);
            return null;
          }),
        );
        if (outcome === "hang") {
          report.hangs.push(`seed ${seed} case ${i} (${what})`);
        } else if (outcome.value !== null) {
          const reply = outcome.value;
          // A failed reply may have no message, but one that is present must be text, whatever
          // type the server sent.
          if (!reply.ok && reply.message !== null && typeof reply.message !== "string") {
            crash(i, what, `a failure whose message is ${typeof reply.message}`);
          }
        }
      }
      // Reached by uploads and requests only, since the direct reader cases have moved on already.
      // One unreadable toast is reported per case.
      const bad = toasts.find((t) => unreadableToast(t, plan));
      if (bad !== undefined) crash(i, what, `toasted ${JSON.stringify(bad) ?? String(bad)}`);
    }
  } finally {
    // Runs even when a case throws, so code that later uses these classes in the same process gets
    // the real transports and time-outs back.
    HttpManager.transport = saved.transport;
    HttpManager.isConnected = saved.isConnected;
    HttpManager.printLine = saved.printLine;
    HttpManager.connectTimeoutMs = saved.connectTimeoutMs;
    HttpManager.requestTimeoutMs = saved.requestTimeoutMs;
    uploadApi.transport = saved.uploadTransport;
    uploadApi.timeouts = saved.uploadTimeouts;
    CommonUtil.showMyToast = saved.showMyToast;
    CommonUtil.userFailureDialog = saved.userFailureDialog;
    LogUtil.printLine = saved.logPrint;
    LogUtil._isDebug = saved.isDebug;
  }
  return report;
}
