import { APIAddress } from "../APIAddress";
import { HttpManager, type Transport } from "../manager/HttpManager";
import { CommonUtil } from "../util/CommonUtil";
import { ToastPosition } from "../util/dialogs/ToastHost";
import { LogUtil } from "../util/LogUtil";
import { readBody, TransferDeadline, type TransferLimits, TransferTimeout } from "../util/TransferDeadline";

/** Content types the avatar crop sends; any other extension goes out untyped. */
export const CROP_CONTENT_TYPES: Readonly<Record<string, string>> = { jpg: "image/jpeg", png: "image/png" };

const UNTYPED = "application/octet-stream";
const TOO_LARGE_STATUS = "Http status error [413]";
const TIMEOUT_TEXT = "与服务器连接超时";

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
  /**
   * A stalled upload must not leave "确定" dead: the whole exchange is bounded, and so is each
   * wait for the reply once it has begun. The wait for its headers includes sending the file.
   */
  static timeouts: TransferLimits = { totalMs: 120_000, idleMs: 30_000, headersMs: 120_000 };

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
    const deadline = new TransferDeadline(AttachmentUpload.timeouts);
    try {
      const token = HttpManager.headers["Access-Token"];
      // the login goes along, so the store only takes files of logged-in users
      const headers: Record<string, string> = token ? { "Access-Token": token } : {};
      const response = await deadline.wait(
        AttachmentUpload.transport(url, { method: "POST", headers, body: form, signal: deadline.signal }),
      );
      deadline.tick();
      status = response.status;
      if (status < 200 || status > 299) throw new Error(`Http status error [${status}]`);
      const chunks = await readBody(response, deadline);
      text = new TextDecoder().decode(await new Blob(chunks as BlobPart[]).arrayBuffer());
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      LogUtil.d(`错误：${message}`);
      if (message === TOO_LARGE_STATUS) centreToast("文件过大，请裁减");
      // after a long silent wait the user learns why nothing happened, and may try again
      else if (e instanceof TransferTimeout) centreToast(TIMEOUT_TEXT);
      return null;
    } finally {
      deadline.done();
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
