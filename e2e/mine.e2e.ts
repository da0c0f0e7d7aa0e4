import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { demoLogin, SHOTS_DIR, serverAndPhonesForFile } from "./support";

const files = serverAndPhonesForFile();
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `mine-${name}.png`) });
const centre = (page: Page) => page.locator('[data-tab="4"]');

async function openCentre() {
  const { token, id } = await demoLogin(files.server);
  const page = await files.phoneWith({ user_id: id, TOKEN: token, user_phone: DEMO_USER.phone });
  await page.goto(files.server.url);
  await page.getByRole("tab", { name: "我的" }).click();
  await centre(page).getByTestId("my-nickname").getByText(DEMO_USER.nickname).waitFor({ timeout: 10_000 });
  return { page, token };
}

describe("personal centre", () => {
  test("the card, banners and every control opening its screen, back returning", async () => {
    const { page } = await openCentre();
    const tab = centre(page);
    await tab.getByTestId("my-banners").waitFor();
    await expect.poll(() => tab.getByTestId("carousel-dots").locator("span").count()).toBe(3);
    expect(await tab.getByText("20000.0 余额").count()).toBe(1);
    await page.waitForTimeout(500);
    await shot(page, "centre");

    const controls: Array<[string, string]> = [
      ["设置", "设置"],
      ["头像", "个人信息"],
      ["收藏", "我的收藏"],
      ["优惠券", "我的优惠券"],
      ["20000.0 余额", "我的钱包"],
      ["查看全部订单", "我的订单"],
      ["待发货", "我的订单"],
      ["售后", "售后服务"],
      ["地址管理", "选择收货地址"],
      ["领券中心", "领券中心"],
      ["意见反馈", "意见反馈"],
      ["评价中心", "评价中心"],
    ];
    for (const [control, heading] of controls) {
      await tab.getByRole("button", { name: control, exact: true }).click();
      await page.getByRole("heading", { name: heading, exact: true, level: 1 }).waitFor({ timeout: 10_000 });
      await page.goBack();
      await page
        .getByRole("heading", { name: heading, exact: true, level: 1 })
        .waitFor({ state: "detached" });
    }
  });
});
