// The server half of the fuzz: malformed requests, over raw connections, to a demo back-end of
// its own on 127.0.0.1. A crash is a 5xx (status or envelope code), an error the server logs, an
// uncaught error in the process, or a server that stops answering; a hang is a connection the
// server leaves open well past its own time-outs.

import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../../server/app";
import { GIF, jpeg, mp4, PNG } from "../../server/areas/attachment/testFiles";
import { PasswordCost } from "../../server/areas/user/passwords";
import { createSession } from "../../server/areas/user/store";
import { describeError, type FuzzOptions, type FuzzReport, Rng } from "./random";

// Short time-outs, so that stalling cases end soon; a hang is a connection open well past them.
const LIMITS = {
  headerTimeoutMs: 300,
  idleTimeoutMs: 400,
  requestTimeoutMs: 1200,
  uploadsPerMinute: 100_000,
};
/**
 * 1200 + 3000 = 4200 ms, counted from the moment exchange is called, so connecting, sending and
 * pauses all use it up.
 */
const HANG_MS = LIMITS.requestTimeoutMs + 3000;
const SIDE_BY_SIDE = 25;

interface Case {
  kind: string;
  /** What goes over the wire, in order; a number is a pause in ms. */
  steps: Array<Buffer | number>;
}

/**
 * closed is false only when the timer ran out first; reply may then hold a partial answer or
 * nothing.
 */
interface Outcome {
  reply: string;
  closed: boolean;
}

/** Sends one case over a fresh connection and gathers the reply until the server closes it. */
function exchange(port: number, c: Case): Promise<Outcome> {
  // The promise never rejects: a refused or reset connection also ends in "close" and resolves
  // with whatever had arrived.
  return new Promise((done) => {
    const socket = connect(port, "127.0.0.1");
    let reply = "";
    let finished = false;
    // The timer and the "close" event both lead here, and destroy() itself brings on a later
    // "close", so the flag lets only the first call count. Naming timer before its declaration
    // works because end runs only from later callbacks.
    const end = (closed: boolean) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      socket.destroy();
      done({ reply, closed });
    };
    const timer = setTimeout(() => end(false), HANG_MS);
    socket.on("data", (d) => {
      // The cap is tested before appending, so the last chunk may go past 64 KiB. The listener
      // stays on after that, since unread data would hold back the "close" event. With latin1 each
      // byte is one character, so a chunk border can't split one.
      if (reply.length < 64 * 1024) reply += d.toString("latin1");
    });
    // Without a listener Node would throw the "error" event, and the uncaught handler in
    // fuzzServer would report it as a crash.
    socket.on("error", () => {}); // a reset after a refusal is an answer too
    socket.on("close", () => end(true));
    socket.on("connect", async () => {
      for (const step of c.steps) {
        // Checked again before every step, because the server may have closed the connection
        // during the pause or the wait for "drain".
        if (finished || socket.destroyed) return;
        // When write returns false its buffer is full and the loop waits for "drain". "close" ends
        // that wait too, as a closed socket never drains.
        if (typeof step === "number") await new Promise((ok) => setTimeout(ok, step));
        else if (!socket.write(step)) await new Promise((ok) => socket.once("drain", ok).once("close", ok));
      }
      // what a client does when it has sent all: wait for the answer
      if (!socket.destroyed) socket.end();
    });
  });
}

/**
 * b keeps one byte per character, which raw bytes such as "\xff\xd8\xff" need; u is for text that
 * must arrive as UTF-8. The character 禾 (U+79BE) becomes the single byte BE through b and three
 * bytes through u.
 */
const b = (s: string) => Buffer.from(s, "latin1");
const u = (s: string) => Buffer.from(s, "utf8");

