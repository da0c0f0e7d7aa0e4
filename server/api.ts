import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "./db/index";

/** A failure the app shows as it is: the envelope's code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const EXPIRED = "token expired or does not exist";

export interface Envelope {
  code: number;
  data: unknown;
  message: string;
}

export const ok = (data: unknown): Envelope => ({ code: 200, data: data ?? "", message: "success" });

export interface ApiContext {
  db: Db;
  body: Record<string, unknown>;
  request: FastifyRequest;
  smsCode: string;
  attachmentsDir: string | null;
}

export interface UserContext extends ApiContext {
  userId: number;
}

type Handler<C> = (ctx: C) => unknown | Promise<unknown>;

export interface ApiRouter {
  /** An endpoint anyone may call. */
  open(path: string, handler: Handler<ApiContext>): void;
  /** An endpoint for the user the Access-Token names; others get 407. */
  user(path: string, handler: Handler<UserContext>): void;
}

export function userFromToken(db: Db, token: string | undefined): number | null {
  if (!token) return null;
  const row = db
    .prepare("SELECT user_id FROM session WHERE token = ? AND expires_at > ?")
    .get(token, Date.now()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function makeRouter(app: FastifyInstance, base: Omit<ApiContext, "body" | "request">): ApiRouter {
  const register = <C>(path: string, needsUser: boolean, handler: Handler<C>) => {
    app.post(`/api${path}`, async (request) => {
      const raw = request.body ?? {};
      if (typeof raw !== "object" || Array.isArray(raw)) {
        throw new ApiError(400, "请求参数格式错误");
      }
      const ctx: ApiContext = { ...base, body: raw as Record<string, unknown>, request };
      if (needsUser) {
        const header = request.headers["access-token"];
        const userId = userFromToken(base.db, Array.isArray(header) ? header[0] : header);
        if (userId === null) return { code: 407, data: null, message: EXPIRED };
        return ok(await handler({ ...ctx, userId } as C));
      }
      return ok(await handler(ctx as C));
    });
  };
  return {
    open: (path, handler) => register(path, false, handler),
    user: (path, handler) => register(path, true, handler),
  };
}

/** Readers for request fields: a wrong kind is the caller's error, told in plain words. */
export const field = {
  str(body: Record<string, unknown>, key: string, required = true): string {
    const v = body[key];
    if (typeof v === "string") return v;
    if (v === undefined || v === null) {
      if (required) throw new ApiError(400, `缺少参数 ${key}`);
      return "";
    }
    throw new ApiError(400, `参数 ${key} 应为文本`);
  },
  int(body: Record<string, unknown>, key: string, fallback?: number): number {
    const v = body[key];
    if (typeof v === "number" && Number.isInteger(v)) return v;
    if ((v === undefined || v === null) && fallback !== undefined) return fallback;
    if (v === undefined || v === null) throw new ApiError(400, `缺少参数 ${key}`);
    throw new ApiError(400, `参数 ${key} 应为整数`);
  },
};
