import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type ApiRouter, type Envelope, ok, refuseEarly } from "../../api";
import type { Db } from "../../db/index";
import {
  MAX_UPLOAD_BYTES,
  removePartFiles,
  removeStored,
  removeUnreferenced,
  resolveInStore,
  SIZE_LIMITS,
  StoreError,
  type StoreOutcome,
  staysInStore,
  storeUpload,
} from "./files";
import { UploadStore } from "./store";

const MB = 1024 * 1024;
export const REFUSED_TYPE = "只能上传 JPEG、PNG、GIF、WebP 图片或 MP4、MOV 视频";
export const TOO_LARGE = `文件过大：图片不超过 ${SIZE_LIMITS.image / MB} MB，视频不超过 ${SIZE_LIMITS.video / MB} MB`;
export const TOO_OFTEN = "上传过于频繁，请稍后再试";
export const STORE_FULL = "存储空间已满";
const ONE_FILE = "请只上传一个名为 file 的文件";
const MINUTE = 60_000;
// room for the multipart framing around the largest file
const FRAMING_BYTES = 64 * 1024;

const refusal = (code: number, message: string): Envelope => ({ code, data: null, message });

/**
 * Stored paths under these prefixes belong to one user (after-sale evidence, feedback
 * pictures): browsers and proxies may not share them. An area that stores such files adds its
 * prefix here.
 */
export const PRIVATE_PREFIXES = new Set<string>();

/**
 * Files that belong to one user by a record rather than by prefix (an upload that became
 * after-sale evidence): each lookup names the owner of a stored path, or undefined when the path
 * is not its kind. Such a file is served only with its owner's token; anyone else gets 404.
 */
export const PRIVATE_OWNERS = new Set<(db: Db, path: string) => number | undefined>();

type StaffReader = (request: FastifyRequest, path: string) => boolean;
const staffReaders = new WeakMap<Db, Set<StaffReader>>();

/** Lets someone other than a private file's owner read it (the demo shop, with its key). */
export function addStaffReader(db: Db, reader: StaffReader): void {
  const set = staffReaders.get(db) ?? new Set<StaffReader>();
  staffReaders.set(db, set);
  set.add(reader);
}

const staffMayRead = (db: Db, request: FastifyRequest, path: string): boolean =>
  [...(staffReaders.get(db) ?? [])].some((may) => may(request, path));

/** The owner a record makes of a stored path, or undefined when no record makes it private. */
export const privateOwnerOf = (db: Db, path: string): number | undefined => {
  for (const lookup of PRIVATE_OWNERS) {
    const owner = lookup(db, path);
    if (owner !== undefined) return owner;
  }
  return undefined;
};

const inUse = new WeakMap<Db, (userId: number, path: string) => boolean>();

/**
 * Whether an upload already serves a record, so that no second one may take it: the user's
 * avatar, one of their evaluations' photos or video, or any record's private file.
 */
export function usedByRecord(db: Db, userId: number, path: string): boolean {
  let check = inUse.get(db);
  if (!check) {
    const named = db.prepare<{ path: string; userId: number }, { n: number }>(
      `SELECT 1 AS n FROM user WHERE id = @userId AND avatar = @path
       UNION ALL SELECT 1 FROM evaluation WHERE user_id = @userId
         AND (instr('|' || images || '|', '|' || @path || '|') > 0 OR instr('|' || video || '|', '|' || @path || '|') > 0)
       LIMIT 1`,
    );
    check = (user, p) =>
      named.get({ path: p, userId: user }) !== undefined || privateOwnerOf(db, p) !== undefined;
    inUse.set(db, check);
  }
  return check(userId, path);
}

/** The attachment store: uploads under /api, the stored files under /attachment/. */
export async function attachmentRoutes(api: ApiRouter): Promise<void> {
  const root = api.attachmentsDir;
  const uploads = new UploadStore(api.db);
  // a plugin of its own, so that the multipart reader stays inside it
  await api.app.register((app) => uploadRoute(app, api, uploads));
  if (!root) return;

  // a stop in the middle of an upload leaves its half-written file behind
  await removePartFiles(root);
  const sweep = () => removeUnreferenced(root, (p) => uploads.isReferenced(p), api.limits.orphanGraceMs);
  await sweep();
  const timer = setInterval(
    () => void sweep().catch(() => {}),
    Math.min(api.limits.orphanGraceMs, 3_600_000),
  );
  timer.unref();
  api.app.addHook("onClose", async () => clearInterval(timer));

  api.app.addHook("onRequest", async (request, reply) => {
    if (!request.url.startsWith("/attachment/")) return;
    let path: string;
    try {
      path = decodeURIComponent(request.url.slice("/attachment/".length).split("?")[0]);
    } catch {
      return;
    }
    const owner = privateOwnerOf(api.db, path);
    if (owner === undefined || api.viewer(request) === owner) return;
    if (!staffMayRead(api.db, request, path)) return reply.callNotFound();
  });

  await api.app.register(fastifyStatic, {
    root,
    prefix: "/attachment/",
    decorateReply: false,
    dotfiles: "deny",
    index: false,
    cacheControl: false,
    // a planted link must not serve what lies outside the store
    allowedPath: (path) => {
      const file = resolveInStore(root, path.replace(/^\/+/, ""));
      return file !== null && staysInStore(root, file);
    },
    setHeaders(res, path) {
      // whatever a file holds, it never runs as a page of the app
      res.setHeader("Content-Security-Policy", "default-src 'none'; sandbox");
      res.setHeader("X-Content-Type-Options", "nosniff");
      if (path.toLowerCase().endsWith(".svg")) res.setHeader("Content-Disposition", "attachment");
      const stored = path
        .slice(root.length + 1)
        .split("\\")
        .join("/");
      // one user's own file is kept by no cache at all: a shared phone's browser included
      const cache =
        privateOwnerOf(api.db, stored) !== undefined
          ? "private, no-store"
          : [...PRIVATE_PREFIXES].some((prefix) => stored.startsWith(prefix))
            ? "private, max-age=604800"
            : "public, max-age=604800";
      res.setHeader("Cache-Control", cache);
    },
  });
}