/** The generator of malformed requests, all drawn from one seed. */
class Cases {
  /**
   * All methods draw from the one rng, so adding, dropping or reordering a single draw changes
   * every later case of a seed. paths must not be empty, as pick would then give undefined and
   * that word would land in the request line.
   */
  constructor(
    private readonly rng: Rng,
    private readonly paths: string[],
    private readonly token: string,
    private readonly stored: string,
  ) {}

  private bytes(n: number): Buffer {
    const out = Buffer.alloc(n);
    for (let i = 0; i < n; i++) out[i] = this.rng.int(0, 255);
    return out;
  }

  /**
   * max counts picks, not bytes. The result may hold CR and LF, so callers that need it to stay
   * within one line strip them.
   */
  private text(max: number): string {
    const alphabet = [
      "a",
      "0",
      " ",
      "\t",
      "%",
      "/",
      ".",
      "?",
      "&",
      "=",
      '"',
      "\\",
      "{",
      "}",
      "\u0000",
      "禾",
      "😀",
      "\r",
      "\n",
    ];
    let s = "";
    for (let i = this.rng.int(0, max); i > 0; i--) s += this.rng.pick(alphabet);
    return s;
  }

  /** Any JSON value, often of the wrong kind, sometimes huge or deep. */
  private value(depth = 0): unknown {
    const r = this.rng;
    // Arrays and objects come from 7 to 9, which are out of reach once depth is above 3.
    // Containers thus nest at depths 0 to 3, and a value at depth 4 is always a scalar, which ends
    // the recursion.
    switch (r.int(0, depth > 3 ? 6 : 9)) {
      case 0:
        return null;
      case 1:
        return r.pick([0, -1, 1.5, 2 ** 53 + 2, -0, 1e308, 19.999, 0.001, 7]);
      case 2:
        return r.pick(["", "1", "13800138000", "helan123", "123456", "0x10", "1e3", "-5", this.text(40)]);
      case 3:
        return r.chance(0.5);
      case 4:
        return "x".repeat(r.pick([100, 5000, 70_000]));
      case 5:
        return r.pick([
          "系统文章",
          "upload/../../demo.sqlite",
          "<script>alert(1)</script>",
          "'; DROP TABLE user;--",
        ]);
      case 6:
        return r.int(-10, 10_000_000);
      case 7:
        // Only at the top level, so that nesting can't multiply the 2000 entries; the digit is
        // drawn once and repeated.
        if (depth === 0 && r.chance(0.1)) return Array(2000).fill(r.int(0, 9));
        return Array.from({ length: r.int(0, 4) }, () => this.value(depth + 1));
      default: {
        const o: Record<string, unknown> = {};
        const keys = [
          "label",
          "phone",
          "password",
          "captcha",
          "id",
          "goodsId",
          "page",
          "size",
          "price",
          "userId",
          "token",
        ];
        for (let i = r.int(0, 5); i > 0; i--) o[r.pick(keys)] = this.value(depth + 1);
        return o;
      }
    }
  }

  private jsonBody(): string {
    const r = this.rng;
    // The brackets of case 0 are never closed, while those of case 1 balance, so that is valid
    // JSON 3000 levels deep. The __proto__ body is written as text because an object literal would
    // set the prototype, and JSON.stringify would then leave the key out.
    switch (r.int(0, 7)) {
      case 0:
        return "[".repeat(r.pick([100, 5000, 100_000]));
      case 1:
        return `${"[".repeat(3000)}${"]".repeat(3000)}`;
      case 2:
        return '{"__proto__":{"admin":true},"label":"系统文章"}';
      case 3:
        return '{"constructor":{"prototype":{"x":1}}}';
      case 4:
        // A short value such as null or 7 can survive the cut whole, so this case sometimes sends
        // valid JSON.
        return JSON.stringify(this.value()).slice(0, r.int(0, 200)); // cut short
      case 5:
        return this.text(100);
      default:
        return JSON.stringify(this.value()) ?? "null";
    }
  }

