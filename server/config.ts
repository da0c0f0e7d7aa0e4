import { resolve } from "node:path";

/** Settings of the demo back-end, from the environment of its process. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the database file and the attachment store; null keeps everything in memory. */
  dataDir: string | null;
  /** The code every SMS "sends"; never logged. */
  smsCode: string;
  /** Signs the stand-in provider's sign-in proofs; unset, a random one is kept in the database. Never logged. */
  demoAuthSecret?: string | null;
  /** Signs the stand-in payment provider's notices to the shop; unset, a random one is kept in the database. Never logged. */
  demoPaySecret?: string | null;
  /** Opens the demo shop's after-sale routes to whoever sends it; unset, they do not exist. Never logged. */
  demoMerchantKey?: string | null;
  /** The customer-service phone the settings dial; a made-up number by default. */
  servicePhone?: string;
  /** The built app served at "/". */
  distDir: string;
  /** Time-outs and quotas; each one left out takes its default. */
  limits?: Partial<Limits>;
}

/** What one client may take of the server. */
export interface Limits {
  /** From connecting to the end of the request's headers. */
  headerTimeoutMs: number;
  /** A connection on which nothing moves, either way, for this long is closed. */
  idleTimeoutMs: number;
  /** From connecting to the end of the request's body. */
  requestTimeoutMs: number;
  /** Uploads one user may store within a minute. */
  uploadsPerMinute: number;
  /** Bytes one user may store in all. */
  uploadQuotaBytes: number;
  /** An uploaded file no record names is removed once it is this old. */
  orphanGraceMs: number;
  /** An order left unpaid this long is cancelled. */
  payTimeoutMs: number;
  /** The demo shop ships a reminded order this long after the reminder. */
  shipAfterMs: number;
  /** From the headers to the end of a JSON request's body; uploads have `requestTimeoutMs`. */
  jsonRequestTimeoutMs: number;
  /** An upload slower than this, in bytes a second over `uploadRateWindowMs`, is cut off. */
  uploadMinBytesPerSecond: number;
  /** How far back an upload's rate is measured. */
  uploadRateWindowMs: number;
  /** An upload's first stretch, during which its rate is not yet judged. */
  uploadRateGraceMs: number;
  /** Connections one address may hold open at once; one more is closed at once. */
  connectionsPerAddress: number;
}

export const DEFAULT_SERVICE_PHONE = "400-800-6270";

const MB = 1024 * 1024;
export const DEFAULT_LIMITS: Limits = {
  headerTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  requestTimeoutMs: 300_000,
  uploadsPerMinute: 20,
  uploadQuotaBytes: 500 * MB,
  orphanGraceMs: 3_600_000,
  payTimeoutMs: 1440 * 60_000,
  shipAfterMs: 5_000,
  jsonRequestTimeoutMs: 15_000,
  uploadMinBytesPerSecond: 1024,
  uploadRateWindowMs: 30_000,
  uploadRateGraceMs: 10_000,
  connectionsPerAddress: 48,
};

/** The limits in force: defaults filled in, and checked to fit together. */
export function limitsOf(config: Pick<ServerConfig, "limits">): Limits {
  const limits = { ...DEFAULT_LIMITS, ...config.limits };
  if (limits.headerTimeoutMs > limits.requestTimeoutMs) {
    throw new Error("DEMO_HEADER_TIMEOUT_MS must not be longer than DEMO_REQUEST_TIMEOUT_MS");
  }
  return limits;
}

function positive(env: NodeJS.ProcessEnv, name: string, scale = 1): number | undefined {
  const text = env[name];
  if (!text) return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} is not a positive number: ${text}`);
  return Math.round(n * scale);
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: env.HOST || "127.0.0.1",
    dataDir: resolve(env.DEMO_DATA_DIR || "./data"),
    smsCode: env.DEMO_SMS_CODE || "123456",
    demoAuthSecret: env.DEMO_AUTH_SECRET || null,
    demoPaySecret: env.DEMO_PAY_SECRET || null,
    demoMerchantKey: env.DEMO_MERCHANT_KEY || null,
    servicePhone: env.DEMO_SERVICE_PHONE || DEFAULT_SERVICE_PHONE,
    distDir: resolve(env.DEMO_DIST_DIR || "./dist"),
    limits: Object.fromEntries(
      Object.entries({
        headerTimeoutMs: positive(env, "DEMO_HEADER_TIMEOUT_MS"),
        idleTimeoutMs: positive(env, "DEMO_IDLE_TIMEOUT_MS"),
        requestTimeoutMs: positive(env, "DEMO_REQUEST_TIMEOUT_MS"),
        uploadsPerMinute: positive(env, "DEMO_UPLOADS_PER_MINUTE"),
        uploadQuotaBytes: positive(env, "DEMO_UPLOAD_QUOTA_MB", MB),
        orphanGraceMs: positive(env, "DEMO_ORPHAN_GRACE_MIN", 60_000),
        payTimeoutMs: positive(env, "DEMO_PAY_TIMEOUT_MINUTES", 60_000),
        shipAfterMs: positive(env, "DEMO_SHIP_AFTER_SECONDS", 1000),
        jsonRequestTimeoutMs: positive(env, "DEMO_JSON_TIMEOUT_MS"),
        uploadMinBytesPerSecond: positive(env, "DEMO_UPLOAD_MIN_KB_PER_SECOND", 1024),
        connectionsPerAddress: positive(env, "DEMO_CONNECTIONS_PER_ADDRESS"),
      }).filter(([, v]) => v !== undefined),
    ),
  };
}

/** One plain line for a port already taken; null for any other failure. */
export function listenFailure(error: unknown, config: Pick<ServerConfig, "port" | "host">): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "EADDRINUSE") {
    return `Port ${config.port} on ${config.host} is already in use: set PORT to a free port, e.g. PORT=${config.port + 1} npm start`;
  }
  return null;
}
