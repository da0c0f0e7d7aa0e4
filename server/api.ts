import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type Body, declareShape, readBody, type Shape } from "../src/contract/body";
import type { Endpoint } from "../src/contract/endpoint";
import { fenToYuan } from "../src/contract/money";
import type { Limits } from "./config";
import type { Db } from "./db/index";
import { type Writer, writerOf } from "./replyWriter";

export {
  ApiError,
  type Body,
  type BodyIn,
  type Reader,
  read,
  readBody,
  type Shape,
} from "../src/contract/body";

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

type Handler<C, R = unknown> = (ctx: C) => R | Promise<R>;

/**
 * A reply as written, checked against its declaration: beside the kinds (the handler's value must
 * be the declared JSON), a key of the reply's record, of each record of a list or of a record
 * nested in one, that the declaration does not know, a misspelt or renamed one, becomes `never`
 * and fails the typecheck.
 */
export type Declared<R, J> = DeclaredAs<R, NonNullable<J>>;
type DeclaredAs<R, J> = R extends readonly (infer E)[]
  ? J extends readonly (infer F)[]
    ? readonly DeclaredAs<E, NonNullable<F>>[]
    : R
  : R extends object
    ? J extends object
      ? { [K in keyof R]: K extends keyof J ? DeclaredAs<R[K], NonNullable<J[K]>> : never }
      : R
    : R;
type DeclaredHandler<C, J, R> = Handler<C, R & Declared<R, J>>;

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
  /**
   * An endpoint anyone may call. Given its declaration, the handler's body is the declared one
   * and its value must be the declared reply.
   */
  open<S extends Shape, J, R extends J>(
    endpoint: Endpoint<S, unknown, J>,
    handler: DeclaredHandler<ApiContext<Body<S>>, J, R>,
  ): void;
  /** An endpoint for the user the Access-Token names; others get 407. */
  user<S extends Shape, J, R extends J>(
    endpoint: Endpoint<S, unknown, J>,
    handler: DeclaredHandler<UserContext<Body<S>>, J, R>,
  ): void;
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

  const register = (
    { path, body: shape, reply: declared }: Endpoint<Shape>,
    handler: unknown,
    needsUser: boolean,
  ) => {
    declareShape(shape);
    // compiled on the first reply, so that starting a server compiles nothing
    let writer: Writer | null | undefined;
    const call = handler as Handler<UserContext<unknown>>;
    app.post(`/api${path}`, needsUser ? { onRequest: userOnly } : {}, async (request, reply) => {
      const body = readBody(shape, request.body);
      const ctx = { ...settings, body, request, userId: request.userId as number };
      const envelope = ok(await call(ctx));
      // only a success is written by the declaration: a refusal goes through the error handler
      if (writer === undefined) writer = writerOf(path, declared);
      if (writer) reply.serializer(writer);
      return envelope;
    });
  };

  return {
    ...settings,
    app,
    userOnly,
    viewer,
    open: (endpoint: Endpoint<Shape>, handler: unknown) => register(endpoint, handler, false),
    user: (endpoint: Endpoint<Shape>, handler: unknown) => register(endpoint, handler, true),
  };
}
