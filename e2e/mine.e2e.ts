/*
 * Walks the personal centre of the demo shopper: its controls, the profile form and the settings.
 * Every test starts through openCentre, which signs a phone in and waits for the user record. The
 * tests share one server, so changes outlive the test that made them and order counts: the first
 * expects the seeded nickname, the second replaces it, and the last logs out. Saves are confirmed
 * both by the server's reply and by what the screens show afterwards.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { png } from "../server/png";
import { postApi, SHOTS_DIR, serverAndPhonesForFile, settled } from "./support";

const files = serverAndPhonesForFile();
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `mine-${name}.png`) });
/**
 * Limits a search to the fourth tab's panel, so that equal texts elsewhere in the page don't
 * match.
 */
const centre = (page: Page) => page.locator('[data-tab="4"]');

/**
 * Opens the app at the 我的 tab and hands back the page with the shopper's token, which the settings
 * test needs after the logout.
 */
async function openCentre() {
  const { page, token } = await files.demoPhone();
  await page.goto(files.server.url);
  await page.getByRole("tab", { name: "我的" }).click();
  // the profile test renames the shopper: any nickname shows the record has come
  const nickname = centre(page).getByTestId("my-nickname");
  await expect.poll(() => nickname.innerText(), { timeout: 10_000 }).not.toBe("");
  return { page, token };
}

describe("personal centre", () => {
  test("the card, banners and every control opening its screen, back returning", async () => {
    const { page } = await openCentre();
    const tab = centre(page);
    // Holds only while no test has renamed the shopper, so this test has to run before the profile
    // one.
    expect(await tab.getByTestId("my-nickname").innerText()).toBe(DEMO_USER.nickname);
    await tab.getByTestId("my-banners").waitFor();
    await expect.poll(() => tab.getByTestId("carousel-dots").locator("span").count()).toBe(3);
    expect(await tab.getByText("20000.0 余额").count()).toBe(1);
    await page.waitForTimeout(500);
    await shot(page, "centre");

    // Pairs of a control's name and the level 1 heading of the screen it opens. Several differ, as
    // 头像 leads to 个人资料, and two order controls share one heading.
    const controls: Array<[string, string]> = [
      ["设置", "设置"],
      ["头像", "个人资料"],
      ["收藏", "我的收藏"],
      ["优惠券", "优惠券"],
      ["20000.0 余额", "我的钱包"],
      ["查看全部订单", "我的订单"],
      ["待发货", "我的订单"],
      ["售后", "售后"],
      ["地址管理", "选择收货地址"],
      ["领券中心", "领券中心"],
      ["意见反馈", "意见反馈"],
      ["评价中心", "评价中心"],
    ];
    for (const [control, heading] of controls) {
      // an order icon's name starts with its count badge when it has one
      const escaped = control.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      // For 待发货 the pattern is ^(\d+ ?)?待发货$, which takes both "待发货" and "2 待发货" but no longer
      // name. The escaping keeps the dot in "20000.0 余额" a plain dot.
      await tab.getByRole("button", { name: new RegExp(`^(\\d+ ?)?${escaped}$`) }).click();
      await page.getByRole("heading", { name: heading, exact: true, level: 1 }).waitFor({ timeout: 10_000 });
      if (heading === "我的钱包") {
        // the wallet asks for the payment password first; its 取消 leaves the wallet too
        await page.getByPlaceholder("请输入你的支付密码").waitFor();
        // This cancel takes the place of goBack: a further step back would leave the personal
        // centre itself.
        await page.getByRole("dialog").getByText("取消", { exact: true }).click();
      } else await page.goBack();
      // The old heading must be gone before the next round. 查看全部订单 and 待发货 both open 我的订单, so a
      // heading left over from the first would satisfy the wait of the second at once.
      await page
        .getByRole("heading", { name: heading, exact: true, level: 1 })
        .waitFor({ state: "detached" });
    }
  });
});

