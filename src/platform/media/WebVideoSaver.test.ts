/*
 * Drives the browser's video saver through its replaceable fetcher and deliver fields, so neither
 * network nor page is touched; download stores a blob by path and saveVideo looks it up by the
 * same path.
 */
import { describe, expect, test, vi } from "vitest";
import { WebVideoSaver } from "./WebVideoSaver";

describe("WebVideoSaver", () => {
  test("downloads without the app's headers and delivers the file under its name", async () => {
    const saver = new WebVideoSaver();
    const fetcher = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    const deliver = vi.fn();
    saver.fetcher = fetcher;
    saver.deliver = deliver;
    await saver.download("http://x/attachment/upload/v.mp4", "tmp/temp.mp4");
    expect(fetcher).toHaveBeenCalledWith("http://x/attachment/upload/v.mp4", {
      method: "GET",
      credentials: "omit",
    });
    // The answer is what follows the path's last slash, so "tmp/temp.mp4" gives "temp.mp4".
    await expect(saver.saveVideo("tmp/temp.mp4")).resolves.toBe("temp.mp4");
    expect(deliver.mock.calls[0][0].size).toBe(3);
    expect(deliver.mock.calls[0][1]).toBe("temp.mp4");
  });

  test("a failed download throws and leaves nothing to save", async () => {
    const saver = new WebVideoSaver();
    saver.fetcher = async () => new Response("", { status: 404 });
    saver.deliver = vi.fn();
    await expect(saver.download("http://x/missing.mp4", "tmp/temp.mp4")).rejects.toThrow(
      "Http status error [404]",
    );
    // The 404 throws before anything is stored, so saveVideo finds no blob and returns null.
    await expect(saver.saveVideo("tmp/temp.mp4")).resolves.toBeNull();
    expect(saver.deliver).not.toHaveBeenCalled();
  });
});
