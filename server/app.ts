import { mkdirSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import { join } from "node:path";
import fastifyCompress from "@fastify/compress";
import Fastify, { type FastifyInstance } from "fastify";
import { ApiError, makeRouter } from "./api";
import { serveApp } from "./appFiles";
import type { Area, SeedStep } from "./areas/area";
import { AREAS } from "./areas/index";
import { UserStore } from "./areas/user/store";
import type { ServerConfig } from "./config";
import { type Db, migrate, openDb } from "./db/index";

export interface DemoServer {
  app: FastifyInstance;
  db: Db;
}

/** The demo back-end: the shop's API under /api, attachments under /attachment, the app at /. */
export async function buildApp(
  config: Omit<ServerConfig, "port" | "host">,
  areas: readonly Area[] = AREAS,
): Promise<DemoServer> {
  const db = openDb(config.dataDir);
  const attachmentsDir = config.dataDir ? join(config.dataDir, "attachments") : null;
  if (attachmentsDir) mkdirSync(attachmentsDir, { recursive: true });
  migrate(db, seedSteps(areas), { attachmentsDir });

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  app.addHook("onClose", async () => db.close());
  // gzip or brotli for whatever compresses (the app's scripts, JSON); ranges and pictures go as they are
  await app.register(fastifyCompress, { encodings: ["br", "gzip"] });

  // Every failure of an API call is an envelope with a plain message, never a stack trace.
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError)
      return reply.send({ code: error.code, data: null, message: error.message });
    const e = error as { statusCode?: number; code?: string; message?: string };
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      // files keep their HTTP status: a video player needs its 416, not an envelope
      if (!request.url.startsWith("/api/")) {
        return reply.code(e.statusCode).type("text/plain; charset=utf-8").send(STATUS_CODES[e.statusCode]);
      }
      const message = e.code?.startsWith("FST_ERR_CTP") ? "请求体不是有效的 JSON" : "请求参数错误";
      return reply.send({ code: 400, data: null, message });
    }
    request.log.error(error);
    console.error(`[demo] ${request.method} ${request.url}:`, e.message ?? error);
    return reply.send({ code: 500, data: null, message: "服务器内部错误" });
  });

  const users = new UserStore(db);
  const api = makeRouter(app, {
    db,
    smsCode: config.smsCode,
    attachmentsDir,
    userOfToken: (token) => users.userOfToken(token),
  });
  for (const area of areas) await area.routes?.(api);

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith("/api/")) {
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
