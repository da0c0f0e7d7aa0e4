import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { type ApiRouter, ok } from "../../api";
import { MAX_UPLOAD_BYTES, removeStored, SIZE_LIMITS, type StoreOutcome, storeUpload } from "./files";

const MB = 1024 * 1024;
export const REFUSED_TYPE = "只能上传 JPEG、PNG、GIF、WebP 图片或 MP4、MOV 视频";
export const TOO_LARGE = `文件过大：图片不超过 ${SIZE_LIMITS.image / MB} MB，视频不超过 ${SIZE_LIMITS.video / MB} MB`;

const fail = (reply: FastifyReply, code: number, message: string) =>
  reply.send({ code, data: null, message });

/** The attachment store: uploads under /api, the stored files under /attachment/. */
export async function attachmentRoutes(api: ApiRouter): Promise<void> {
  // a plugin of its own, so that the multipart reader stays inside it
  await api.app.register((app) => uploadRoute(app, api));
  if (api.attachmentsDir) {
    await api.app.register(fastifyStatic, {
      root: api.attachmentsDir,
      prefix: "/attachment/",
      decorateReply: false,
      dotfiles: "deny",
      index: false,
      maxAge: "7d",
    });
  }
}

/**
 * The attachment upload: multipart with one part "file", for a logged-in user. The reply's
 * `data` is the stored relative path.
 */
async function uploadRoute(app: FastifyInstance, api: ApiRouter) {
  const { attachmentsDir } = api;
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    // one byte more than the largest upload, so that an over-size video shows as cut
    limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 2, fields: 4, fieldSize: 1024, parts: 6 },
  });

  app.post("/api/attachmentExtend/upload", { onRequest: api.userOnly }, async (request, reply) => {
    if (!attachmentsDir) return fail(reply, 500, "附件存储不可用");
    if (!request.isMultipart()) return fail(reply, 400, "请以 multipart/form-data 上传文件");

    // exactly one part, a file named "file"; anything else refuses the whole request
    let outcome: StoreOutcome | null = null;
    let malformed = false;
    try {
      for await (const part of request.parts()) {
        if (outcome !== null || part.type !== "file" || part.fieldname !== "file") {
          malformed = true;
          if (part.type === "file") part.file.resume();
          continue;
        }
        const stream = part.file;
        outcome = await storeUpload(attachmentsDir, stream, () => stream.truncated);
      }
    } catch (e) {
      // the reader's own errors (limits, broken bodies) carry a status; others are ours
      if (typeof (e as { statusCode?: unknown }).statusCode !== "number") {
        if (outcome?.ok) await removeStored(attachmentsDir, outcome.path);
        throw e;
      }
      malformed = true;
    }
    if (malformed || outcome === null) {
      if (outcome?.ok) await removeStored(attachmentsDir, outcome.path);
      return fail(reply, 400, "请只上传一个名为 file 的文件");
    }
    if (outcome.ok) return reply.send(ok(outcome.path));
    if (outcome.reason === "type") return fail(reply, 400, REFUSED_TYPE);
    return reply.code(413).send({ code: 413, data: null, message: TOO_LARGE });
  });
}
