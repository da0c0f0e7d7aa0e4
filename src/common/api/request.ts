/**
 * The one way a screen talks to the shop's API. Screens call the typed functions of the API modules
 * beside this file (pageApi, …), which call request(); nothing else calls netFetch with a raw path.
 *
 *   // in src/contract/endpoints/goods.ts: the path, the body the server reads, the reply it writes
 *   export const productGet = endpoint("/product/get", { id: read.id() }, recordOf(GoodsDetailModel.fromJson));
 *
 *   // in src/common/api/goodsApi.ts: the body is typed by the declaration, the reply read by it
 *   export const goodsApi = {
 *     get: (id: number) => request(goods.productGet, { id }, { noTip: true }),
 *   };
 *
 *   // in a screen or its controller
 *   const reply = await goodsApi.get(id);
 *   if (!reply.ok) return; // the failure toast, if any, is already up (reply.shown)
 *   use(reply.data);
 *
 * The reply rules, applied here once:
 * - success: `read(data)` turns the payload into records; a payload it refuses (wrong kind, missing
 *   list) is a failure with no toast, and the reader's message goes to the debug log;
 * - the server's refusal: `message` is its text (null when it sent none);
 * - no usable answer (netFetch gave nothing): `message` is "服务器暂无响应";
 * - client-side failures (no network, time-out, HTTP error) carry HttpManager's texts.
 * Unless `noTip` is set, a failure with a message is toasted here and `shown` is true; with `noTip`
 * (background loads) nothing is shown and the caller may toast `message` itself.
 * Readers for payloads that are not one record (in src/contract/reply.ts): listOf, pageOf, asInt,
 * asDouble, asText, asBool, and asAny for a payload nobody reads. Endpoints not yet declared in
 * src/contract/ pass their address and reader themselves.
 */

import type { Shape } from "../../contract/body";
import type { Endpoint, RequestBody } from "../../contract/endpoint";
import type { ReplyReader } from "../../contract/reply";
import type { JsonMap } from "../../model/json/JsonRecord";
import { APIAddress } from "../APIAddress";
import { HttpManager } from "../manager/HttpManager";
import { CommonUtil } from "../util/CommonUtil";
import { LogUtil } from "../util/LogUtil";
import { earlyKey, isAskingEarly, keepEarly, takeEarly } from "./earlyReplies";

export type Reply<T> =
  | { ok: true; data: T }
  | {
      ok: false;
      message: string | null;
      shown: boolean;
      /** Set when the server answered but its payload could not be read (no toast, a debug line). */
      readonly unreadable?: true;
    };

/** A failure's text when the server gave no usable answer; the screens' common toast. */
export const NO_ANSWER = "服务器暂无响应";

export type Reader<T> = ReplyReader<T>;

export {
  asAny,
  asBool,
  asDone,
  asDouble,
  asInt,
  asText,
  listOf,
  pageOf,
  recordOf,
} from "../../contract/reply";

interface Options {
  noTip?: boolean;
}

/** A declared endpoint: the body is typed by its declaration and the reply read by it. */
export function request<S extends Shape, T, J>(
  endpoint: Endpoint<S, T, J>,
  body: RequestBody<Endpoint<S, T, J>>,
  options?: Options,
): Promise<Reply<T>>;
export function request<T>(
  address: string,
  params: JsonMap | null,
  read: Reader<T>,
  options?: Options,
): Promise<Reply<T>>;
export function request<T>(
  target: string | Endpoint<Shape, T>,
  params: unknown,
  third?: Reader<T> | Options,
  fourth?: Options,
): Promise<Reply<T>> {
  if (typeof target === "string") return send(target, params as JsonMap | null, third as Reader<T>, fourth);
  return send(APIAddress.host + target.path, params as JsonMap | null, target.reply, third as Options);
}

async function send<T>(
  address: string,
  params: JsonMap | null,
  read: Reader<T>,
  options: Options = {},
): Promise<Reply<T>> {
  const noTip = options.noTip ?? false;
  if (isAskingEarly()) return keepEarly(earlyKey(address, params), exchange(address, params, read, true));
  const ahead = takeEarly<T>(address, params);
  if (ahead === null) return exchange(address, params, read, noTip);
  // sent early without a word: its failure is shown now, as this call would have shown it
  const reply = await ahead;
  return reply.ok || noTip ? reply : failure(reply.message, false);
}

async function exchange<T>(
  address: string,
  params: JsonMap | null,
  read: Reader<T>,
  noTip: boolean,
): Promise<Reply<T>> {
  const result = await HttpManager.netFetch(address, params, { noTip });
  if (result === null) return failure(NO_ANSWER, noTip);
  if (!result.result) return failure(typeof result.data === "string" ? result.data : null, noTip);
  let data: T;
  try {
    data = read(result.data);
  } catch (e) {
    LogUtil.d(`返回数据无法读取 ${address}: ${e instanceof Error ? e.message : String(e)}`);
    const failed = { ok: false, message: null, shown: false } as const;
    // not enumerable: the failure compares like any other that carries no message
    return Object.defineProperty(failed, "unreadable", { value: true, enumerable: false });
  }
  return { ok: true, data };
}

function failure(message: string | null, noTip: boolean): Reply<never> {
  const show = !noTip && message !== null && message !== "";
  if (show) CommonUtil.showMyToast(message);
  return { ok: false, message, shown: show };
}

/** A reply's data turned into what the caller uses; a failure passes as it is. */
export async function mapReply<T, U>(reply: Promise<Reply<T>>, map: (data: T) => U): Promise<Reply<U>> {
  const r = await reply;
  return r.ok ? { ok: true, data: map(r.data) } : r;
}
