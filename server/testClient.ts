// What the server tests send: a JSON post through inject, as the app sends it, or raw bytes over a
// socket to a server listening on 127.0.0.1.
import { mkdtempSync, rmSync } from "node:fs";
import { type AddressInfo, connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { Endpoint, RequestBody } from "../src/contract/endpoint";
import { userLogin } from "../src/contract/endpoints/user";
import { buildApp, type DemoServer } from "./app";
import { AREAS } from "./areas/index";
import { makeUserArea } from "./areas/user/index";
import { createSession } from "./areas/user/store";
import type { Limits } from "./config";

export interface ApiReply {
  code: number;
  // biome-ignore lint/suspicious/noExplicitAny: each test reads the payload it expects
  data: any;
  message: string;
}

/**
 * Posts `body` to the API path (no body at all when undefined), with the login token when given,
 * from the address `from` (inject's own 127.0.0.1 unless given).
 */
export async function callApi(
  server: DemoServer,
  path: string,
  body: object | undefined,
  token?: string,
  from?: string,
): Promise<ApiReply> {
  const res = await server.app.inject({
    method: "POST",
    url: `/api${path}`,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(token ? { "access-token": token } : {}),
    },
    ...(from === undefined ? {} : { remoteAddress: from }),
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as ApiReply;
}

/**
 * Posts to a declared endpoint with the body the app would send, and reads a successful reply's
 * `data` through the declaration, as the app reads it: a reply the app could not read fails here.
 * A refusal's `data` is left as it came. `from` as for callApi.
 */
export async function callEndpoint<E extends Endpoint>(
  server: DemoServer,
  endpoint: E,
  body: RequestBody<E> | undefined,
  token?: string,
  from?: string,
): Promise<{
  code: number;
  data: E extends Endpoint<infer _S, infer T, infer _J> ? T : never;
  message: string;
}> {
  const r = await callApi(server, endpoint.path, body ?? undefined, token, from);
  return r.code === 200 ? { ...r, data: endpoint.reply(r.data) as never } : r;
}

/** Logs in by phone and password: the session's token and the user's id. */
export async function loginAs(
  server: DemoServer,
  phone: string,
  password: string,
): Promise<{ token: string; id: number }> {
  const r = await callEndpoint(server, userLogin, { phone, password });
  return r.data as { token: string; id: number };
}

/** Where the tests' orders go: the demo shopper's address. */
export const TEST_CONSIGNEE = {
  consigneeName: "张禾",
  consigneePhone: "13800138000",
  consigneeProvince: "北京市",
  consigneeCity: "北京市",
  consigneeDistrict: "朝阳区",
  consigneeAddress: "建国路88号",
};

/** A "/order/submitOrder" body of these lines to the test consignee, without a coupon. */
export const orderBody = (itemList: object[], order: object = {}) => ({
  order: { ...TEST_CONSIGNEE, ...order },
  itemList,
  couponId: null,
});

/** A demo back-end in memory for one test, on a clock of the test's own. */
export interface ClockedServer {
  server: DemoServer;
  /** What the user area takes for now (ms); a test moves it on to wait out a gap, a lock or a lifetime. */
  now: number;
}

/**
 * Before each test a fresh server that sends `smsCode` as every SMS code, its user area's clock at
 * 2026-12-26 10:00 UTC; closed after the test.
 */
export function clockedServerForEach(smsCode: string): ClockedServer {
  const bed = {} as ClockedServer;
  beforeEach(async () => {
    bed.now = Date.parse("2026-12-26T10:00:00Z");
    const areas = AREAS.map((a) => (a.name === "user" ? makeUserArea({ clock: () => bed.now }) : a));
    bed.server = await buildApp({ dataDir: null, smsCode, distDir: "/nonexistent" }, areas);
  });
  afterEach(() => bed.server.app.close());
  return bed;
}

/** A demo back-end listening for one test file, with the demo shopper's session; set before its first test. */
export interface Listening {
  server: DemoServer;
  port: number;
  token: string;
  dataDir: string;
}

/** Starts a server of its own data folder and `limits` before the file's tests, and removes both after. */
export function listenForFile(limits: Partial<Limits>): Listening {
  const l = {} as Listening;
  beforeAll(async () => {
    l.dataDir = mkdtempSync(join(tmpdir(), "helan-listen-"));
    l.server = await buildApp({ dataDir: l.dataDir, smsCode: "1", distDir: "/nonexistent", limits });
    await l.server.app.listen({ port: 0, host: "127.0.0.1" });
    l.port = (l.server.app.server.address() as AddressInfo).port;
    l.token = createSession(l.server.db, 1);
  });
  afterAll(async () => {
    await l.server.app.close();
    rmSync(l.dataDir, { recursive: true, force: true });
  });
  return l;
}

/** A raw connection: what the server answered once it closed, after how long, and the bytes sent. */
export interface Exchange {
  socket: Socket;
  closed: Promise<{ reply: string; ms: number }>;
  sent: () => number;
}

export function openSocket(port: number): Exchange {
  const socket = connect(port, "127.0.0.1");
  const started = Date.now();
  let reply = "";
  let sent = 0;
  socket.on("data", (d) => {
    reply += d.toString("latin1");
  });
  const write = socket.write.bind(socket);
  socket.write = ((chunk: Buffer | string, ...rest: never[]) => {
    sent += Buffer.byteLength(chunk);
    return write(chunk, ...rest);
  }) as typeof socket.write;
  socket.on("error", () => {});
  const closed = new Promise<{ reply: string; ms: number }>((ok) =>
    socket.on("close", () => ok({ reply, ms: Date.now() - started })),
  );
  return { socket, closed, sent: () => sent };
}
