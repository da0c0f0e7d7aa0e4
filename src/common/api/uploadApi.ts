import { APIAddress } from "../APIAddress";
import { HttpManager, type Transport } from "../manager/HttpManager";
import { CommonUtil } from "../util/CommonUtil";
import { ToastPosition } from "../util/dialogs/ToastHost";
import { LogUtil } from "../util/LogUtil";
import { readBody, TransferDeadline, type TransferLimits, TransferTimeout } from "../util/TransferDeadline";
import { swap } from "../util/testDoubles";
import type { Reply } from "./request";

const TOO_LARGE_STATUS = "Http status error [413]";
const TIMEOUT_TEXT = "与服务器连接超时";

/** Upload messages stand in the middle of the screen, over the picture being sent. */
function centreToast(text: string): Reply<never> {
  CommonUtil.showMyToast(text, { myPosition: ToastPosition.center });
  return { ok: false, message: text, shown: true };
}

const silent: Reply<never> = { ok: false, message: null, shown: false };

/**
 * The attachment store's upload. It posts by itself, not through netFetch: multipart with one part
 * "file" and the login header, and reply rules of its own (a refusal is toasted only for code 400,
 * a too-large file gets a toast of its own, every other failure is silent).
 */
interface UploadApi {
  transport: Transport;
  /**
   * A stalled upload must not leave "确定" dead: the whole exchange is bounded, and so is each
   * wait for the reply once it has begun. The wait for its headers includes sending the file.
   */
  timeouts: TransferLimits;
  use(fake: Partial<Pick<UploadApi, "transport" | "timeouts">>): void;
  upload(file: Blob, fileName: string, contentType: string, options?: UploadOptions): Promise<Reply<string>>;
}

export interface UploadOptions {
  /** Shows the server's refusal (code 400); a centred toast unless given. */
  showRefusal?: (message: string) => void;
}

export const uploadApi: UploadApi = {
  transport: (url, init) => fetch(url, init),
  timeouts: { totalMs: 120_000, idleMs: 30_000, headersMs: 120_000 },

  /** For tests: swaps the transport or the time-outs; the test set-up puts the real ones back. */
  use(fake) {
    swap(uploadApi, fake);
  },

  /** Sends `file` as `fileName`; `data` is the stored relative path. Never throws. */
  async upload(file, fileName, contentType, options = {}) {
    const url = APIAddress.uploadUrl;
    const form = new FormData();
    form.append("file", new File([file], fileName, { type: contentType }), fileName);
    LogUtil.d(url);
    LogUtil.d(`file: ${fileName}, ${contentType}, ${file.size} bytes`);

    let status: number;
    let text: string;
    const deadline = new TransferDeadline(uploadApi.timeouts);
    try {
      const token = HttpManager.headers["Access-Token"];
      // the login goes along, so the store only takes files of logged-in users
      const headers: Record<string, string> = token ? { "Access-Token": token } : {};
      const response = await deadline.wait(
        uploadApi.transport(url, { method: "POST", headers, body: form, signal: deadline.signal }),
      );
      deadline.tick();
      status = response.status;
      if (status < 200 || status > 299) throw new Error(`Http status error [${status}]`);
      const chunks = await readBody(response, deadline);
      text = new TextDecoder().decode(await new Blob(chunks as BlobPart[]).arrayBuffer());
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      LogUtil.d(`错误：${message}`);
      if (message === TOO_LARGE_STATUS) return centreToast("文件过大，请裁减");
      // after a long silent wait the user learns why nothing happened, and may try again
      if (e instanceof TransferTimeout) return centreToast(TIMEOUT_TEXT);
      return silent;
    } finally {
      deadline.done();
    }
    if (status !== 200) return silent;

    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    if (body === null || typeof body !== "object" || Array.isArray(body)) {
      LogUtil.d(`上传返回无法解析: ${text.slice(0, 200)}`);
      return silent;
    }
    const { code, data, message } = body as { code?: unknown; data?: unknown; message?: unknown };
    LogUtil.d(`上传返回: ${text.slice(0, 200)}`);
    // a "success" without a path stores nothing the caller could use
    if (code === 200) return typeof data === "string" && data.length > 0 ? { ok: true, data } : silent;
    // an empty refusal would be an empty toast
    if (code === 400 && typeof message === "string" && message !== "") {
      if (!options.showRefusal) return centreToast(message);
      options.showRefusal(message);
      return { ok: false, message, shown: true };
    }
    return silent;
  },
};
