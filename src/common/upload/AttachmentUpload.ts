import { type UploadOptions, uploadApi } from "../api/uploadApi";
import { swap } from "../util/testDoubles";

/** Content types the avatar crop sends; any other extension goes out untyped. */
export const CROP_CONTENT_TYPES: Readonly<Record<string, string>> = { jpg: "image/jpeg", png: "image/png" };

/** Content types of feedback photos: jpg and jpeg are JPEG, png is PNG, the rest untyped. */
export const PHOTO_CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
};

const UNTYPED = "application/octet-stream";

/** Sends one picked or cropped file to the attachment store (uploadApi) and gives back its stored path. */
export class AttachmentUpload {
  /** For tests: swaps the upload for one the test answers; the test set-up puts the real one back. */
  static use(fake: Partial<Pick<typeof AttachmentUpload, "upLoad">>): void {
    swap(AttachmentUpload, fake);
  }

  /** The text after the last "/" of a local path; the whole path without one. */
  static fileNameOf(path: string): string {
    return path.slice(path.lastIndexOf("/") + 1);
  }

  /** The lower-cased text after the last "." of a name; the whole name without one. */
  static extensionOf(name: string): string {
    return name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  }

  static contentTypeOf(name: string, types: Readonly<Record<string, string>> = CROP_CONTENT_TYPES): string {
    const ext = AttachmentUpload.extensionOf(name);
    return Object.hasOwn(types, ext) ? types[ext] : UNTYPED;
  }

  /**
   * Uploads `file` under the name taken from `path`. Resolves with the stored relative path,
   * or null on any failure (after the failure's toast, if it has one). Never throws.
   */
  static async upLoad(
    file: Blob,
    path: string,
    types: Readonly<Record<string, string>> = CROP_CONTENT_TYPES,
    options: UploadOptions = {},
  ): Promise<string | null> {
    const fileName = AttachmentUpload.fileNameOf(path);
    const reply = await uploadApi.upload(
      file,
      fileName,
      AttachmentUpload.contentTypeOf(fileName, types),
      options,
    );
    return reply.ok ? reply.data : null;
  }
}
