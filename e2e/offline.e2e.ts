/*
 * Makes the guide page's code chunk fail to load, then lets it through, to see that the
 * first-start dialog survives the failure and can be used again.
 */
import { expect, test } from "vitest";
import { serverAndPhoneForFile } from "./support";

const ctx = serverAndPhoneForFile();

test("同意 while the guide's code cannot arrive: a toast, the dialog stays, and 同意 again opens the guide", async () => {
  const { page } = ctx.phone;
  // The route handler reads this on every matching request, so setting it to true is enough for
  // the second tap to get the chunk.
  let reachable = false;
  // the server is gone for the guide's chunk until the test brings it back
  await page.route(/\/assets\/GuidePage-[^/]*\.js$/, (route) =>
    reachable ? route.continue() : route.abort("connectionrefused"),
  );
  await page.goto(ctx.server.url);
  await page.getByText("温馨提示").waitFor();

  await page.getByText("同意", { exact: true }).click();
  await page.getByText("与服务器连接发生错误").waitFor();
  // The toast alone would not prove that the dialog is still there to be tapped again.
  expect(await page.getByText("温馨提示").count()).toBe(1);

  reachable = true;
  await page.getByText("同意", { exact: true }).click();
  await page.getByText("温馨提示").waitFor({ state: "hidden" });
  await page.locator(".adm-swiper").waitFor({ timeout: 5000 });
  await page.getByTestId("splash").waitFor({ state: "detached" });
});
