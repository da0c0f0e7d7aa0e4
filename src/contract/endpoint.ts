// One declaration per endpoint: its path, the body the server reads (and the app sends) and the
// reply the server writes (and the app reads). The app's request() and the demo back-end's
// api.open()/api.user() both take it, so the two sides cannot drift apart.
import { type BodyIn, declareShape, type Shape } from "./body";
import type { ReplyReader } from "./reply";

export interface Endpoint<S extends Shape = Shape, T = unknown, Json = unknown> {
  /** The path under the API base address, as the catalogue lists it ("/address/save"). */
  readonly path: string;
  readonly body: S;
  readonly reply: ReplyReader<T, Json>;
}

export function endpoint<S extends Shape, T, Json>(
  path: string,
  body: S,
  reply: ReplyReader<T, Json>,
): Endpoint<S, T, Json> {
  return { path, body: declareShape(body), reply };
}

/** What the app sends to an endpoint; an endpoint without required keys may also be sent nothing. */
export type RequestBody<E> =
  E extends Endpoint<infer S, infer _T, infer _J>
    ? // biome-ignore lint/complexity/noBannedTypes: a body with no required key
      {} extends BodyIn<S>
      ? BodyIn<S> | null
      : BodyIn<S>
    : never;

/** What the server writes for an endpoint. */
export type ReplyJson<E> = E extends Endpoint<infer _S, infer _T, infer J> ? J : never;
/** What the app reads from an endpoint. */
export type ReplyData<E> = E extends Endpoint<infer _S, infer T, infer _J> ? T : never;
