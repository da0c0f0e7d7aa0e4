// What the server tests of the areas send: a JSON post through inject, as the app sends it.
import type { Endpoint, RequestBody } from "../src/contract/endpoint";
import type { DemoServer } from "./app";

export interface ApiReply {
  code: number;
  // biome-ignore lint/suspicious/noExplicitAny: each test reads the payload it expects
  data: any;
  message: string;
}

/** Posts `body` to the API path (no body at all when undefined), with the login token when given. */
export async function callApi(
  server: DemoServer,
  path: string,
  body: object | undefined,
  token?: string,
): Promise<ApiReply> {
  const res = await server.app.inject({
    method: "POST",
    url: `/api${path}`,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(token ? { "access-token": token } : {}),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as ApiReply;
}

/**
 * Posts to a declared endpoint with the body the app would send, and reads a successful reply's
 * `data` through the declaration, as the app reads it: a reply the app could not read fails here.
 * A refusal's `data` is left as it came.
 */
export async function callEndpoint<E extends Endpoint>(
  server: DemoServer,
  endpoint: E,
  body: RequestBody<E> | undefined,
  token?: string,
): Promise<{
  code: number;
  data: E extends Endpoint<infer _S, infer T, infer _J> ? T : never;
  message: string;
}> {
  const r = await callApi(server, endpoint.path, body ?? undefined, token);
  return r.code === 200 ? { ...r, data: endpoint.reply(r.data) as never } : r;
}

/** Logs in by phone and password: the session's token and the user's id. */
export async function loginAs(
  server: DemoServer,
  phone: string,
  password: string,
): Promise<{ token: string; id: number }> {
  const r = await callApi(server, "/user/login", { phone, password });
  return r.data as { token: string; id: number };
}

/** Where the tests' orders go: the demo shopper's address. */
export const TEST_CONSIGNEE = {
  consigneeName: "张禾",
  consigneePhone: "13800138000",
  consigneeProvince: "北京市",
  consigneeCity: "北京市",
  consigneeDistrict: "朝阳区",
  consigneeAddress: "建国路88号",
};

/** A "/order/submitOrder" body of these lines to the test consignee, without a coupon. */
export const orderBody = (itemList: object[], order: object = {}) => ({
  order: { ...TEST_CONSIGNEE, ...order },
  itemList,
  couponId: null,
});
