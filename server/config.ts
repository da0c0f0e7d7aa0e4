import { resolve } from "node:path";

/** Settings of the demo back-end, from the environment of its process. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the database file and the attachment store; null keeps everything in memory. */
  dataDir: string | null;
  /** The code every SMS "sends"; never logged. */
  smsCode: string;
  /** The built app served at "/". */
  distDir: string;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: env.HOST || "127.0.0.1",
    dataDir: resolve(env.DEMO_DATA_DIR || "./data"),
    smsCode: env.DEMO_SMS_CODE || "123456",
    distDir: resolve(env.DEMO_DIST_DIR || "./dist"),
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
