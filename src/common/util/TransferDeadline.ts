/** A transfer that ran past its overall limit, or went silent for longer than its idle limit. */
export class TransferTimeout extends Error {
  constructor(readonly kind: "total" | "idle") {
    super(kind === "total" ? "transfer timed out" : "transfer stalled");
    this.name = "TransferTimeout";
  }
}

export interface TransferLimits {
  /** The whole transfer, from the request to the last byte. */
  totalMs: number;
  /** The longest wait for the next piece of the reply's body, and for its headers by default. */
  idleMs: number;
  /** The longest wait for the reply's headers, when it differs (an upload sends first). */
  headersMs?: number;
}

/**
 * Bounds one transfer with an overall and an idle time-out. Its signal aborts the request, and
 * every wait of the transfer goes through `wait`, which ends when the deadline passes even if
 * the transport never looks at the signal.
 */
export class TransferDeadline {
  private readonly controller = new AbortController();
  private readonly total: ReturnType<typeof setTimeout>;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private expire!: (e: TransferTimeout) => void;
  private readonly expired: Promise<never>;
  /** Why the transfer was ended, once it was. */
  timedOut: TransferTimeout | null = null;

  constructor(private readonly limits: TransferLimits) {
    this.expired = new Promise<never>((_resolve, reject) => {
      this.expire = reject;
    });
    // nobody may be waiting when the time runs out
    this.expired.catch(() => undefined);
    this.total = setTimeout(() => this.end(new TransferTimeout("total")), limits.totalMs);
    this.idleFor(limits.headersMs ?? limits.idleMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Something arrived: the idle clock starts again. */
  tick(): void {
    this.idleFor(this.limits.idleMs);
  }

  private idleFor(ms: number): void {
    if (this.timedOut) return;
    clearTimeout(this.idle);
    this.idle = setTimeout(() => this.end(new TransferTimeout("idle")), ms);
  }

  /** `step`, unless the deadline passes first: then a TransferTimeout. */
  wait<T>(step: Promise<T>): Promise<T> {
    if (this.timedOut) return Promise.reject(this.timedOut);
    return Promise.race([step, this.expired]);
  }

  /** Stops the clocks; call it however the transfer ended. */
  done(): void {
    clearTimeout(this.total);
    clearTimeout(this.idle);
  }

  private end(reason: TransferTimeout): void {
    if (this.timedOut) return;
    this.timedOut = reason;
    this.done();
    this.expire(reason);
    this.controller.abort(reason);
  }
}

/**
 * Reads a reply's whole body under the deadline; each piece restarts the idle clock and is
 * reported with the count received so far. A stalled body ends with a TransferTimeout.
 */
export async function readBody(
  response: Response,
  deadline: TransferDeadline,
  onReceive?: (received: number) => void,
): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  const reader = response.body?.getReader();
  if (!reader) return chunks;
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await deadline.wait(reader.read());
      if (done) return chunks;
      deadline.tick();
      chunks.push(value);
      received += value.length;
      onReceive?.(received);
    }
  } catch (e) {
    // let go of the connection, whatever broke the read
    reader.cancel().catch(() => undefined);
    throw e;
  }
}