/**
 * The attachment upload: multipart with one part "file", for a logged-in user. The reply's
 * `data` is the stored relative path.
 */
async function uploadRoute(app: FastifyInstance, api: ApiRouter, uploads: UploadStore) {
  const { attachmentsDir, limits } = api;
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    // one byte more than the largest upload, so that an over-size video shows as cut
    limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 2, fields: 4, fieldSize: 1024, parts: 6 },
  });

  /** Refusals known before the body arrives: the body is then never read. */
  const gate = async (request: FastifyRequest, reply: FastifyReply) => {
    const length = Number(request.headers["content-length"]);
    if (length > MAX_UPLOAD_BYTES + FRAMING_BYTES) {
      await refuseEarly(reply, refusal(413, TOO_LARGE), 413);
      return;
    }
    const usage = uploads.usageOf(request.userId!, MINUTE);
    if (usage.recent >= limits.uploadsPerMinute) await refuseEarly(reply, refusal(400, TOO_OFTEN));
    else if (usage.bytes >= limits.uploadQuotaBytes) await refuseEarly(reply, refusal(400, STORE_FULL));
  };

  app.post(
    "/api/attachmentExtend/upload",
    { onRequest: [api.userOnly, gate], config: { upload: true } },
    async (request, reply) => {
      if (!attachmentsDir) return reply.send(refusal(500, "附件存储不可用"));
      if (!request.isMultipart()) return reply.send(refusal(400, "请以 multipart/form-data 上传文件"));
      const userId = request.userId!;
      const room = limits.uploadQuotaBytes - uploads.usageOf(userId, MINUTE).bytes;

      // exactly one part, a file named "file"; anything else refuses the whole request
      let outcome: StoreOutcome | null = null;
      let malformed: string | null = null;
      try {
        for await (const part of request.parts()) {
          if (outcome !== null || part.type !== "file" || part.fieldname !== "file") {
            malformed = ONE_FILE;
            break;
          }
          const stream = part.file;
          outcome = await storeUpload(attachmentsDir, stream, () => stream.truncated, room);
          if (!outcome.ok) break;
        }
      } catch (e) {
        if (e instanceof StoreError) throw e;
        malformed = multipartMistake(e);
      }
      if (malformed || outcome === null) {
        if (outcome?.ok) await removeStored(attachmentsDir, outcome.path);
        return refuseEarly(reply, refusal(400, malformed ?? ONE_FILE));
      }
      if (!outcome.ok) {
        if (outcome.reason === "type") return refuseEarly(reply, refusal(400, REFUSED_TYPE));
        if (outcome.reason === "full") return refuseEarly(reply, refusal(400, STORE_FULL));
        return refuseEarly(reply, refusal(413, TOO_LARGE), 413);
      }

      // uploads running side by side each saw room for themselves: the record settles it
      const stored = outcome;
      const late = api.db.transaction((): string | null => {
        const usage = uploads.usageOf(userId, MINUTE);
        if (usage.recent >= limits.uploadsPerMinute) return TOO_OFTEN;
        if (usage.bytes + stored.size > limits.uploadQuotaBytes) return STORE_FULL;
        uploads.record(userId, stored.path, stored.size, stored.type);
        return null;
      })();
      if (late) {
        await removeStored(attachmentsDir, stored.path);
        return reply.send(refusal(400, late));
      }
      return reply.send(ok(stored.path));
    },
  );
}

/** What was wrong with a multipart body the reader gave up on. */
function multipartMistake(e: unknown): string {
  const { message = "" } = e as { message?: string };
  if (/boundary/i.test(message)) return "上传内容缺少分隔符（boundary）";
  return "上传内容格式错误";
}
