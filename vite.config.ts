import { readFileSync } from "node:fs";
import { resolve } from "node:path";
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), contentSecurityPolicy(env), preloadStartPlugins(), bootSplash()],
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
