/*
 * Runs AttachmentUpload.upLoad through uploadApi with only the transport replaced, so status
 * handling, reply parsing, timeouts and form building are exercised together. The transport double
 * records each request in `sent` and answers with a prepared reply, while `lines` collects console
 * output and `toast` watches the messages shown. All three are set up anew before each test, and a
 * test must choose its reply before it calls upLoad. The groups cover the result of one reply,
 * uploads that hang, and the request that goes out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { APIAddress } from "../APIAddress";
import { uploadApi } from "../api/uploadApi";
import { HttpManager } from "../manager/HttpManager";
import { CommonUtil } from "../util/CommonUtil";
import { ToastPosition } from "../util/dialogs/ToastHost";
import { LogUtil } from "../util/LogUtil";
import { AttachmentUpload } from "./AttachmentUpload";

let lines: string[];
let toast: ReturnType<typeof vi.spyOn>;
let sent: Array<{ url: string; init: RequestInit }>;

/**
 * An Error is thrown from the transport, as fetch does when no connection is made; a Response is
 * handed back as it is. A Response body can be read only once, so each prepared reply serves a
 * single upload.
 */
function replyWith(reply: Response | Error) {
  uploadApi.use({
    transport: async (url, init) => {
      sent.push({ url, init });
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
}

/**
 * A string becomes the body unchanged, which allows an empty body, HTML or a quoted JSON text; any
 * other value is stringified first.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === "string" ? body : JSON.stringify(body), { status });

/**
 * The blob carries no type of its own, so a type found on the sent part must come from the file
 * name.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])]);

beforeEach(() => {
  lines = [];
  sent = [];
  LogUtil.use({ _isDebug: true });
  LogUtil.use({ printLine: (l) => void lines.push(l) });
  toast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
  HttpManager.onLogin("tok-1");
});

// The login is static state in HttpManager and would otherwise carry over into later tests.
afterEach(() => {
  HttpManager.onLogin(null);
});

describe("outcome of one upload", () => {
  // Columns: name, reply, resolved path, toast text, console line. A path comes back only for HTTP
  // 200 with code 200 and a non-empty string as data; the 201 row has a good body and still gives
  // null.
  test.each([
    ["HTTP 413", json("", 413), null, "文件过大，请裁减", "错误：Http status error [413]"],
    ["HTTP 500", json("", 500), null, null, "错误：Http status error [500]"],
    ["HTTP 404", json({ code: 404, message: "x" }, 404), null, null, "错误：Http status error [404]"],
    ["HTTP 201", json({ code: 200, data: "upload/a.jpg" }, 201), null, null, null],
    ["HTTP 204", new Response(null, { status: 204 }), null, null, null],
    [
      "code 200 with a path",
      json({ code: 200, data: "upload/a.jpg", message: "success" }),
      "upload/a.jpg",
      null,
      null,
    ],
    ["code 200 with data null", json({ code: 200, data: null, message: "success" }), null, null, null],
    ["code 200 with an empty path", json({ code: 200, data: "", message: "success" }), null, null, null],
    ["code 200 with a number", json({ code: 200, data: 7, message: "success" }), null, null, null],
    ["code 400", json({ code: 400, data: null, message: "只能上传图片" }), null, "只能上传图片", null],
    ["code 400 with an empty message", json({ code: 400, data: null, message: "" }), null, null, null],
    ["code 500", json({ code: 500, data: null, message: "服务器内部错误" }), null, null, null],
    [
      "code 407",
      json({ code: 407, data: null, message: "token expired or does not exist" }),
      null,
      null,
      null,
    ],
    ["a body that is not JSON", json("<html>oops</html>"), null, null, null],
    ["a JSON list", json([1, 2]), null, null, null],
    ["a JSON text", json('"upload/a.jpg"'), null, null, null],
    ["no connection", new TypeError("Failed to fetch"), null, null, "错误：Failed to fetch"],
  ] as const)("%s", async (_name, reply, path, toastText, line) => {
    replyWith(reply);
    // Using `resolves` also proves that a throwing transport ends in null and not in a rejection.
    await expect(AttachmentUpload.upLoad(picture(), "/tmp/cache/crop.jpg")).resolves.toBe(path);
    // A null toast text means that no toast may appear, whereas a null line leaves the console
    // unchecked.
    if (toastText === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(toastText, { myPosition: ToastPosition.center });
    if (line !== null) expect(lines).toContain(line);
  });
});

describe("a stalled upload", () => {
  test.each([
    ["no reply", "headers"],
    ["a reply body that stops", "body"],
  ])("with %s ends with a toast; the next try goes through", async (_name, stall) => {
    // Each row leaves one short limit to end the wait: 40 ms for the headers, or 30 ms of silence
    // once the body has begun. The total of 5000 ms is too long to be what ends either.
    uploadApi.use({ timeouts: { totalMs: 5_000, idleMs: 30, headersMs: stall === "headers" ? 40 : 5_000 } });
    // a transport that never looks at the abort signal
    uploadApi.use({
      transport: async () => {
        if (stall === "headers") return new Promise<Response>(() => {});
        // The stream delivers the start of a JSON object and is never closed, so reading it would
        // wait forever after the first chunk.
        const body = new ReadableStream<Uint8Array>({
          start: (c) => c.enqueue(new TextEncoder().encode('{"code":200,')),
        });
        return new Response(body, { status: 200 });
      },
    });
    await expect(AttachmentUpload.upLoad(picture(), "a.jpg")).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith("与服务器连接超时", { myPosition: ToastPosition.center });

    // Only the transport changes here; the second upload must succeed after the first was given
    // up.
    replyWith(json({ code: 200, data: "upload/a.jpg" }));
    await expect(AttachmentUpload.upLoad(picture(), "a.jpg")).resolves.toBe("upload/a.jpg");
  });
});

describe("request", () => {
  test("one multipart part named file, the login header, the upload address", async () => {
    replyWith(json({ code: 200, data: "upload/x.jpg" }));
    await AttachmentUpload.upLoad(picture(), "/data/user/0/cache/IMG_01.JPG");
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0];
    expect(url).toBe(APIAddress.uploadUrl);
    expect(url.endsWith("/attachmentExtend/upload")).toBe(true);
    expect(init.method).toBe("POST");
    // The exact match also rules out a hand-set Content-Type: fetch has to write that header
    // itself, because it includes the multipart boundary.
    expect(init.headers).toEqual({ "Access-Token": "tok-1" });
    const form = init.body as FormData;
    // keys() lists repeated names too, so this proves there is exactly one part.
    expect([...form.keys()]).toEqual(["file"]);
    const part = form.get("file") as File;
    // the name keeps its case; the type comes from the lower-cased extension
    expect(part.name).toBe("IMG_01.JPG");
    expect(part.type).toBe("image/jpeg");
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    // the address and the form reach the console, the token does not
    expect(lines).toContain(APIAddress.uploadUrl);
    // The lines are joined because toContain on an array matches whole entries and would miss a
    // token inside a longer line.
    expect(lines.join("\n")).not.toContain("tok-1");
  });

  test("without a login no header is sent", async () => {
    HttpManager.onLogin(null);
    replyWith(json({ code: 407, data: null, message: "token expired or does not exist" }));
    await AttachmentUpload.upLoad(picture(), "a.png");
    expect(sent[0].init.headers).toEqual({});
  });

  // The default types know only jpg and png, so jpeg goes out untyped. The directory is cut off
  // first, so the dot in "/a.d/README" does not count; a name without a dot is its own extension,
  // which makes "jpg" an image/jpeg.
  test.each([
    ["/a/b/IMG.JPG", "IMG.JPG", "image/jpeg"],
    ["/a/b/photo.png", "photo.png", "image/png"],
    ["/a/b/photo.jpeg", "photo.jpeg", "application/octet-stream"],
    ["/a/b/clip.mp4", "clip.mp4", "application/octet-stream"],
    ["plain.png", "plain.png", "image/png"],
    ["/a.d/README", "README", "application/octet-stream"],
    ["/a/jpg", "jpg", "image/jpeg"],
  ])("%s goes out as %s, %s", async (path, name, type) => {
    replyWith(json({ code: 200, data: "upload/x" }));
    await AttachmentUpload.upLoad(picture(), path);
    const part = (sent[0].init.body as FormData).get("file") as File;
    expect([part.name, part.type]).toEqual([name, type]);
  });

  // The caller's map replaces the default one, and "MP4" is lower-cased before the lookup, so map
  // keys must be lower case.
  test("callers may bring their own content types", async () => {
    replyWith(json({ code: 200, data: "upload/x.mp4" }));
    await AttachmentUpload.upLoad(picture(), "/v/clip.MP4", { mp4: "video/mp4" });
    expect(((sent[0].init.body as FormData).get("file") as File).type).toBe("video/mp4");
  });
});
