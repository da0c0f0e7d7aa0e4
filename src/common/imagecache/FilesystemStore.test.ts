/*
 * Runs the filesystem store against a mocked plugin that keeps its files in a map, so paths and
 * the base64 round trip can be checked without a device.
 */
import { beforeEach, expect, test, vi } from "vitest";

// the device's cache directory, as the Filesystem plugin sees it: base64 text by path
const disk = new Map<string, string>();
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    writeFile: async (o: { path: string; directory: string; data: string }) => {
      disk.set(`${o.directory}/${o.path}`, o.data);
    },
    readFile: async (o: { path: string; directory: string }) => {
      const data = disk.get(`${o.directory}/${o.path}`);
      // Rejects for a missing file, so the store itself has to turn the failure into null.
      if (data === undefined) throw new Error("File does not exist");
      return { data };
    },
    deleteFile: async (o: { path: string; directory: string }) => {
      if (!disk.delete(`${o.directory}/${o.path}`)) throw new Error("File does not exist");
    },
    rmdir: async (o: { path: string; directory: string }) => {
      // The slash at the end of the prefix spares a folder whose name merely starts the same.
      for (const k of [...disk.keys()]) if (k.startsWith(`${o.directory}/${o.path}/`)) disk.delete(k);
    },
  },
}));

/**
 * Loaded only here, once the map exists and the mock is registered, so the store gets the mocked
 * plugin.
 */
const { FilesystemStore } = await import("./FilesystemStore");

beforeEach(() => disk.clear());

test("bytes survive the trip through base64 files in the cache directory, and go on remove and clear", async () => {
  const store = new FilesystemStore();
  // Holds each byte value from 0 to 255 once; decoding the bytes as UTF-8 text anywhere on the way
  // would damage those from 128 up.
  const bytes = new Uint8Array(256).map((_, i) => i);
  await store.write("a.img", new Blob([bytes]));
  await store.write("b.img", new Blob(["b"]));
  expect([...disk.keys()]).toEqual(["CACHE/image_cache/a.img", "CACHE/image_cache/b.img"]);
  const back = await store.read("a.img");
  expect(Array.from(new Uint8Array(await back!.arrayBuffer()))).toEqual(Array.from(bytes));
  await store.remove("a.img");
  await store.remove("a.img"); // already gone: no error
  expect(await store.read("a.img")).toBeNull();
  await store.clear();
  expect(disk.size).toBe(0);
});
