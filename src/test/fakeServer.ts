/**
 * The shop's server for unit and screen tests: each endpoint answers exactly the replies listed for
 * it, in order, over the transports of HttpManager and uploadApi (set with their use()).
 *
 *   const server = fakeServer({
 *     "/page/findByLabel": [{ code: 200, data: [doc], message: "success" }, offline()],
 *     "/attachmentExtend/upload": [{ code: 200, data: "upload/a.jpg" }],
 *   });
 *   … run the screen or controller …
 *   expect(server.bodies("/page/findByLabel")).toEqual([{ label: "系统文章" }, { label: "系统文章" }]);
 *
 * A reply is an envelope object (sent as JSON with HTTP 200) or one of http(status, body),
 * offline() (the transport fails), hang() (no answer until the client gives up), held(reply) (answers
 * when the test calls its release()). A call to an
 * endpoint with no reply left fails the test, and so does a listed reply that no call took: the
 * check runs after each test (src/test/setup.ts), or earlier with server.verify(). Without a fake
 * server a request goes nowhere and fails the test.
 */
import { act } from "@testing-library/react";
import { APIAddress } from "../common/APIAddress";
import { uploadApi } from "../common/api/uploadApi";
import { HttpManager, type Transport } from "../common/manager/HttpManager";
import { swap } from "../common/util/testDoubles";

class Special {
  constructor(
    readonly kind: "http" | "offline" | "hang" | "held",
    readonly status = 200,
    readonly body: unknown = "",
    readonly gate: Promise<FakeReply> | null = null,
  ) {}
}

export type FakeReply = { code?: unknown; data?: unknown; message?: unknown } | Special;

/** The envelope of a call that went through; `data` is "" for one that returns nothing, as the server sends. */
export const ok = (data: unknown = ""): FakeReply => ({ code: 200, data, message: "success" });
/** The envelope of a refusal: its code (400 unless given) and the message the shopper is shown. */
export const refused = (message: string, code = 400): FakeReply => ({ code, data: null, message });
/** An HTTP reply of any status; a body that is not text is sent as JSON. */
export const http = (status: number, body: unknown = ""): FakeReply => new Special("http", status, body);
/** The transport fails as fetch does without a connection. */
export const offline = (): FakeReply => new Special("offline");
/** No answer at all until the request is aborted (its time-out). */
export const hang = (): FakeReply => new Special("hang");

/** A reply that arrives only when the test releases it, to answer requests out of order. */
export function held(reply: FakeReply): { reply: FakeReply; release(): void } {
  let release = () => {};
  const gate = new Promise<FakeReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { reply: new Special("held", 200, "", gate), release };
}

export interface FakeCall {
  path: string;
  /** The JSON body as an object, a FormData for uploads, null for none. */
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeServer {
  /** Every call in the order it arrived. */
  readonly calls: readonly FakeCall[];
  /** The bodies `path` received, in order. */
  bodies(path: string): unknown[];
  /** Throws when a listed reply was never asked for or a call found no reply. */
  verify(): void;
  /**
   * Resolves once no request is on its way or being read and the screen has taken the answers in:
   * for checks that something did not follow them (a wait on what does follow is a findBy…).
   */
  replied(): Promise<void>;
}

let active: FakeServer | null = null;

function pathOf(url: string): string {
  return url.startsWith(APIAddress.host) ? url.slice(APIAddress.host.length) : url;
}

function bodyOf(init: RequestInit): unknown {
  if (init.body === undefined || init.body === null) return null;
  if (typeof init.body === "string") return JSON.parse(init.body);
  return init.body;
}

function answer(reply: FakeReply, init: RequestInit): Promise<Response> {
  if (!(reply instanceof Special))
    return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }));
  if (reply.kind === "held") return reply.gate!.then((r) => answer(r, init));
  if (reply.kind === "offline") return Promise.reject(new TypeError("Failed to fetch"));
  if (reply.kind === "hang") {
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  }
  const empty = reply.status === 204 || reply.status === 304;
  const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
  return Promise.resolve(new Response(empty ? null : text, { status: reply.status }));
}

