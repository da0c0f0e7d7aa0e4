/*
 * Runs initPlatformState against a JPush built over a recording plugin and checks which plugin
 * calls arrive and in what order. Each test owns an order array that the fake's methods append to,
 * so the array is the whole evidence. One test takes the normal path, the other makes listener
 * registration fail.
 */
import { describe, expect, test, vi } from "vitest";
import { initPlatformState } from "./initPlatformState";
import { JPush } from "./JPush";
import type { JPushPlugin } from "./JPushPlugin";

function fake(order: string[], addListener?: JPushPlugin["addListener"]) {
  const call =
    <T>(name: string, value: T) =>
    async (options?: unknown) => {
      // A call without an argument leaves its bare name, one with an argument its JSON too:
      // setBadge({ badge: 3 }) is recorded as 'setBadge {"badge":3}'.
      order.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      return value;
    };
  const plugin: JPushPlugin = {
    setup: call("setup", undefined),
    applyPushAuthority: call("applyPushAuthority", undefined),
    getRegistrationID: call("getRegistrationID", { registrationId: "rid" }),
    clearAllNotifications: call("clearAllNotifications", undefined),
    setAlias: call("setAlias", {}),
    deleteAlias: call("deleteAlias", {}),
    setBadge: call("setBadge", undefined),
    addListener:
      addListener ??
      (async (event) => {
        order.push(`listen ${event}`);
        return { remove: async () => {} };
      }),
  };
  return new JPush(plugin);
}

describe("push start", () => {
  test("handlers, set-up with the build's flags, permission, registration id, clearing — in order", async () => {
    const order: string[] = [];
    vi.spyOn(console, "log").mockImplementation(() => {}); // the registration id is printed
    await initPlatformState(fake(order));
    // The whole list must match, so an extra or moved call fails too. The pattern accepts whatever
    // appKey the build has but fixes the order of the properties, as JSON.stringify keeps it.
    expect(order).toEqual([
      "listen notificationReceived",
      "listen notificationOpened",
      "listen customMessageReceived",
      "listen notificationAuthorization",
      expect.stringMatching(
        /^setup \{"appKey":".*","channel":"theChannel","production":false,"debug":true\}$/,
      ),
      'applyPushAuthority {"sound":true,"alert":true,"badge":true}',
      "getRegistrationID",
      "clearAllNotifications",
    ]);
  });

  test("a platform refusing the handlers still gets the rest", async () => {
    const order: string[] = [];
    await initPlatformState(
      fake(order, async () => {
        // Thrown inside an async function, this becomes a rejected promise, not a synchronous
        // throw. Nothing is pushed for these calls, so order holds no "listen" entries here.
        throw new Error("not implemented");
      }),
    );
    // initPlatformState does not await the SDK calls, so its own promise says nothing about their
    // progress; poll until the last one is recorded.
    await vi.waitFor(() => expect(order.at(-1)).toBe("clearAllNotifications"));
    expect(order.some((o) => o.startsWith("setup "))).toBe(true);
  });
});
