// Builds a test-only page of e2e/harness/ with Vite into a temporary folder and serves it on a
// free port of 127.0.0.1, so components are tried in Chromium without test hooks in the app.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type PreviewOptions, preview } from "vite";

export interface Harness {
  url: string;
  /** The built folder; files put here are served too. */
  outDir: string;
  close(): Promise<void>;
}

export async function serveHarness(options: {
  /** Folder of the page, under e2e/harness/. */
  root: string;
  /** The page's HTML file, when it is not index.html. */
  input?: string;
  proxy?: PreviewOptions["proxy"];
}): Promise<Harness> {
  const outDir = mkdtempSync(join(tmpdir(), "helan-harness-"));
  const root = resolve(options.root);
  const common = { root, configFile: false as const, base: "./", logLevel: "warn" as const };
  await build({
    ...common,
    plugins: [react()],
    publicDir: resolve("public"),
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: options.input ? { input: join(root, options.input) } : undefined,
    },
  });
  const server = await preview({
    ...common,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, proxy: options.proxy },
  });
  const base = server.resolvedUrls!.local[0];
  return {
    url: options.input ? new URL(options.input, base).href : base,
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
