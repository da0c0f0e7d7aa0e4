/*
 * Runs the phone's video saver against mocked file and media plugins, following a path from
 * temporaryDirectory into download and checking what reaches the file plugin.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";

const downloadFile = vi.fn(async (_o: Record<string, unknown>) => ({ path: "x" }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    // temporaryDirectory strips this trailing slash, and download then cuts the folder and one
    // slash off the target, leaving "temp.mp4".
    getUri: async () => ({ uri: "file:///data/user/0/app/cache/" }),
    // Vitest hoists vi.mock above the const, so downloadFile is read only when called.
    downloadFile: (o: Record<string, unknown>) => downloadFile(o),
  },
}));
vi.mock("@capacitor-community/media", () => ({ Media: {} }));

const { NativeVideoSaver } = await import("./NativeVideoSaver");

beforeEach(() => downloadFile.mockClear());

describe("NativeVideoSaver", () => {
  test("downloads into the cache folder by naming it, not into the plugin's default folder", async () => {
    const saver = new NativeVideoSaver();
    const dir = await saver.temporaryDirectory();
    expect(dir).toBe("file:///data/user/0/app/cache");
    await saver.download("http://x/attachment/upload/v.mp4", `${dir}/temp.mp4`);
    expect(downloadFile).toHaveBeenCalledWith({
      url: "http://x/attachment/upload/v.mp4",
      path: "temp.mp4",
      directory: "CACHE",
    });
  });

  test("a target outside the temporary folder is refused", async () => {
    await expect(new NativeVideoSaver().download("http://x/v.mp4", "/sdcard/v.mp4")).rejects.toThrow();
    // The prefix check throws before the plugin is reached.
    expect(downloadFile).not.toHaveBeenCalled();
  });
});
