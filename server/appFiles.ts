import { existsSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, onRequestHookHandler } from "fastify";

/** Hashed build files never change under their name; everything else must be asked again. */
const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/**
 * The policy the build put in index.html's <meta>, plus what only a header can say: no site may
 * frame the app.
 */
export function appPolicy(indexHtml: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  const own = meta ? meta[1].replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&") : "";
  return [own, "frame-ancestors 'none'"].filter(Boolean).join("; ");
}

/**
 * Serves the built app at "/": hashed files under assets/ (built-in pictures included) cached for
 * good, the rest revalidated; the build's own .br and .gz files go out as they are.
 */
export async function serveApp(app: FastifyInstance, distDir: string): Promise<void> {
  if (!existsSync(distDir)) return;
  const index = join(distDir, "index.html");
  const policy = appPolicy(existsSync(index) ? readFileSync(index, "utf8") : "");
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      const inAssets = dirname(relative(distDir, path)).split(sep)[0] === "assets";
      res.setHeader("Cache-Control", inAssets ? IMMUTABLE : REVALIDATE);
      // the file sent may be the build's compressed copy of the page
      if (/\.html(\.br|\.gz)?$/.test(basename(path))) res.setHeader("Content-Security-Policy", policy);
      res.setHeader("X-Content-Type-Options", "nosniff");
    },
  });
}

/**
 * A plain page of the demo back-end (the shared-goods page, the demo shop): each path serves its
 * file, read once, under the page's own policy and never cached stale.
 */
export function servePageFiles(
  app: FastifyInstance,
  dir: string,
  files: Record<string, readonly [file: string, type: string]>,
  policy: string,
  guards: Partial<Record<string, onRequestHookHandler>> = {},
): void {
  for (const [path, [file, type]] of Object.entries(files)) {
    const body = readFileSync(join(dir, file));
    const guard = guards[path];
    app.get(path, guard ? { onRequest: guard } : {}, (_request, reply) =>
      reply
        .type(type)
        .header("Cache-Control", "no-cache")
        .header("Content-Security-Policy", policy)
        .header("X-Content-Type-Options", "nosniff")
        .send(body),
    );
  }
}
