// @vitest-environment node
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { jpeg } from "./areas/attachment/testFiles";
import { type Exchange, listenForFile, openSocket } from "./testClient";

// Short time-outs, so that a client who stalls is seen to be cut off.
const LIMITS = { headerTimeoutMs: 300, idleTimeoutMs: 400, requestTimeoutMs: 1500 };
const MB = 1024 * 1024;

const live = listenForFile(LIMITS);
/**
 * A function, so that the port is read when a test opens its socket and not while the module
 * loads.
 */
const open = () => openSocket(live.port);

/** Writes `total` bytes of `fill` as fast as the server takes them, until it closes. */
async function pour(ex: Exchange, total: number, fill = 0x5a): Promise<void> {
  // One buffer is sent again and again, so 300 MB costs 4800 writes but only 64 KB of memory here.
  const chunk = Buffer.alloc(64 * 1024, fill);
  let closed = false;
  ex.socket.once("close", () => {
    closed = true;
  });
  for (let done = 0; done < total && !closed; done += chunk.length) {
    // A false result means the socket's buffer is full. Writing on regardless would queue the
    // whole body in memory. The wait also ends on "close", since a connection the server has cut
    // never drains and the loop would hang.
    if (!ex.socket.write(chunk)) {
      await new Promise((ok) => {
        ex.socket.once("drain", ok);
        ex.socket.once("close", ok);
      });
    }
  }
}

const partFiles = () =>
  readdirSync(join(live.dataDir, "attachments", "upload")).filter((n) => n.endsWith(".part"));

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
    // Only an upper bound, 2500 ms: the rows stall at different stages, so different time-outs may
    // cut them.
    expect(ms).toBeLessThan(LIMITS.requestTimeoutMs + 1000);
  });

  test("a body that trickles on past the request time-out", async () => {
    const ex = open();
    ex.socket.write(
      "POST /api/page/findByLabel HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n",
    );
    // A space every 100 ms stays well inside the idle time of 400 ms, and the declared 1000 bytes
    // would take 100 s, so the body is far from complete at 1500 ms.
    const timer = setInterval(() => ex.socket.write(" "), 100); // never idle for long
    const { ms } = await ex.closed;
    clearInterval(timer);
    // At least 1400 ms: an earlier close would mean that the header or idle time-out had cut the
    // connection instead.
    expect(ms).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs - 100);
    expect(ms).toBeLessThan(LIMITS.requestTimeoutMs + 1500);
  });

  test("a silent upload is dropped with its half-written file", async () => {
    // Half of a picture, under a Content-Length of 300000, so the server is left waiting for bytes
    // that never come.
    const head = jpeg({ size: 200_000 }).subarray(0, 100_000);
    const ex = open();
    const preamble = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n';
    ex.socket.write(
      "POST /api/attachmentExtend/upload HTTP/1.1\r\nHost: x\r\n" +
        `Access-Token: ${live.token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 300000\r\n\r\n` +
        preamble,
    );
    ex.socket.write(head);
    // The part file must be seen first; otherwise the check for none below would also pass if
    // nothing had ever been written.
    await expect.poll(() => partFiles().length, { timeout: 1000 }).toBe(1);
    await ex.closed;
    await expect.poll(() => partFiles().length, { timeout: 1000 }).toBe(0);
  });
});

describe("a refusal does not wait for the body", () => {
  // Leaves the header block open: the caller adds the length or transfer encoding and the blank
  // line that ends it.
  const uploadHead = (headers: string) =>
    `POST /api/attachmentExtend/upload HTTP/1.1\r\nHost: x\r\n${headers}Content-Type: multipart/form-data; boundary=b\r\n`;

  test.each([
    ["no token", "", "407"],
    ["a body declared larger than any upload", `Access-Token: TOKEN\r\n`, "413"],
  ])("%s is answered at once and the connection closed", async (_name, headers, code) => {
    const ex = open();
    // The table of rows is built before the tests run, so TOKEN is swapped for the real token only
    // here.
    ex.socket.write(`${uploadHead(headers.replace("TOKEN", live.token))}Content-Length: ${300 * MB}\r\n\r\n`);
    // Not awaited yet: the body must still be pouring while the reply comes in, and the close that
    // ends the exchange also ends the pouring.
    const poured = pour(ex, 300 * MB);
    const { reply } = await ex.closed;
    await poured;
    // Either status will do here; the envelope's code, checked below, tells the two refusals
    // apart.
    expect(reply).toMatch(/^HTTP\/1\.1 (200|413)/);
    expect(reply.toLowerCase()).toContain("connection: close");
    expect(reply).toContain(`"code":${code}`);
    expect(ex.sent()).toBeLessThan(50 * MB);
  });

  test("a picture found too large on the way is refused there, without the rest", async () => {
    const ex = open();
    // Chunked, so no total is declared and the size can only be found out by counting what
    // arrives.
    ex.socket.write(`${uploadHead(`Access-Token: ${live.token}\r\n`)}Transfer-Encoding: chunked\r\n\r\n`);
    const preamble = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n',
    );
    const picture = jpeg({ size: 200 * MB });
    // Frames one chunk: its length in hex, the bytes, a line end. A full piece of 262144 bytes is
    // headed "40000".
    const chunked = (b: Buffer) =>
      Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from("\r\n")]);
    let closed = false;
    ex.socket.once("close", () => {
      closed = true;
    });
    ex.socket.write(chunked(preamble));
    for (let at = 0; at < picture.length && !closed; at += 256 * 1024) {
      if (!ex.socket.write(chunked(picture.subarray(at, at + 256 * 1024)))) {
        // whichever comes first takes the other listener with it: a long upload waits many times
        await new Promise<void>((ok) => {
          const done = () => {
            ex.socket.off("drain", done).off("close", done);
            ok();
          };
          ex.socket.once("drain", done).once("close", done);
        });
      }
    }
    const { reply } = await ex.closed;
    expect(reply).toMatch(/^HTTP\/1\.1 413/);
    expect(ex.sent()).toBeLessThan(60 * MB);
    // Read once, without polling: the part file has to be gone by the time the connection is
    // closed.
    expect(partFiles()).toEqual([]);
  });
});
