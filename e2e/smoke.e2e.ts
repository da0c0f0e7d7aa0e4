import { afterAll, beforeAll, expect, test } from "vitest";
import { launchPhone, type Phone, type RunningServer, startDemoServer } from "./support";

let server: RunningServer;
let phone: Phone;

beforeAll(async () => {
  server = await startDemoServer();
  phone = await launchPhone();
});

afterAll(async () => {
  await phone?.close();
  await server?.close();
});

test("one origin serves the app and the API", async () => {
  await phone.page.goto(server.url);
  expect(await phone.page.title()).toBe("禾岚集市");
  const reply = await phone.page.evaluate(async () => {
    const r = await fetch("/api/page/findByLabel", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ label: "系统文章" }),
    });
    return r.json();
  });
  expect(reply).toMatchObject({ code: 200, message: "success" });
  expect(Array.isArray(reply.data)).toBe(true);
});
