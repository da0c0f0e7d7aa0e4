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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), contentSecurityPolicy(env)],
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