  private headers(extra: string[], withToken: boolean): string {
    const r = this.rng;
    const lines = ["Host: 127.0.0.1", "Connection: close", ...extra];
    // Four in five carry the working session token. The rest get random text without CR and LF, so
    // it stays one header line.
    if (withToken)
      lines.push(`Access-Token: ${r.chance(0.8) ? this.token : this.text(60).replace(/[\r\n]/g, "")}`);
    if (r.chance(0.1))
      lines.push(`Accept-Encoding: ${r.pick(["gzip", "br", "br;q=2, *", "identity;q=0", "x".repeat(500)])}`);
    return `${lines.join("\r\n")}\r\n\r\n`;
  }

  private post(
    path: string,
    type: string,
    body: Buffer,
    options: { token?: boolean; length?: number | null } = {},
  ) {
    // Left out or undefined means the true length, null means chunked, and a number is declared as
    // it stands, whether or not it fits the body.
    const length = options.length === undefined ? body.length : options.length;
    const head = [
      `Content-Type: ${type}`,
      ...(length === null ? ["Transfer-Encoding: chunked"] : [`Content-Length: ${length}`]),
    ];
    // The whole body goes as one chunk with its size in hex: 26 bytes give "1a", the data, then
    // the zero chunk that ends the body.
    const payload =
      length === null
        ? Buffer.concat([b(`${body.length.toString(16)}\r\n`), body, b("\r\n0\r\n\r\n")])
        : body;
    return [
      b(`POST ${path} HTTP/1.1\r\n${this.headers(head, options.token ?? this.rng.chance(0.6))}`),
      payload,
    ];
  }

