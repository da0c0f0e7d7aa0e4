import { APIAddress } from "../APIAddress";
import { HttpManager, type Transport } from "../manager/HttpManager";
import { CommonUtil } from "../util/CommonUtil";
import { ToastPosition } from "../util/dialogs/ToastHost";
import { LogUtil } from "../util/LogUtil";

/** Content types the avatar crop sends; any other extension goes out untyped. */
export const CROP_CONTENT_TYPES: Readonly<Record<string, string>> = { jpg: "image/jpeg", png: "image/png" };

const UNTYPED = "application/octet-stream";
const TOO_LARGE_STATUS = "Http status error [413]";

/** Upload messages stand in the middle of the screen, over the picture being sent. */
function centreToast(text: string): void {
  CommonUtil.showMyToast(text, { myPosition: ToastPosition.center });
}

/**
 * Sends one picked or cropped file to the attachment store and gives back its stored path.
 * It posts by itself (not through netFetch): multipart, one part "file", the login header.
 */
export class AttachmentUpload {
  static transport: Transport = (url, init) => fetch(url, init);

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
  ): Promise<string | null> {
    const url = APIAddress.uploadUrl;
    const fileName = AttachmentUpload.fileNameOf(path);
    const contentType = AttachmentUpload.contentTypeOf(fileName, types);
    const form = new FormData();
    form.append("file", new File([file], fileName, { type: contentType }), fileName);
    LogUtil.d(url);
    LogUtil.d(`file: ${fileName}, ${contentType}, ${file.size} bytes`);

    let status: number;
    let text: string;
    try {
      const token = HttpManager.headers["Access-Token"];
      // the login goes along, so the store only takes files of logged-in users
      const headers: Record<string, string> = token ? { "Access-Token": token } : {};
      const response = await AttachmentUpload.transport(url, { method: "POST", headers, body: form });
      status = response.status;
      if (status < 200 || status > 299) throw new Error(`Http status error [${status}]`);
      text = await response.text();
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      LogUtil.d(`错误：${message}`);
      if (message === TOO_LARGE_STATUS) centreToast("文件过大，请裁减");
      return null;
    }
    if (status !== 200) return null;

    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      LogUtil.d(`上传返回无法解析: ${text.slice(0, 200)}`);
      return null;
    }
    if (body === null || typeof body !== "object" || Array.isArray(body)) {
      LogUtil.d(`上传返回无法解析: ${text.slice(0, 200)}`);
      return null;
    }
    const { code, data, message } = body as { code?: unknown; data?: unknown; message?: unknown };
    LogUtil.d(`上传返回: ${text.slice(0, 200)}`);
    if (code === 200) {
      // a "success" without a path stores nothing the caller could use
      if (typeof data === "string" && data.length > 0) return data;
      return null;
    }
    if (code === 400 && typeof message === "string") {
      centreToast(message);
    }
    return null;
  }
}
