import { mkdirSync, statSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import { join } from "node:path";
import { constants as zlibConstants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { ApiError, makeRouter, refuseEarly } from "./api";
import { serveApp } from "./appFiles";
import type { Area, SeedStep } from "./areas/area";
import { resolveInStore } from "./areas/attachment/files";
import { AREAS } from "./areas/index";
import { UserStore } from "./areas/user/store";
import { capConnections, watchBodies } from "./clientLimits";
import { DEFAULT_SERVICE_PHONE, limitsOf, type ServerConfig } from "./config";
import { type Db, migrate, openDb } from "./db/index";

const JSON_BODY_LIMIT = 2 * 1024 * 1024;

/** The message for a request the parser could not take; an upload route is told about uploads. */
function clientMistake(code: string | undefined, upload: boolean): string {
  switch (code) {
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return upload ? "请以 multipart/form-data 上传文件" : "请求内容类型不受支持，请以 JSON 发送";
    case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
      return "请求长度与内容不符";
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
    case "FST_ERR_CTP_INVALID_JSON_BODY":
    case undefined:
      return "请求体不是有效的 JSON";
    default:
      return "请求参数错误";
  }
}

/** A 416 tells the size the range missed, so a player can ask again. */
function setUnsatisfiableRange(reply: FastifyReply, url: string, attachmentsDir: string | null): void {
  const prefix = "/attachment/";
  if (!attachmentsDir || !url.startsWith(prefix)) return;
  let path: string;
  try {
    path = decodeURIComponent(url.slice(prefix.length).split("?")[0]);
  } catch {
    return;
  }
  const file = resolveInStore(attachmentsDir, path);
  const size = file ? statSync(file, { throwIfNoEntry: false })?.size : undefined;
  if (size !== undefined) reply.header("content-range", `bytes */${size}`);
}

/**
 * The database a server starts on, migrated and seeded. Server tests swap `open` (server/testSetup.ts)
 * for a copy of one database seeded once.
 */
type OpenServerDb = (dataDir: string | null, areas: readonly Area[], attachmentsDir: string | null) => Db;
export const ServerDb: { open: OpenServerDb; use(fake: { open: OpenServerDb }): void } = {
  open(dataDir, areas, attachmentsDir) {
    const db = openDb(dataDir);
    migrate(db, seedSteps(areas), { attachmentsDir });
    return db;
  },
  use(fake) {
    ServerDb.open = fake.open;
  },
};

export interface DemoServer {
  app: FastifyInstance;
  db: Db;
}

/** The demo back-end: the shop's API under /api, attachments under /attachment, the app at /. */
export async function buildApp(
  config: Omit<ServerConfig, "port" | "host">,
  areas: readonly Area[] = AREAS,
): Promise<DemoServer> {
  const attachmentsDir = config.dataDir ? join(config.dataDir, "attachments") : null;
  if (attachmentsDir) mkdirSync(attachmentsDir, { recursive: true });
  const db = ServerDb.open(config.dataDir, areas, attachmentsDir);

  const limits = limitsOf(config);
  const shortest = Math.min(limits.headerTimeoutMs, limits.requestTimeoutMs, limits.idleTimeoutMs);
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // a client that sends slowly, or not at all, cannot hold a connection
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headerTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // how often Node looks for requests past their time; its default is 30 s
      connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(shortest / 4))),
    },
    frameworkErrors: (error, _request, reply) => {
      const badUrl = error.code === "FST_ERR_BAD_URL" || error.code === "FST_ERR_INVALID_URL";
      const envelope = { code: 400, data: null, message: badUrl ? "请求地址无效" : "请求无效" };
      (reply as FastifyReply).code(400).send(envelope);
    },
  });
  app.addHook("onClose", async () => db.close());
  capConnections(app.server, limits.connectionsPerAddress);
  watchBodies(app, limits);
  // API replies (and any file the build did not compress) at a cheap level: brotli at its
  // highest would cost more time than the bytes it saves; ranges and pictures go as they are
  await app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 5 },
  });

  // Every failure of an API call is an envelope with a plain message, never a stack trace;
  // a client's mistake is a 4xx and no error log, a 5xx is ours.
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError)
      return reply.send({ code: error.code, data: null, message: error.message });
    const e = error as { statusCode?: number; code?: string; message?: string };
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      // files keep their HTTP status: a video player needs its 416, not an envelope
      if (!request.url.startsWith("/api/")) {
        if (e.statusCode === 416) setUnsatisfiableRange(reply, request.url, attachmentsDir);
        return reply.code(e.statusCode).type("text/plain; charset=utf-8").send(STATUS_CODES[e.statusCode]);
      }
      if (e.statusCode === 413) {
        const message = `请求内容过大，不能超过 ${JSON_BODY_LIMIT / 1024 / 1024} MB`;
        return refuseEarly(reply, { code: 413, data: null, message }, 413);
      }
      const upload = request.routeOptions.config?.upload === true;
      return reply.send({ code: 400, data: null, message: clientMistake(e.code, upload) });
    }
    request.log.error(error);
    console.error(`[demo] ${request.method} ${request.url}:`, e.message ?? error);
    return reply.send({ code: 500, data: null, message: "服务器内部错误" });
  });

  const users = new UserStore(db);
  // sessions past their end are of no use to anyone: gone at start and every hour
  users.removeExpiredSessions();
  const sessionSweep = setInterval(() => users.removeExpiredSessions(), 3_600_000);
  sessionSweep.unref();
  app.addHook("onClose", async () => clearInterval(sessionSweep));
  const api = makeRouter(app, {
    db,
    smsCode: config.smsCode,
    demoAuthSecret: config.demoAuthSecret ?? null,
    demoPaySecret: config.demoPaySecret ?? null,
    demoMerchantKey: config.demoMerchantKey ?? null,
    attachmentsDir,
    servicePhone: config.servicePhone ?? DEFAULT_SERVICE_PHONE,
    userOfToken: (token) => users.userOfToken(token),
    limits,
  });
  for (const area of areas) await area.routes?.(api);

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith("/api/")) {
      const path = request.url.split("?")[0];
      // every API endpoint is a POST: another method on one is the wrong method, not a missing path
      if (request.method !== "POST" && app.hasRoute({ method: "POST", url: path })) {
        return reply
          .code(405)
          .header("allow", "POST")
          .send({ code: 405, data: null, message: "请求方法不支持，请用 POST" });
      }
      return reply.code(404).send({ code: 404, data: null, message: "接口不存在" });
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  await serveApp(app, config.distDir);
  return { app, db };
}

/** Every area's seed steps by migration name, in the areas' order. */
function seedSteps(areas: readonly Area[]): Map<string, SeedStep[]> {
  const steps = new Map<string, SeedStep[]>();
  for (const area of areas) {
    for (const [name, step] of Object.entries(area.seeds ?? {})) {
      steps.set(name, [...(steps.get(name) ?? []), step]);
    }
  }
  return steps;
}
