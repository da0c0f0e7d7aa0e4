/*
 * Drives ImagePicker.pickImage with a fake camera and usually a fake reader, both installed
 * through ImagePicker.use. The fields present in the camera's result choose the branch: a
 * thumbnail beside a blob: address bypasses the reader, and a native uri decides the path.
 * Cancelling, an empty choice and a failing read all end in null, so callers need no error
 * handling for them.
 */
import { MediaType } from "@capacitor/camera";
import { describe, expect, test, vi } from "vitest";
import { type CameraLike, ImagePicker } from "./ImagePicker";

const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });

/**
 * One value serves both sources: an Error makes either call reject, undefined becomes an empty
 * gallery result, and anything else is the picture itself.
 */
function fakeCamera(result: unknown): CameraLike {
  return {
    takePhoto: vi.fn(async () => {
      if (result instanceof Error) throw result;
      return result as never;
    }),
    chooseFromGallery: vi.fn(async () => {
      if (result instanceof Error) throw result;
      return { results: result === undefined ? [] : [result] } as never;
    }),
  };
}

describe("ImagePicker", () => {
  test.each(["camera", "gallery"] as const)("%s: the picture's bytes and a named path", async (source) => {
    ImagePicker.use({
      camera: fakeCamera({
        type: MediaType.Photo,
        webPath: "blob:http://x/1",
        metadata: { format: "jpeg" },
      }),
    });
    // Without a thumbnail even a blob: address goes through read; the format "jpeg" becomes the
    // extension "jpg".
    ImagePicker.use({ read: vi.fn(async () => blob) });
    const picked = await ImagePicker.pickImage(source);
    expect(picked?.file).toBe(blob);
    expect(picked?.path).toMatch(/^image_\d+\.jpg$/);
    expect(ImagePicker.read).toHaveBeenCalledWith("blob:http://x/1");
  });

  test("in a browser the picture comes from its base64 copy, not its blob address", async () => {
    ImagePicker.use({
      camera: fakeCamera({
        type: MediaType.Photo,
        webPath: "blob:http://x/2",
        thumbnail: btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47)),
        metadata: { format: "png" },
      }),
    });
    ImagePicker.use({ read: vi.fn(async () => blob) });
    const picked = await ImagePicker.pickImage("gallery");
    expect(ImagePicker.read).not.toHaveBeenCalled();
    expect(picked?.file.type).toBe("image/png");
    // The fake reader's blob holds three other bytes, so these four can only come from the decoded
    // thumbnail.
    expect([...new Uint8Array(await picked!.file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(picked?.path).toMatch(/^image_\d+\.png$/);
  });

  test("on a phone the native file path is kept", async () => {
    ImagePicker.use({
      camera: fakeCamera({
        type: MediaType.Photo,
        uri: "file:///data/user/0/cache/IMG_20.PNG",
        webPath: "capacitor://localhost/_capacitor_file_/data/user/0/cache/IMG_20.PNG",
      }),
    });
    ImagePicker.use({ read: vi.fn(async () => blob) });
    expect((await ImagePicker.pickImage("gallery"))?.path).toBe("/data/user/0/cache/IMG_20.PNG");
  });

  test.each([
    ["a cancelled picker", new Error("User cancelled photos app")],
    ["an empty gallery choice", undefined],
  ])("%s gives nothing", async (_name, result) => {
    ImagePicker.use({ camera: fakeCamera(result) });
    await expect(ImagePicker.pickImage("gallery")).resolves.toBeNull();
  });

  test("a picture that cannot be read gives nothing", async () => {
    ImagePicker.use({ camera: fakeCamera({ type: MediaType.Photo, webPath: "blob:gone" }) });
    ImagePicker.use({
      read: vi.fn(async () => {
        // pickImage awaits read inside its try block, which turns this rejection into null.
        throw new Error("gone");
      }),
    });
    await expect(ImagePicker.pickImage("camera")).resolves.toBeNull();
  });
});
