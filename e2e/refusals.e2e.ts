import { expect, test } from "vitest";
import { serverAndPhoneForFile } from "./support";

const ctx = serverAndPhoneForFile();

// The server answers a refused upload before reading its body; the browser must still get the
// answer, not a failed connection, however much it was sending.
test.each([0.01, 2, 30])("an upload of %d MB with a dead login gets its 407", async (mb) => {
  await ctx.phone.page.goto(ctx.server.url);
  const reply = await ctx.phone.page.evaluate(
    async (size) => {
      const form = new FormData();
      form.append("file", new Blob([new Uint8Array(size)]), "photo.jpg");
      try {
        const r = await fetch("/api/attachmentExtend/upload", {
          method: "POST",
          headers: { "Access-Token": "expired" },
          body: form,
        });
        return await r.json();
      } catch (e) {
        return String(e);
      }
    },
    Math.round(mb * 1024 * 1024),
  );
  expect(reply).toMatchObject({ code: 407 });
});
