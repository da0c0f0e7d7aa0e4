/*
 * Takes a phone-size page through the category tab, the home page's category grid and the newcomer
 * gift pack. The tests open their page with `start`, which logs in at the server and hands the
 * session to a new phone. The two category tests use the shopper who already has the pack, so no
 * gift dialog covers the page. The gift test uses the other shopper and changes that account's
 * state for good, since a received pack is not offered again.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { DEMO_USER, SECOND_USER } from "../server/areas/user/seed";
import { loginOf, SHOTS_DIR, serverAndPhonesForFile, settled } from "./support";

// the demo shopper is a newcomer here; the second shopper has received the pack in the seed
const files = serverAndPhonesForFile({ newcomerPack: true });

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `category-${name}.png`) });

/**
 * No login form is filled in: id, token and phone number come from a login made outside the page.
 * It returns once the tab bar is there, while the content may still be loading, so callers wait
 * for their own elements.
 */
async function start(shopper: { phone: string; password: string } = SECOND_USER): Promise<Page> {
  const login = await loginOf(files.server, shopper);
  const page = await files.phoneWith({ user_id: login.id, TOKEN: login.token, user_phone: shopper.phone });
  await page.goto(files.server.url);
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  return page;
}

const tabPane = (page: Page) => page.locator('[data-tab="1"]');

test("the category tab: first level, another row's second level, a cell's results and a result's goods page", async () => {
  const page = await start();
  await page.getByRole("tab", { name: "分类" }).click();
  const pane = tabPane(page);
  const rows = pane.getByRole("listbox", { name: "一级分类" }).getByRole("option");
  await rows.first().waitFor({ timeout: 10_000 });
  // `allInnerTexts` does not wait, which is why the first row is awaited above. Comparing three
  // rows leaves the rest of the list free to change.
  expect((await rows.allInnerTexts()).slice(0, 3)).toEqual(["手机", "平板", "笔记本"]);
  // No row has been clicked yet, so this shows that the first category's second level opens by
  // itself.
  await pane.getByRole("button", { name: "旗舰手机" }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, "tab");

  await rows.nth(1).click();
  await pane.getByRole("button", { name: "大屏平板" }).waitFor();
  expect(await rows.nth(1).getAttribute("aria-selected")).toBe("true");
  await page.waitForTimeout(400);
  await shot(page, "tablets");

  await pane.getByRole("button", { name: "大屏平板" }).click();
  await page.getByTestId("goods-row").first().waitFor({ timeout: 10_000 });
  // A row's text runs over several lines, and the first one is taken as the name. It is read
  // before the click, while the row is still in view.
  const name = (await page.getByTestId("goods-row").first().innerText()).split("\n")[0];
  await page.getByTestId("goods-row").first().click();
  await page.getByTestId("goods-name").waitFor({ timeout: 10_000 });
  // Comparing four characters tolerates a name that the two pages show at different lengths: "岚星
  // X20 Pro" would be compared as "岚星 X".
  expect(await page.getByTestId("goods-name").innerText()).toContain(name.trim().slice(0, 4));
});

test("a home grid cell opens the category tab on that category", async () => {
  const page = await start();
  const grid = page.getByTestId("category-grid");
  await grid.waitFor({ timeout: 10_000 });
  expect(await grid.getByRole("button").count()).toBe(8);
  await page.waitForTimeout(600);
  await shot(page, "home-grid");
  // Index 2 is the third cell, which has to lead to "笔记本", the third first-level row in the test
  // above.
  await grid.getByRole("button").nth(2).click();
  // Looks the row up by its selected state, so the text check below proves which category is
  // marked and not merely that the row exists.
  const selected = tabPane(page).getByRole("option", { selected: true });
  await selected.waitFor({ timeout: 10_000 });
  expect(await selected.innerText()).toBe("笔记本");
  expect(await page.getByRole("tab", { name: "分类" }).getAttribute("aria-selected")).toBe("true");
  await tabPane(page).getByRole("button", { name: "轻薄本" }).waitFor();
});

test("a newcomer receives the gift pack; the next start offers nothing", async () => {
  const page = await start(DEMO_USER);
  const intro = page.getByRole("dialog", { name: "新人大礼包" });
  await intro.waitFor({ timeout: 10_000 });
  // The title may be broken over lines or spaced out, so whitespace is removed before the
  // comparison.
  expect((await page.getByTestId("gift-title").innerText()).replace(/\s/g, "")).toBe("115元大礼包");
  await page.waitForTimeout(500);
  await shot(page, "gift-intro");

  await intro.getByText("立即领取").click();
  const list = page.getByRole("dialog", { name: "新人大礼包列表" });
  await list.waitFor();
  expect(await list.getByTestId("gift-ticket").count()).toBe(4);
  await list.getByLabel("详细信息").nth(1).click();
  await list.getByTestId("gift-detail").waitFor();
  await page.waitForTimeout(400);
  await shot(page, "gift-list");

  await list.getByText("全部领取").click();
  await page.getByText("领取成功，请到我的优惠券中查看").waitFor();
  await list.waitFor({ state: "hidden" });
  // `exact` is needed because a label is otherwise matched as a substring, and "新人大礼包列表" contains
  // this one.
  expect(await page.getByLabel("新人大礼包", { exact: true }).count()).toBe(0);

  // once the home has heard the pack is received, no offer follows
  const checked = page.waitForResponse((r) => r.url().endsWith("/api/couponCopy/isReceiveNewcomerPackages"));
  // The response wait is set up before the reload, since it sees only responses that come after it
  // starts.
  await page.reload();
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  await page.getByTestId("category-grid").waitFor({ timeout: 10_000 });
  await checked;
  await settled(page);
  // Absence proves something only now, after the answer has come and the page has settled; read
  // earlier, the zero could be mere slowness. Without `exact` the name covers the list dialog too.
  expect(await page.getByRole("dialog", { name: "新人大礼包" }).count()).toBe(0);
  expect(await page.getByLabel("新人大礼包", { exact: true }).count()).toBe(0);
});