export function fakeServer(routes: Record<string, FakeReply[]>): FakeServer {
  finishFakeServer(); // one server at a time: a second call checks the first and replaces it
  const queues = new Map(Object.entries(routes).map(([path, replies]) => [path, [...replies]]));
  const calls: FakeCall[] = [];
  const unexpected: string[] = [];

  // replies the test holds back (held until released, hang for good) are not waited for
  let withheld = 0;
  const transport: Transport = (url, init) => {
    const path = pathOf(url);
    calls.push({ path, body: bodyOf(init), headers: { ...(init.headers as Record<string, string>) } });
    const next = queues.get(path)?.shift();
    if (next === undefined) {
      unexpected.push(path);
      return Promise.reject(new Error(`fakeServer: no reply left for ${path}`));
    }
    if (next instanceof Special && (next.kind === "held" || next.kind === "hang")) {
      withheld++;
      const reply = answer(next, init);
      // back in the count once released, or once the client gives up on it
      const back = () => void withheld--;
      void (next.kind === "held" ? next.gate! : reply).then(back, back);
      wake();
      return reply;
    }
    return answer(next, init);
  };

  const server: FakeServer = {
    calls,
    replied: async () => {},
    bodies: (path) => calls.filter((c) => c.path === path).map((c) => c.body),
    verify() {
      const problems = [...unexpected.map((p) => `a call to ${p} found no reply`)];
      for (const [path, left] of queues) {
        if (left.length > 0)
          problems.push(
            `${path}: ${left.length} listed repl${left.length === 1 ? "y" : "ies"} never asked for`,
          );
      }
      if (problems.length > 0) throw new Error(`fakeServer: ${problems.join("; ")}`);
    },
  };

  HttpManager.use({ transport, isConnected: async () => true });
  uploadApi.use({ transport });
  // a request counts as out until its caller has the answer, read and checked
  let out = 0;
  const counted =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      out++;
      return call(...args).finally(() => {
        out--;
        wake();
      });
    };
  swap(HttpManager, { netFetch: counted(HttpManager.netFetch) });
  swap(uploadApi, { upload: counted(uploadApi.upload) });
  // woken by the answers themselves, not by a timer: a test's fake timers cannot stall it
  let waiting: Array<() => void> = [];
  function wake(): void {
    if (out > withheld) return;
    const woken = waiting;
    waiting = [];
    for (const w of woken) w();
  }
  const quiet = () => (out <= withheld ? Promise.resolve() : new Promise<void>((r) => waiting.push(r)));
  server.replied = async () => {
    // an answer may set off the next request: quiet means none out after the screen took them in
    do {
      await act(() => quiet());
      await act(async () => {});
    } while (out > withheld);
  };
  active = server;
  return server;
}

/** The test's fake server has answered everything asked of it so far (see FakeServer.replied). */
export function replied(): Promise<void> {
  return active ? active.replied() : act(async () => {});
}

let strays: string[] = [];

/**
 * Stands in for the real transports until a test sets up its fake server: a request that would
 * leave for the shop's server fails as offline, and the test fails after it (finishFakeServer).
 */
export function guardTransports(): void {
  strays = [];
  const stray: Transport = (url) => {
    strays.push(pathOf(url));
    return Promise.reject(new TypeError("Failed to fetch"));
  };
  HttpManager.use({ transport: stray });
  uploadApi.use({ transport: stray });
}

/**
 * Checks the test's fake server and forgets it. The test set-up runs this after each test, once
 * resetDoubles() has put the real transports back.
 */
export function finishFakeServer(): void {
  const current = active;
  active = null;
  const left = strays;
  strays = [];
  if (left.length > 0) throw new Error(`fakeServer: requests sent with no fake server: ${left.join(", ")}`);
  current?.verify();
}
