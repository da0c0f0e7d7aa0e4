/*
 * Opens the app and, from inside that page, calls the API by a relative path, so both must be
 * served from one origin.
 */
import { expect, test } from "vitest";
import { serverAndPhoneForFile } from "./support";

const ctx = serverAndPhoneForFile();

test("one origin serves the app and the API", async () => {
  await ctx.phone.page.goto(ctx.server.url);
  expect(await ctx.phone.page.title()).toBe("禾岚集市");
  const reply = await ctx.phone.page.evaluate(async () => {
    const r = await fetch("/api/page/findByLabel", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ label: "系统文章" }),
    });
    return r.json();
  });
  expect(reply).toMatchObject({ code: 200, message: "success" });
  // An empty list passes too; only the shape is checked.
  expect(Array.isArray(reply.data)).toBe(true);
});
