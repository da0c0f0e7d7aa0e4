import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { exactFen, exactFenOfText, fenToYuan } from "../src/contract/money";
import type { Limits } from "./config";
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

/** Fen as the yuan the app reads. Money is integer fen everywhere else. */
export function yuan(fen: number): number {
  if (!Number.isSafeInteger(fen)) throw new Error(`not an amount in fen: ${fen}`);
  return fenToYuan(fen);
}

// ---------------------------------------------------------------------------------------------
// Body readers. Each endpoint declares the fields it reads; the handler gets a fresh object with
// exactly those fields, of the declared kinds. Anything else in the body is ignored, a wrong kind
// is the caller's error (code 400, plain words), and prototype keys never get through.

export type Reader<T> = (value: unknown, where: string) => T;
export type Shape = Record<string, Reader<unknown>>;
export type Body<S extends Shape> = { [K in keyof S]: S[K] extends Reader<infer T> ? T : never };

const FORBIDDEN_KEYS = new Set(["__proto__", "constructor", "prototype"]);
const bad = (message: string) => new ApiError(400, message);
const isMissing = (v: unknown) => v === undefined || v === null;

function required<T>(read: (value: unknown, where: string) => T): Reader<T> {
  return (value, where) => {
    if (isMissing(value)) throw bad(`缺少参数 ${where}`);
    return read(value, where);
  };
}

function readShape<S extends Shape>(shape: S, value: unknown, where: string): Body<S> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw bad(where ? `参数 ${where} 应为对象` : "请求参数格式错误");
  }
  for (const key of Object.keys(value)) {
    if (FORBIDDEN_KEYS.has(key)) throw bad(`参数 ${where ? `${where}.` : ""}${key} 不被接受`);
  }
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const v = Object.hasOwn(source, key) ? source[key] : undefined;
    out[key] = shape[key](v, where ? `${where}.${key}` : key);
  }
  return out as Body<S>;
}

function declare<S extends Shape>(shape: S): S {
  for (const key of Object.keys(shape)) {
    if (FORBIDDEN_KEYS.has(key)) throw new Error(`a body may not declare the key ${key}`);
  }
  return shape;
}

const DIGITS = /^[1-9][0-9]{0,15}$/;
const YUAN_TEXT = /^(0|[1-9][0-9]{0,12})(\.[0-9]{1,2})?$/;

export const read = {
  /** An integer number, within [min, max] when given. */
  int(options: { min?: number; max?: number } = {}): Reader<number> {
    const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
    return required((v, where) => {
      if (typeof v !== "number" || !Number.isSafeInteger(v)) throw bad(`参数 ${where} 应为整数`);
      if (v < min || v > max) throw bad(`参数 ${where} 超出范围`);
      return v;
    });
  },

  /** A record id: a positive integer, as a number or as digits (long ids often travel as text). */
  id(): Reader<number> {
    return required((v, where) => {
      const n = typeof v === "number" ? v : typeof v === "string" && DIGITS.test(v) ? Number(v) : Number.NaN;
      if (!Number.isSafeInteger(n) || n <= 0) throw bad(`参数 ${where} 应为编号`);
      return n;
    });
  },

  /** An amount in yuan (number or text, at most two decimals, not negative), read as integer fen. */
  yuan(options: { maxFen?: number } = {}): Reader<number> {
    const { maxFen = 100_000_000_00 } = options;
    return required((v, where) => {
      let fen: number | null = null;
      if (typeof v === "string" && YUAN_TEXT.test(v)) fen = exactFenOfText(v);
      else if (typeof v === "number" && v >= 0) fen = exactFen(v);
      if (fen === null || !Number.isSafeInteger(fen)) throw bad(`参数 ${where} 应为金额`);
      if (fen > maxFen) throw bad(`参数 ${where} 超出范围`);
      return fen;
    });
  },

  /** Text of at most `max` characters (and at least `min`). */
  text(max: number, options: { min?: number } = {}): Reader<string> {
    const { min = 0 } = options;
    return required((v, where) => {
      if (typeof v !== "string") throw bad(`参数 ${where} 应为文本`);
      const length = [...v].length;
      if (length > max) throw bad(`参数 ${where} 不能超过 ${max} 个字`);
      if (length < min) throw bad(min === 1 ? `参数 ${where} 不能为空` : `参数 ${where} 至少 ${min} 个字`);
      return v;
    });
  },

  bool(): Reader<boolean> {
    return required((v, where) => {
      if (typeof v !== "boolean") throw bad(`参数 ${where} 应为 true 或 false`);
      return v;
    });
  },

  /** A list of at most `max` items, each read by `item`. */
  list<T>(item: Reader<T>, max: number): Reader<T[]> {
    return required((v, where) => {
      if (!Array.isArray(v)) throw bad(`参数 ${where} 应为列表`);
      if (v.length > max) throw bad(`参数 ${where} 最多 ${max} 项`);
      return v.map((x, i) => item(x, `${where}[${i}]`));
    });
  },

  /** A nested object with its own declared fields. */
  object<S extends Shape>(shape: S): Reader<Body<S>> {
    declare(shape);
    return required((v, where) => readShape(shape, v, where));
  },

  /** A field that may be left out (or null): `fallback` then, else undefined. */
  optional<T>(reader: Reader<T>, fallback?: T): Reader<T | undefined> {
    return (v, where) => (isMissing(v) ? fallback : reader(v, where));
  },
};