describe("profile", () => {
  test("a new avatar, a nickname (one character refused), gender and birthday; the back arrow shows them", async () => {
    const { page } = await openCentre();
    await centre(page).getByRole("button", { name: "头像" }).click();
    await page.getByRole("heading", { name: "个人资料", level: 1 }).waitFor();
    await page.getByText("陈禾岚").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "profile");

    // the avatar: the source sheet, the picker, the crop
    await page.getByRole("button", { name: /^头像/ }).click();
    // The wait is set up before the click that opens the picker and awaited after it; begun later,
    // it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("dialog", { name: "选择图片" }).getByText("相册").click();
    // A picture made in memory, orange on the left half and blue on the right, so no file on disk
    // is needed.
    await (await chooser).setFiles({
      name: "me.png",
      mimeType: "image/png",
      buffer: png(200, 200, (x) => (x < 100 ? [240, 90, 40] : [60, 120, 220])),
    });
    await page.getByTestId("photo-crop").waitFor();
    await settled(page, "[data-testid=photo-crop]");
    // Also started ahead of its click, as the reply may arrive before the next statement runs. The
    // gender and birthday saves below follow the same pattern.
    const saved = page.waitForResponse((r) => r.url().endsWith("/api/user/updateAvatar"));
    await page.getByText("确定").click();
    // The outcome is read from the code in the JSON body, not from the HTTP status.
    expect((await (await saved).json()).code).toBe(200);
    await page.locator("img.info-avatar").waitFor();

    // the nickname: one character refused, two saved
    await page.getByRole("button", { name: /^昵称/ }).click();
    const field = page.getByRole("textbox", { name: "昵称" });
    // One character is below the lower bound of 2 that the message names, so the form stays open
    // and the same field can be filled again.
    await field.fill("禾");
    await page.getByText("完成").click();
    await page.getByText("昵称不能少于2个字符或者多于16个字符，请重新输入！").waitFor();
    await field.fill("岚岚");
    await page.getByText("完成").click();
    await page.getByRole("heading", { name: "个人资料", level: 1 }).waitFor();
    await page.getByText("岚岚").waitFor();

    // gender and birthday
    const gender = page.waitForResponse((r) => r.url().endsWith("/api/user/updateGender"));
    await page.getByText("男", { exact: true }).click();
    expect((await (await gender).json()).code).toBe(200);
    await page.getByRole("button", { name: /^出生日期/ }).click();
    const birthday = page.waitForResponse((r) => r.url().endsWith("/api/user/updateBirthday"));
    // Confirms without turning a wheel, so the date saved is the one the picker opened with.
    await page.locator(".adm-picker-header-button", { hasText: "确定" }).click();
    expect((await (await birthday).json()).code).toBe(200);
    await page.waitForTimeout(400);
    await shot(page, "profile-changed");

    // Leaves by the page's own arrow; the centre must then show the new name and an avatar image
    // without being reloaded.
    await page.getByRole("button", { name: "返回" }).click();
    await centre(page).getByTestId("my-nickname").getByText("岚岚").waitFor();
    await centre(page).locator(".my-avatar img").waitFor();

    // the system back shows a change as well
    await centre(page).getByRole("button", { name: "头像" }).click();
    await page.getByRole("heading", { name: "个人资料", level: 1 }).waitFor();
    await page.getByRole("button", { name: /^昵称/ }).click();
    // Differs from the name saved before, so the waits below can't be met by the old text.
    await page.getByRole("textbox", { name: "昵称" }).fill("小岚");
    await page.getByText("完成").click();
    await page.getByRole("heading", { name: "个人资料", level: 1 }).waitFor();
    await page.getByText("小岚").waitFor();
    // This time the browser's history leads back, a different way out from the arrow used above.
    await page.goBack();
    await page.getByRole("heading", { name: "个人资料", level: 1 }).waitFor({ state: "detached" });
    await centre(page).getByTestId("my-nickname").getByText("小岚").waitFor();
  });
});

describe("settings", () => {
  test("a document, the cache cleared, no update row in the browser, and a logout for good", async () => {
    const { page, token } = await openCentre();
    await centre(page).getByRole("button", { name: "设置" }).click();
    await page.getByRole("heading", { name: "设置", level: 1 }).waitFor();
    await page.getByText("400-").waitFor();
    // Counted after the phone number has appeared: a check for absence on a page not yet filled
    // would pass for the wrong reason.
    expect(await page.getByText("检查更新").count()).toBe(0);
    await page.waitForTimeout(400);
    await shot(page, "settings");

    await page.getByRole("button", { name: /^服务条款/ }).click();
    await page.getByRole("heading", { name: "服务条款", level: 1 }).waitFor();
    await page.goBack();
    await page.getByRole("heading", { name: "服务条款", level: 1 }).waitFor({ state: "detached" });

    await page.getByRole("button", { name: /^清除缓存/ }).click();
    await page.getByText("确认清除缓存吗？").waitFor();
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByText("清除缓存成功").waitFor();
    // The row's name must end in a size of 0.00B, so the figure has been measured anew and not
    // just the toast shown.
    await page.getByRole("button", { name: /^清除缓存\s*0\.00B/ }).waitFor();

    await page.getByText("退出登录").click();
    await page.getByText("是否确定退出该账号？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("忘记密码").waitFor();
    // Stepping back from the login screen must not bring the settings page up again.
    await page.goBack();
    await expect.poll(() => page.getByRole("heading", { name: "设置", level: 1 }).count()).toBe(0);
    // Sends the token kept from the start straight to the server. The code 407 shows that the
    // session ended there too, and not just on the phone.
    expect((await postApi(files.server, "/user/getUserInformation", {}, token)).code).toBe(407);
  });
});
