// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { buildApp, type DemoServer } from "./app";
import { jpeg } from "./areas/attachment/testFiles";
import { createSession } from "./areas/user/store";

// Short time-outs, so that a client who stalls is seen to be cut off.
const LIMITS = { headerTimeoutMs: 300, idleTimeoutMs: 400, requestTimeoutMs: 1500 };
const MB = 1024 * 1024;

let dataDir: string;
let server: DemoServer;
let port: number;
let token: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "helan-conn-"));
  server = await buildApp({ dataDir, smsCode: "1", distDir: "/nonexistent", limits: LIMITS });
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  port = (server.app.server.address() as AddressInfo).port;
  token = createSession(server.db, 1);
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Exchange {
  socket: Socket;
  /** Resolves when the server closes the connection: what it answered, and after how long. */
  closed: Promise<{ reply: string; ms: number }>;
  /** Bytes written before the server stopped taking them. */
  sent: () => number;
}

function open(): Exchange {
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
  const closed = new Promise<{ reply: string; ms: number }>((ok) => {
    socket.on("error", () => {});
    socket.on("close", () => ok({ reply, ms: Date.now() - started }));
  });
  return { socket, closed, sent: () => sent };
}

/** Writes `total` bytes of `fill` as fast as the server takes them, until it closes. */
async function pour(ex: Exchange, total: number, fill = 0x5a): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024, fill);
  let closed = false;
  ex.socket.once("close", () => {
    closed = true;
  });
  for (let done = 0; done < total && !closed; done += chunk.length) {
    if (!ex.socket.write(chunk)) {
      await new Promise((ok) => {
        ex.socket.once("drain", ok);
        ex.socket.once("close", ok);
      });
    }
  }
}

const partFiles = () =>
  readdirSync(join(dataDir, "attachments", "upload")).filter((n) => n.endsWith(".part"));

describe("a client that stalls is cut off", () => {
  test.each([
    ["headers that never end", "POST /api/page/findByLabel HTTP/1.1\r\nHost: x\r\n"],
    [
      "a body that never comes",
      'POST /api/page/findByLabel HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"la',
    ],
    ["a connection that says nothing", ""],
  ])("%s", async (_name, text) => {
    const ex = open();
    if (text) ex.socket.write(text);
    const { ms } = await ex.closed;
    expect(ms).toBeLessThan(LIMITS.requestTimeoutMs + 1000);
  });

  test("a body that trickles on past the request time-out", async () => {
    const ex = open();
    ex.socket.write(
      "POST /api/page/findByLabel HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n",
    );
    const timer = setInterval(() => ex.socket.write(" "), 100); // never idle for long
    const { ms } = await ex.closed;
    clearInterval(timer);
    expect(ms).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs - 100);
    expect(ms).toBeLessThan(LIMITS.requestTimeoutMs + 1500);
  });

  test("a silent upload is dropped with its half-written file", async () => {
    const head = jpeg({ size: 200_000 }).subarray(0, 100_000);
    const ex = open();
    const preamble = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n';
    ex.socket.write(
      "POST /api/attachmentExtend/upload HTTP/1.1\r\nHost: x\r\n" +
        `Access-Token: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 300000\r\n\r\n` +
        preamble,
    );
    ex.socket.write(head);
    await expect.poll(() => partFiles().length, { timeout: 1000 }).toBe(1);
    await ex.closed;
    await expect.poll(() => partFiles().length, { timeout: 1000 }).toBe(0);
  });
});

describe("a refusal does not wait for the body", () => {
  const uploadHead = (headers: string) =>
    `POST /api/attachmentExtend/upload HTTP/1.1\r\nHost: x\r\n${headers}Content-Type: multipart/form-data; boundary=b\r\n`;

  test.each([
    ["no token", "", "407"],
    ["a body declared larger than any upload", `Access-Token: TOKEN\r\n`, "413"],
  ])("%s is answered at once and the connection closed", async (_name, headers, code) => {
    const ex = open();
    ex.socket.write(`${uploadHead(headers.replace("TOKEN", token))}Content-Length: ${300 * MB}\r\n\r\n`);
    const poured = pour(ex, 300 * MB);
    const { reply } = await ex.closed;
    await poured;
    expect(reply).toMatch(/^HTTP\/1\.1 (200|413)/);
    expect(reply.toLowerCase()).toContain("connection: close");
    expect(reply).toContain(`"code":${code}`);
    expect(ex.sent()).toBeLessThan(50 * MB);
  });

  test("a picture found too large on the way is refused there, without the rest", async () => {
    const ex = open();
    ex.socket.write(`${uploadHead(`Access-Token: ${token}\r\n`)}Transfer-Encoding: chunked\r\n\r\n`);
    const preamble = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n',
    );
    const picture = jpeg({ size: 200 * MB });
    const chunked = (b: Buffer) =>
      Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from("\r\n")]);
    let closed = false;
    ex.socket.once("close", () => {
      closed = true;
    });
    ex.socket.write(chunked(preamble));
    for (let at = 0; at < picture.length && !closed; at += 256 * 1024) {
      if (!ex.socket.write(chunked(picture.subarray(at, at + 256 * 1024)))) {
        await new Promise((ok) => {
          ex.socket.once("drain", ok);
          ex.socket.once("close", ok);
        });
      }
    }
    const { reply } = await ex.closed;
    expect(reply).toMatch(/^HTTP\/1\.1 413/);
    expect(ex.sent()).toBeLessThan(60 * MB);
    expect(partFiles()).toEqual([]);
  });
});