/** Reads a whole request body by its declared shape. */
export function readBody<S extends Shape>(shape: S, body: unknown): Body<S> {
  return readShape(shape, body ?? {}, "");
}

// ---------------------------------------------------------------------------------------------
// Routing and the token check.

export interface ApiContext<B = Record<string, never>> {
  db: Db;
  body: B;
  request: FastifyRequest;
  smsCode: string;
  demoAuthSecret?: string | null;
  attachmentsDir: string | null;
}

export interface UserContext<B = Record<string, never>> extends ApiContext<B> {
  userId: number;
}

type Handler<C> = (ctx: C) => unknown | Promise<unknown>;

export interface ApiBase {
  db: Db;
  smsCode: string;
  /** The stand-in provider's signing secret from the settings; unset or null, one kept in the database. */
  demoAuthSecret?: string | null;
  /** Signs the stand-in payment provider's notices; unset or null, one kept in the database. Never logged. */
  demoPaySecret?: string | null;
  /** The demo shop's key for its after-sale routes; unset or null, those routes do not exist. */
  demoMerchantKey?: string | null;
  attachmentsDir: string | null;
  /** The customer-service phone of the settings. */
  servicePhone?: string;
  /** The user a login token names, or null: the one token lookup. */
  userOfToken(token: string): number | null;
  limits: Limits;
}

export interface ApiRouter extends Omit<ApiBase, "userOfToken"> {
  /** The Fastify instance, for routes that are not JSON (uploads): guard them with `userOnly`. */
  app: FastifyInstance;
  /** An endpoint anyone may call. */
  open<S extends Shape>(path: string, shape: S, handler: Handler<ApiContext<Body<S>>>): void;
  /** An endpoint for the user the Access-Token names; others get 407. */
  user<S extends Shape>(path: string, shape: S, handler: Handler<UserContext<Body<S>>>): void;
  /**
   * The token check as an onRequest hook: it runs before the body is read, so a refused
   * request is answered at once. The user id is then `request.userId`.
   */
  userOnly(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** On an open endpoint: the user the Access-Token names, or null for a guest (no refusal). */
  viewer(request: FastifyRequest): number | null;
}

declare module "fastify" {
  interface FastifyRequest {
    userId: number | null;
  }
}

/** After a refusal, what of the body is still read and dropped so that the client sees the answer. */
const LINGER = { bytes: 1024 * 1024, ms: 1000 };

/**
 * Answers a refusal decided before the body is read, and drops the connection with the rest.
 * Closing at once with unread bytes would reset the connection and could lose the answer on its
 * way, so the server closes its side after the answer and reads on for a little (a megabyte or a
 * second, whichever comes first) before it lets go.
 */
export function refuseEarly(reply: FastifyReply, envelope: Envelope, status = 200): FastifyReply {
  const socket = reply.raw.socket;
  const incoming = reply.request.raw;
  if (socket && !incoming.complete) {
    socket.destroySoon = () => {
      let read = 0;
      const drop = () => socket.destroy();
      const timer = setTimeout(drop, LINGER.ms);
      socket.once("close", () => clearTimeout(timer));
      incoming.on("data", (chunk: Buffer) => {
        read += chunk.length;
        if (read > LINGER.bytes) drop();
      });
      incoming.resume();
      socket.end();
    };
  }
  return reply.code(status).header("connection", "close").send(envelope);
}

export function makeRouter(app: FastifyInstance, base: ApiBase): ApiRouter {
  app.decorateRequest("userId", null);
  const { userOfToken, ...settings } = base;

  const viewer = (request: FastifyRequest): number | null => {
    const header = request.headers["access-token"];
    const token = Array.isArray(header) ? header[0] : header;
    return token ? userOfToken(token) : null;
  };

  const userOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    const userId = viewer(request);
    if (userId === null) {
      await refuseEarly(reply, { code: 407, data: null, message: EXPIRED });
      return;
    }
    request.userId = userId;
  };

  const register = (path: string, shape: Shape, needsUser: boolean, handler: Handler<never>) => {
    declare(shape);
    const call = handler as Handler<UserContext<unknown>>;
    app.post(`/api${path}`, needsUser ? { onRequest: userOnly } : {}, async (request) => {
      const body = readBody(shape, request.body);
      const ctx = { ...settings, body, request, userId: request.userId as number };
      return ok(await call(ctx));
    });
  };

  return {
    ...settings,
    app,
    userOnly,
    viewer,
    open: (path, shape, handler) => register(path, shape, false, handler as Handler<never>),
    user: (path, shape, handler) => register(path, shape, true, handler as Handler<never>),
  };
}
