/*
 * Runs start-up with recording steps and checks their order at two moments: while the restore is
 * pending and after it is released.
 */
import { describe, expect, test } from "vitest";
import { MyApp } from "./MyApp";
import { realRunApp, type StartSteps } from "./realRunApp";

describe("start-up", () => {
  test("restores the store before anything else; push is started but not awaited before the root view", async () => {
    const order: string[] = [];
    let restored!: () => void;
    const steps: StartSteps = {
      transparentStatusBar: () => order.push("status bar"),
      restoreStore: () =>
        new Promise<void>((r) => {
          order.push("restore");
          restored = r;
        }),
      initImages: () => order.push("images"),
      initPush: () => {
        order.push("push");
        return new Promise<void>(() => {}); // the push SDK may never answer
      },
      show: (root) => order.push(root.type === MyApp ? "MyApp" : "other"),
    };
    // This runs synchronously as far as the pending restore, so `restored` is set once it returns.
    const done = realRunApp(steps);
    await Promise.resolve();
    expect(order).toEqual(["status bar", "restore"]);
    restored();
    // Finishes although the push promise never settles; awaiting push would hang here until the
    // test times out.
    await done;
    expect(order).toEqual(["status bar", "restore", "images", "push", "MyApp"]);
  });
});
