/*
 * Turns blobs into base64 text for the Filesystem plugin and back, one file per name in a single
 * folder. A failed read counts as a miss and failed deletes are ignored, but a failed write
 * reaches the caller.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { ImageStore } from "./ImageStore";

const FOLDER = "image_cache";

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    // A data URL looks like "data:image/png;base64,AAEC"; everything up to the comma goes and
    // "AAEC" is left.
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ""));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

/** Image bytes as files in the app's cache directory (native builds). */
export class FilesystemStore implements ImageStore {
  async read(file: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile({ path: `${FOLDER}/${file}`, directory: Directory.Cache });
      // The plugin's result type also allows a Blob, which needs no decoding.
      if (typeof data !== "string") return data;
      const bin = atob(data);
      const bytes = new Uint8Array(bin.length);
      // atob gives one character per byte, with codes 0 to 255, so each code is the byte itself.
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return new Blob([bytes]);
    } catch {
      return null;
    }
  }

  async write(file: string, bytes: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: `${FOLDER}/${file}`,
      directory: Directory.Cache,
      data: await toBase64(bytes),
      recursive: true,
    });
  }

  async remove(file: string): Promise<void> {
    await Filesystem.deleteFile({ path: `${FOLDER}/${file}`, directory: Directory.Cache }).catch(
      () => undefined,
    );
  }

  async clear(): Promise<void> {
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
  }
}
