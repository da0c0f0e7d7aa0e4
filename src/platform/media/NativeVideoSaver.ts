import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Media } from "@capacitor-community/media";
import type { VideoSaver } from "./VideoSaver";

/** The album the app's videos go to; Android needs one to save into. */
const ALBUM = "禾岚集市";

/** On a phone: the cache folder, the file plugin's download and the media plugin's gallery. */
export class NativeVideoSaver implements VideoSaver {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return uri.replace(/\/+$/, "");
  }

  async download(url: string, path: string): Promise<void> {
    // without a named folder Android's plugin writes under the public Downloads folder, which
    // needs a storage permission and takes no full address: name the cache folder instead
    const cache = await this.temporaryDirectory();
    if (!path.startsWith(`${cache}/`)) throw new Error(`not in the temporary folder: ${path}`);
    // a plain request: the login header belongs to the API, not to file downloads
    await Filesystem.downloadFile({ url, path: path.slice(cache.length + 1), directory: Directory.Cache });
  }

  async saveVideo(path: string): Promise<string | null> {
    const albumIdentifier = Capacitor.getPlatform() === "android" ? await this.albumId() : undefined;
    const { filePath } = await Media.saveVideo({ path, albumIdentifier });
    return filePath ?? null;
  }

  private async albumId(): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await Media.createAlbum({ name: ALBUM });
    const created = await find();
    if (!created) throw new Error(`album ${ALBUM} not created`);
    return created;
  }
}
