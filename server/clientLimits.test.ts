// @vitest-environment node
import type { Socket } from "node:net";
import { PassThrough } from "node:stream";
import { describe, expect, test } from "vitest";
import { jpeg } from "./areas/attachment/testFiles";
import { listenForFile, openSocket } from "./testClient";

// Small figures, so that each rule is seen to act within a test's time; the request time-out is
// far off, so whatever is cut here is cut by these rules.
const LIMITS = {
  headerTimeoutMs: 2_000,
  idleTimeoutMs: 5_000,
  requestTimeoutMs: 20_000,
  jsonRequestTimeoutMs: 600,
  uploadRateGraceMs: 300,
  uploadRateWindowMs: 400,
  uploadMinBytesPerSecond: 20_000,
  connectionsPerAddress: 3,
};

const live = listenForFile(LIMITS);
const open = () => openSocket(live.port);

/** Writes `body` in pieces of `piece` bytes, one every `everyMs`, until done or closed. */
function trickle(socket: Socket, body: Buffer, piece: number, everyMs: number): () => void {
  let at = 0;
  const timer = setInterval(() => {
    if (at >= body.length || socket.destroyed) return clearInterval(timer);
    socket.write(body.subarray(at, at + piece));
    at += piece;
  }, everyMs);
  return () => clearInterval(timer);
}

const uploadHead = (length: number) =>
  "POST /api/attachmentExtend/upload HTTP/1.1\r\nHost: x\r\n" +
  `Access-Token: ${live.token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n`;
const uploadBody = (file: Buffer) =>
  Buffer.concat([
    Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n'),
    file,
    Buffer.from("\r\n--b--\r\n"),
  ]);

describe("a slow body is cut", () => {
  test("a JSON body that trickles on, never idle, is cut at the JSON time-out", async () => {
    const ex = open();
    ex.socket.write(
      "POST /api/page/findByLabel HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n",
    );
    const stop = trickle(ex.socket, Buffer.alloc(1000, 0x20), 1, 50);
    const { ms } = await ex.closed;
    stop();
    expect(ms).toBeGreaterThanOrEqual(LIMITS.jsonRequestTimeoutMs - 50);
    expect(ms).toBeLessThan(LIMITS.jsonRequestTimeoutMs + 1000);
  });

  test("an upload under the minimum rate is cut once its first stretch is over", async () => {
    const body = uploadBody(jpeg({ size: 200_000 }));
    const ex = open();
    ex.socket.write(uploadHead(body.length));
    // 2 KB every 200 ms: 10 KB/s, half the minimum
    const stop = trickle(ex.socket, body, 2_000, 200);
    const { ms } = await ex.closed;
    stop();
    expect(ms).toBeGreaterThanOrEqual(LIMITS.uploadRateGraceMs);
    expect(ms).toBeLessThan(LIMITS.uploadRateGraceMs + LIMITS.uploadRateWindowMs + 1500);
  });

  test("an upload at a steady rate above it, longer than the JSON time-out, is stored", async () => {
    const body = uploadBody(jpeg({ size: 60_000 }));
    const ex = open();
    ex.socket.write(uploadHead(body.length));
    // 8 KB every 100 ms: 80 KB/s, for about 0.8 s
    const stop = trickle(ex.socket, body, 8_000, 100);
    const answered = await new Promise<string>((ok) => {
      let reply = "";
      ex.socket.on("data", (d) => {
        reply += d.toString("latin1");
        if (reply.includes("}")) ok(reply);
      });
    });
    stop();
    ex.socket.destroy();
    expect(answered).toMatch(/"code":200/);
  });
});

test("one address holds a few connections; one more is closed at once, and a freed place is taken again", async () => {
  const held = [open(), open(), open()];
  await Promise.all(held.map((c) => new Promise((ok) => c.socket.once("connect", ok))));
  // the server counts a connection when it accepts it: ask once through each, so all three are in
  for (const c of held) c.socket.write("GET /api/page/findByLabel HTTP/1.1\r\nHost: x\r\n\r\n");
  await Promise.all(held.map((c) => new Promise((ok) => c.socket.once("data", ok))));
  const extra = open();
  extra.socket.write("GET /api/page/findByLabel HTTP/1.1\r\nHost: x\r\n\r\n");
  const { reply, ms } = await extra.closed;
  expect([reply, ms < 1000]).toEqual(["", true]);

  held[0].socket.destroy();
  await held[0].closed;
  const again = open();
  again.socket.write("GET /api/page/findByLabel HTTP/1.1\r\nHost: x\r\n\r\n");
  const first = await new Promise<string>((ok) => again.socket.once("data", (d) => ok(d.toString("latin1"))));
  expect(first).toMatch(/^HTTP\/1\.1 405/);
  for (const c of [...held, again]) c.socket.destroy();
});

test("a request made in-process (app.inject) is left alone past the JSON time: it has no connection to cut", async () => {
  // the body stays open beyond the time a connection's JSON body has; the watcher would look at it
  // several times meanwhile, and a cut of the stand-in socket would throw out of its timer
  const body = new PassThrough();
  const reply = live.server.app.inject({
    method: "POST",
    url: "/api/user/login",
    headers: { "content-type": "application/json" },
    payload: body,
  });
  await new Promise((ok) => setTimeout(ok, LIMITS.jsonRequestTimeoutMs * 2));
  body.end(JSON.stringify({ phone: "13800138000", password: "wrong_pw" }));
  expect((await reply).statusCode).toBe(200);
});
