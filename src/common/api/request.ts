/**
 * The one way a screen talks to the shop's API. Screens call the typed functions of the API modules
 * beside this file (pageApi, …), which call request(); nothing else calls netFetch with a raw path.
 *
 *   // in src/common/api/goodsApi.ts
 *   export const goodsApi = {
 *     get: (productId: number) =>
 *       request(Address.productGet, { productId }, GoodsDetailModel.fromJson, { noTip: true }),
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
 * Readers for payloads that are not one record: listOf, pageOf, asInt, asDouble, asText, asBool, asAny.
 */

import {
  type JsonMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readString,
} from "../../model/json/JsonRecord";
import { HttpManager } from "../manager/HttpManager";
import { CommonUtil } from "../util/CommonUtil";
import { LogUtil } from "../util/LogUtil";

export type Reply<T> = { ok: true; data: T } | { ok: false; message: string | null; shown: boolean };

/** A failure's text when the server gave no usable answer; the screens' common toast. */
export const NO_ANSWER = "服务器暂无响应";

export type Reader<T> = (data: unknown) => T;

export async function request<T>(
  address: string,
  params: JsonMap | null,
  read: Reader<T>,
  options: { noTip?: boolean } = {},
): Promise<Reply<T>> {
  const noTip = options.noTip ?? false;
  const result = await HttpManager.netFetch(address, params, { noTip });
  if (result === null) return failure(NO_ANSWER, noTip);
  if (!result.result) return failure(typeof result.data === "string" ? result.data : null, noTip);
  let data: T;
  try {
    data = read(result.data);
  } catch (e) {
    LogUtil.d(`返回数据无法读取 ${address}: ${e instanceof Error ? e.message : String(e)}`);
    return { ok: false, message: null, shown: false };
  }
  return { ok: true, data };
}

function failure(message: string | null, noTip: boolean): Reply<never> {
  const show = !noTip && message !== null && message !== "";
  if (show) CommonUtil.showMyToast(message);
  return { ok: false, message, shown: show };
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`reply: expected ${what}, got nothing`);
  return value;
}

/** A list of records; every element must be an object the record reads. */
export const listOf =
  <T>(fromJson: (json: unknown) => T): Reader<T[]> =>
  (data) =>
    required(readList(data, fromJson, "reply"), "array");

/** One page of a paged endpoint: a list, where a reply with no payload at all is an empty page. */
export const pageOf =
  <T>(fromJson: (json: unknown) => T): Reader<T[]> =>
  (data) =>
    data === "" ? [] : listOf(fromJson)(data);

export const asInt: Reader<number> = (data) => required(readInt(data, "reply"), "int");
export const asDouble: Reader<number> = (data) => required(readDouble(data, "reply"), "double");
export const asText: Reader<string> = (data) => required(readString(data, "reply"), "String");
export const asBool: Reader<boolean> = (data) => required(readBool(data, "reply"), "bool");
/** For endpoints whose payload nobody reads (a plain "done"). */
export const asAny: Reader<unknown> = (data) => data;
