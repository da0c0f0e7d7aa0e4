// What the self-update needs of the device: the installed build, the app's private cache folder,
// and the check of a downloaded file. Native builds use Capacitor's App and Filesystem plugins; the
// web build keeps downloads in memory (HttpManager.downloads) and never offers an update.
import { Capacitor } from "@capacitor/core";
import { HttpManager } from "../../common/manager/HttpManager";
import { swap } from "../../common/util/testDoubles";

export interface InstalledApp {
  version: string;
  build: string;
  name: string;
}

/** A file's SHA-256 (lower-case hex) and size in bytes. */
export interface FileDigest {
  sha256: string;
  size: number;
}

async function bytesOf(path: string): Promise<Uint8Array | null> {
  if (!Capacitor.isNativePlatform()) {
    const blob = HttpManager.downloads.get(path);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
  const { Filesystem } = await import("@capacitor/filesystem");
  const { data } = await Filesystem.readFile({ path });
  if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
}

const hex = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, "0")).join("");

export class UpdatePlatform {
  static isAndroid: () => boolean = () => Capacitor.getPlatform() === "android";

  static appInfo: () => Promise<InstalledApp> = async () => {
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { version: info.version, build: info.build, name: info.name };
  };

  /** The app's own cache folder, which no other app can write. */
  static cacheDir: () => Promise<string> = async () => {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    return (await Filesystem.getUri({ directory: Directory.Cache, path: "" })).uri.replace(/\/+$/, "");
  };

  /** The digest of a downloaded file; null when there is no such file. */
  static digest: (path: string) => Promise<FileDigest | null> = async (path) => {
    const bytes = await bytesOf(path);
    if (bytes === null) return null;
    const sum = await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
    return { sha256: hex(sum), size: bytes.length };
  };

  static remove: (path: string) => Promise<void> = async (path) => {
    if (!Capacitor.isNativePlatform()) {
      HttpManager.downloads.delete(path);
      return;
    }
    const { Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.deleteFile({ path }).catch(() => {});
  };

  /** For tests: a fake device; the test set-up puts the real one back. */
  static use(
    fake: Partial<Pick<typeof UpdatePlatform, "isAndroid" | "appInfo" | "cacheDir" | "digest" | "remove">>,
  ): void {
    swap(UpdatePlatform, fake);
  }
}
