import { createHash } from "node:crypto";
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";

function originOf(address: string | undefined): string {
  if (!address) return "";
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
}

/** The built app ships a Content-Security-Policy: own scripts only, no inline scripts. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const api = originOf(env.VITE_API_HOST);
  const files = originOf(env.VITE_ATTACHMENT_HOST);
  const policy = [
    "default-src 'self'",
    // the image cache's SQLite runs as WebAssembly in the browser
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${files}`,
    `media-src 'self' blob: ${files}`,
    `connect-src 'self' ${api} ${files}`,
    "frame-src https:",
    "object-src 'none'",
    "base-uri 'self'",
  ]
    .map((d) => d.trim())
    .join("; ");
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * Start-up awaits the browser halves of Preferences (the stored login) and Network (before the
 * first request); each is a chunk fetched only when first called. Preloading them from
 * index.html saves two round trips one after the other.
 */
function preloadStartPlugins(): Plugin {
  const awaited = [/@capacitor[\\/]preferences[\\/].*web\.js$/, /@capacitor[\\/]network[\\/].*web\.js$/];
  return {
    name: "preload-start-plugins",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        return Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === "chunk" && awaited.some((r) => r.test(c.facadeModuleId ?? "")))
          .map((c) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${c.fileName}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

/** index.html draws the splash picture itself, from its one source, so the first paint needs no script. */
function bootSplash(): Plugin {
  return {
    name: "boot-splash",
    transformIndexHtml(html) {
      const svg = readFileSync(resolve(import.meta.dirname, "scripts/pictures/launch2.svg"), "utf8")
        .trim()
        // cover the screen the way the app's splash picture does
        .replace("<svg ", '<svg preserveAspectRatio="xMidYMid slice" aria-hidden="true" ');
      return html.replace("<!--boot-splash-->", svg);
    },
  };
}

/** Every file under a folder, depth first, in a stable order. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/**
 * A folder of public/ whose files are found by name at run time (the built-in pictures, chosen by
 * platform and pixel density; SQLite's WebAssembly, which jeep-sqlite looks for by its fixed name
 * in a folder): the build moves it under assets/ with a name made of its content, served immutable
 * like every hashed file, and the app reads that name from import.meta.env[`env`]. Development
 * serves the folder where it is.
 */
function hashedFolder(from: string, name: string, env: string): Plugin {
  const source = resolve(import.meta.dirname, "public", from);
  let outDir = "dist";
  let folder = "";
  return {
    name: `hashed-${name}`,
    apply: "build",
    config() {
      const hash = createHash("sha256");
      for (const file of filesUnder(source)) {
        hash.update(relative(source, file));
        hash.update(readFileSync(file));
      }
      folder = `assets/${name}-${hash.digest("hex").slice(0, 10)}/`;
      return { define: { [`import.meta.env.${env}`]: JSON.stringify(folder) } };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: (html) => html.replaceAll(`./${from}/`, `./${folder}`),
    writeBundle() {
      renameSync(join(outDir, from), join(outDir, folder));
      // the folder's parent inside public/ (asset/ of asset/images) is left empty
      const parent = from.split("/")[0];
      if (parent !== from) rmSync(join(outDir, parent), { recursive: true, force: true });
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt)$/;

/** Brotli (at its best) and gzip copies of every file worth it, made once, sent as they are. */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue;
          const bytes = readFileSync(file);
          if (bytes.length < 1024) continue;
          const br = brotliCompressSync(bytes, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
          });
          const gz = gzipSync(bytes, { level: 9 });
          if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
          if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env),
      preloadStartPlugins(),
      bootSplash(),
      hashedFolder("asset/images", "pictures", "VITE_PICTURES"),
      hashedFolder("sqlite", "sqlite", "VITE_SQLITE"),
      precompress(),
    ],
    base: "./",
    build: {
      outDir: "dist",
      chunkSizeWarningLimit: 1500,
      // the first chunk's screens are in the screen directory too, on purpose (src/firstScreens.ts)
      rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
    },
    server: {
      proxy: {
        "/api": "http://127.0.0.1:8787",
        "/attachment": "http://127.0.0.1:8787",
      },
    },
  };
});