  private multipart(): Buffer {
    const r = this.rng;
    const boundary = "fuzzBoundary";
    // All candidates are built on every call, so their draws happen whichever is picked. The
    // shortened PNG keeps at least its 8-byte signature and loses at least its last byte.
    const files = [
      jpeg(),
      PNG,
      GIF,
      mp4(),
      b("\xff\xd8\xff"),
      Buffer.concat([jpeg(), b("<html><script>alert(1)</script>")]),
      Buffer.concat([b("GIF89a/*"), this.bytes(20), b("*/=alert(1)")]),
      Buffer.concat([PNG.subarray(0, r.int(8, PNG.length - 1))]),
      Buffer.concat([mp4().subarray(0, 40), this.bytes(r.int(0, 300))]),
      this.bytes(r.int(0, 3000)),
    ];
    const parts: Buffer[] = [];
    // Four in five bodies have one part; the others have 0 to 12, and with 0 only the closing
    // boundary, or nothing at all, is sent.
    for (let i = r.chance(0.2) ? r.int(0, 12) : 1; i > 0; i--) {
      const name = r.pick(["file", "file", "avatar", "", '"', "__proto__"]);
      const filename = r.chance(0.8)
        ? `; filename="${r.pick(["a.jpg", "../../x.svg", "", "禾.png", "a\u0000.gif"])}"`
        : "";
      parts.push(b(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename}\r\n`));
      if (r.chance(0.5))
        parts.push(b(`Content-Type: ${r.pick(["image/jpeg", "text/html", "image/svg+xml"])}\r\n`));
      // The first CRLF is the blank line that ends the part's headers, so the optional
      // Content-Type has to be pushed before it.
      parts.push(b("\r\n"), r.pick(files), b("\r\n"));
    }
    if (r.chance(0.8)) parts.push(b(`--${boundary}--\r\n`));
    return Buffer.concat(parts);
  }

  next(): Case {
    const r = this.rng;
    // Repeats are weights: of 12 entries json has 3 and upload 2. "stall" is handled by the
    // default branch.
    const kind = r.pick([
      "garbage",
      "request line",
      "headers",
      "json",
      "json",
      "json",
      "upload",
      "upload",
      "attachment",
      "method",
      "app file",
      "stall",
    ]);
    const path = r.pick(this.paths);
    switch (kind) {
      case "garbage":
        return { kind, steps: [this.bytes(r.int(0, 2000))] };
      case "request line": {
        // `%E0%A4%A` ends in a broken percent escape, so decoding it fails. The last candidate
        // keeps its CR and LF, so it may spread over several lines.
        const line = r.pick([
          `GET ${"/a".repeat(r.int(1, 6000))} HTTP/1.1`,
          `POST /api/%E0%A4%A HTTP/1.1`,
          `GET /attachment/%00 HTTP/1.1`,
          `POST ${path}?${this.text(50).replace(/[\r\n ]/g, "")} HTTP/1.1`,
          `BREW ${path} HTTP/1.1`,
          `GET / HTTP/9.9`,
          `GET /\u00ff\u0001 HTTP/1.1`,
          `POST ${path} HTTP/1.1 extra`,
          `${this.text(30)} HTTP/1.1`,
        ]);
        return { kind, steps: [u(`${line}\r\n${this.headers([], r.chance(0.5))}`)] };
      }
      case "headers": {
        const extra = r.pick([
          ["Content-Length: 5", "Content-Length: 7"],
          ["Content-Length: 5", "Transfer-Encoding: chunked"],
          ["Transfer-Encoding: chunked, gzip"],
          [`X-Big: ${"x".repeat(r.pick([9000, 20_000, 70_000]))}`],
          Array.from({ length: 300 }, (_, i) => `X-${i}: ${i}`),
          ["Bad Header: x"],
          ["Content-Length: -1"],
          ["Content-Length: 99999999999999999999"],
          ["Content-Type: application/json; charset=utf-16"],
          [`Content-Type: ${this.text(40).replace(/[\r\n]/g, "")}`],
          ["Range: bytes=0-1,2-3,4-5"],
        ]);
        // "zz" is not a hex number, so it breaks the chunked rows at the first chunk size. Rows
        // that declare neither a length nor chunked have no body in HTTP/1.1, so these bytes come
        // after the end of the request.
        const body = b(r.chance(0.5) ? this.jsonBody() : "zz\r\nbad chunk\r\n");
        return { kind, steps: [b(`POST ${path} HTTP/1.1\r\n${this.headers(extra, true)}`), body] };
      }
      case "json": {
        const type = r.pick([
          "application/json",
          "application/json",
          "text/plain",
          "application/x-www-form-urlencoded",
          "application/json; charset=latin1",
        ]);
        const body = u(this.jsonBody());
        // One in ten misstates or chunks the length. For a body of 10 bytes, 15 leaves the server
        // waiting for 5 more and 7 leaves 3 over; the clamp keeps tiny bodies from declaring a
        // negative length.
        const length = r.chance(0.1)
          ? r.pick([null, body.length + r.int(1, 50), Math.max(0, body.length - 3)])
          : undefined;
        return { kind, steps: this.post(path, type, body, { length }) };
      }
      case "upload": {
        const type = r.pick([
          "multipart/form-data; boundary=fuzzBoundary",
          "multipart/form-data; boundary=fuzzBoundary",
          "multipart/form-data",
          "multipart/form-data; boundary=",
          "multipart/form-data; boundary=other",
          "multipart/mixed; boundary=fuzzBoundary",
          "application/octet-stream",
        ]);
        const body = this.multipart();
        // The 300 MiB are only declared; the bytes sent are still just those of body.
        const length = r.chance(0.2) ? r.pick([null, 300 * 1024 * 1024, body.length + 100]) : undefined;
        return {
          kind,
          steps: this.post("/api/attachmentExtend/upload", type, body, { token: r.chance(0.85), length }),
        };
      }
      case "attachment": {
        const target = r.pick([
          this.stored,
          "seed/inspection-lab.svg",
          "../demo.sqlite",
          "%2e%2e/demo.sqlite",
          "upload/..%2f..%2fdemo.sqlite",
          "upload/.x.part",
          "upload/",
          "%ff",
          this.text(20).replace(/[\r\n ]/g, ""),
        ]);
        const range = r.pick([
          "",
          "bytes=0-10",
          "bytes=10-5",
          "bytes=-0",
          "bytes=99999999-",
          "bytes=abc",
          "bytes=0-1,5-6",
          "items=0-1",
        ]);
        const extra = range ? [`Range: ${range}`] : [];
        if (r.chance(0.2)) extra.push(`If-Range: ${this.text(10).replace(/[\r\n]/g, "")}`);
        return {
          kind,
          steps: [
            u(`${r.pick(["GET", "HEAD"])} /attachment/${target} HTTP/1.1\r\n${this.headers(extra, false)}`),
          ],
        };
      }
      case "method": {
        const method = r.pick(["GET", "PUT", "DELETE", "OPTIONS", "PATCH", "HEAD", "TRACE"]);
        // The two bytes of `{}` match the declared length, so the framing is right and only the
        // method varies.
        return {
          kind,
          steps: [b(`${method} ${path} HTTP/1.1\r\n${this.headers(["Content-Length: 2"], true)}{}`)],
        };
      }
      case "app file": {
        // Written to the socket as they stand; fetch would resolve the ".." segments before
        // sending.
        const file = r.pick([
          "/",
          "/index.html",
          "/assets/none.js",
          "/assets/../../package.json",
          "/%2e%2e/server/app.ts",
          "/favicon.ico",
        ]);
        return { kind, steps: [b(`GET ${file} HTTP/1.1\r\n${this.headers([], false)}`)] };
      }
      default: {
        // a client that stops or trickles: the time-outs must end it
        const head = b(
          `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"a`,
        );
        // The first never ends its headers and the second sends 3 of 500 declared bytes. Their
        // pause starts after the timer in exchange, so the timer wins and only the server can
        // close in time. The third sends ten spaces, one every 100 ms, then ends after about a
        // second.
        const steps = r.pick<Array<Buffer | number>>([
          [b("POST / HTTP/1.1\r\nHost: x\r\n"), HANG_MS],
          [head, HANG_MS],
          [head, ...Array.from({ length: 20 }, (_, i) => (i % 2 ? b(" ") : 100))],
        ]);
        return { kind, steps };
      }
    }
  }
}

