/*
 * Checks the fake shop server through HttpManager itself: queued replies, recorded bodies and the
 * failures it reports. The last two tests call finishFakeServer themselves because it forgets the
 * server and the stray requests before it throws, which leaves nothing for the check after the
 * test to fail on.
 */
import { expect, test } from "vitest";
import { APIAddress } from "../common/APIAddress";
import { HttpManager, ResultData } from "../common/manager/HttpManager";
import { fakeServer, finishFakeServer, http } from "./fakeServer";

const url = (path: string) => `${APIAddress.host}${path}`;

test("replies in order per endpoint and keeps the bodies received", async () => {
  const server = fakeServer({
    "/item/count": [{ code: 200, data: 3 }, http(204)],
    "/order/pay": [{ code: 500, message: "余额不足" }],
  });
  expect(await HttpManager.netFetch(url("/item/count"), { userId: 1 })).toEqual(new ResultData(3, true));
  expect(await HttpManager.netFetch(url("/order/pay"), { orderId: 9 })).toEqual(
    new ResultData("余额不足", false),
  );
  // Takes the second queued reply: a 204 carries no body, and netFetch gives null for it.
  expect(await HttpManager.netFetch(url("/item/count"), null)).toBeNull();
  expect(server.bodies("/item/count")).toEqual([{ userId: 1 }, null]);
  expect(server.calls.map((c) => c.path)).toEqual(["/item/count", "/order/pay", "/item/count"]);
  expect(() => server.verify()).not.toThrow();
});

test("an expected call left unmade, or a call with no reply left, fails the test", async () => {
  const server = fakeServer({ "/item/count": [{ code: 200, data: 3 }], "/order/pay": [{ code: 200 }] });
  await HttpManager.netFetch(url("/item/count"), null);
  // The one listed reply is used up, so this call is recorded as unexpected; netFetch still
  // resolves, and verify() names the call before the unused reply.
  await HttpManager.netFetch(url("/item/count"), null);
  expect(() => server.verify()).toThrow(
    "fakeServer: a call to /item/count found no reply; /order/pay: 1 listed reply never asked for",
  );
  expect(() => finishFakeServer()).toThrow();
});

test("a request sent with no fake server goes nowhere and fails the test", async () => {
  const reply = await HttpManager.netFetch(url("/item/count"), null);
  expect(reply?.result).toBe(false);
  expect(() => finishFakeServer()).toThrow("fakeServer: requests sent with no fake server: /item/count");
});
