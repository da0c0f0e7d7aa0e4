// What the server tests of the areas send: a JSON post through inject, as the app sends it.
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

/** Logs in by phone and password: the session's token and the user's id. */
export async function loginAs(
  server: DemoServer,
  phone: string,
  password: string,
): Promise<{ token: string; id: number }> {
  const r = await callApi(server, "/user/login", { phone, password });
  return r.data as { token: string; id: number };
}