/**
 * Undefined when the reply doesn't start with a status line, as when the server closes without a
 * word; that alone is no crash.
 */
const statusOf = (reply: string) => /^HTTP\/1\.[01] (\d{3})/.exec(reply)?.[1];

/** Sends `count` malformed requests built from `seed`; the report lists every crash and hang. */
export async function fuzzServer(options: FuzzOptions): Promise<FuzzReport> {
  const report: FuzzReport = { name: "server", cases: 0, crashes: [], hangs: [] };
  const dataDir = mkdtempSync(join(tmpdir(), "helan-fuzz-server-"));
  // The cost belongs to the whole process, so the old one is kept here and put back in the finally
  // block.
  const cost = PasswordCost.current;
  PasswordCost.use({ ln: 10, r: 8, p: 1 }); // logins by the hundred: the cost is not what is tried here
  const logged: string[] = [];
  const originalError = console.error;
  // The server runs in this same process, so what it prints through console.error is collected
  // here until the original is restored.
  console.error = (...args: unknown[]) => logged.push(args.map(String).join(" ").slice(0, 300));
  const uncaught = (e: unknown) => report.crashes.push(`uncaught in the server process: ${describeError(e)}`);
  // With these listeners in place Node doesn't exit on an uncaught error, so the run goes on and
  // reports it.
  process.on("uncaughtException", uncaught);
  process.on("unhandledRejection", uncaught);

  const server = await buildApp({ dataDir, smsCode: "123456", distDir: "/nonexistent", limits: LIMITS });
  try {
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    // Port 0 lets the system choose a free port, so the real one can only be read after listen.
    const port = (server.app.server.address() as { port: number }).port;
    const token = createSession(server.db, 1);
    // Takes the paths from the route listing, so a new POST route under /api/ is covered without a
    // change here. A line with `/api/page/findByLabel (POST)` yields that path; lines that don't
    // match give undefined and are filtered out.
    const paths = server.app
      .printRoutes({ commonPrefix: false })
      .split("\n")
      .map((line) => /(\/api\/\S+) \(.*POST/.exec(line)?.[1])
      .filter((p): p is string => p !== undefined);
    const stored = await storeOne(port, token);
    const cases = new Cases(new Rng(options.seed), paths, token, stored);

    for (let done = 0; done < options.count; done += SIDE_BY_SIDE) {
      // A batch is drawn in full before it is sent, so reply timing can't alter the order of
      // draws. A count of 60 makes batches of 25, 25 and 10.
      const batch = Array.from({ length: Math.min(SIDE_BY_SIDE, options.count - done) }, () => cases.next());
      const outcomes = await Promise.all(batch.map((c) => exchange(port, c)));
      outcomes.forEach((o, i) => {
        // Numbers start at 0 and run across batches: the fourth case of the third batch is #53. A
        // higher count with the same seed only adds cases after it.
        const n = done + i;
        const what = `#${n} ${batch[i].kind}: ${batch[i].steps.find(Buffer.isBuffer)?.toString("latin1").split("\r\n")[0].slice(0, 80)}`;
        const status = statusOf(o.reply);
        // Each case gives at most one entry here, and an open connection comes first: a 5xx on it
        // is listed as a hang.
        if (!o.closed) report.hangs.push(`${what}: still open after ${HANG_MS} ms`);
        else if (status?.startsWith("5")) report.crashes.push(`${what}: HTTP ${status}`);
        else if (/"code":\s*5\d\d/.test(o.reply)) report.crashes.push(`${what}: envelope code 5xx`);
      });
      report.cases += batch.length;
      // splice empties the list, so each line is reported once. The cases of a batch overlap, so a
      // logged line can't be tied to one of them.
      for (const line of logged.splice(0)) report.crashes.push(`logged by the server: ${line}`);
      // Asked after every batch, which narrows a dead server down to 25 cases; the number given is
      // the last of them, #74 for the batch that starts at 50.
      if (!(await stillAnswers(port))) {
        report.crashes.push(`the server stopped answering after case #${done + batch.length - 1}`);
        break;
      }
    }
  } finally {
    // The server closes while the handlers are still in place, so an uncaught error during closing
    // still reaches the report. Its data directory goes last, once nothing serves from it.
    await server.app.close();
    console.error = originalError;
    process.off("uncaughtException", uncaught);
    process.off("unhandledRejection", uncaught);
    PasswordCost.use(cost);
    rmSync(dataDir, { recursive: true, force: true });
  }
  return report;
}

async function stillAnswers(port: number): Promise<boolean> {
  // A well-formed request that must succeed. A failed connection or 5 seconds of silence becomes
  // null and so counts as no answer.
  const res = await fetch(`http://127.0.0.1:${port}/api/page/findByLabel`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ label: "系统文章" }),
    signal: AbortSignal.timeout(5000),
  }).catch(() => null);
  return res !== null && res.ok && ((await res.json()) as { code: number }).code === 200;
}

/** One real upload, so that range requests have a stored file to aim at. */
async function storeOne(port: number, token: string): Promise<string> {
  // Goes through the same upload route as the fuzzed uploads; next() puts the returned path after
  // /attachment/.
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(mp4({ size: 2000 }))]), "clip.mp4");
  const res = await fetch(`http://127.0.0.1:${port}/api/attachmentExtend/upload`, {
    method: "POST",
    headers: { "access-token": token },
    body: form,
  });
  return ((await res.json()) as { data: string }).data;
}
