import { Camera, type MediaResult, MediaTypeSelection } from "@capacitor/camera";
import { LogUtil } from "../util/LogUtil";
import { swap } from "../util/testDoubles";

/** A picture the user picked: its bytes and a local path whose last segment names it. */
export interface PickedImage {
  file: Blob;
  path: string;
}

export type ImageSource = "camera" | "gallery";

/** What the picker needs of the camera plugin; a fake in tests. */
export type CameraLike = Pick<typeof Camera, "takePhoto" | "chooseFromGallery">;

/**
 * Takes a photo or picks one from the gallery. On the web the plugin falls back to a file
 * input. Resolves with null when the user cancels or the picture cannot be read.
 */
export class ImagePicker {
  static camera: CameraLike = Camera;
  /** Reads the picked picture's bytes from its web path. */
  static read: (webPath: string) => Promise<Blob> = async (webPath) => {
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`Http status error [${response.status}]`);
    return response.blob();
  };

  /**
   * For tests: swaps the camera, the file reader or the whole pick (for screens that only need a
   * picture back); the test set-up puts the real ones back.
   */
  static use(fake: Partial<Pick<typeof ImagePicker, "camera" | "read" | "pickImage">>): void {
    swap(ImagePicker, fake);
  }

  static async pickImage(source: ImageSource): Promise<PickedImage | null> {
    let result: MediaResult | undefined;
    try {
      if (source === "camera") {
        result = await ImagePicker.camera.takePhoto({ webUseInput: true, includeMetadata: true });
      } else {
        const picked = await ImagePicker.camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          webUseInput: true,
          includeMetadata: true,
        });
        result = picked.results[0];
      }
      if (!result?.webPath) return null;
      // in a browser the plugin hands the whole picture over as base64 too; reading its blob
      // address instead would need the page's policy to allow fetching blob: addresses
      const file =
        result.webPath.startsWith("blob:") && result.thumbnail
          ? fromBase64(result.thumbnail, mimeOf(result.metadata?.format))
          : await ImagePicker.read(result.webPath);
      return { file, path: ImagePicker.pathOf(result, file) };
    } catch (e) {
      // cancelling rejects too; either way nothing was picked
      LogUtil.d(`选择图片: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** The native file path; on the web (blob addresses) a name made from the picture's format. */
  static pathOf(result: MediaResult, file: Blob): string {
    if (result.uri && !result.uri.startsWith("blob:")) return result.uri.replace(/^file:\/\//, "");
    const format =
      result.metadata?.format || (file.type.startsWith("image/") ? file.type.slice("image/".length) : "");
    const ext = format === "jpeg" ? "jpg" : format;
    return ext ? `image_${Date.now()}.${ext}` : `image_${Date.now()}`;
  }
}

function mimeOf(format: string | undefined): string {
  if (!format) return "";
  return format === "jpg" ? "image/jpeg" : `image/${format}`;
}

function fromBase64(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}
