/*
 * Runs the client fuzz alone under Vitest, in happy-dom, with ten minutes allowed for each test.
 */
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: resolve(import.meta.dirname, "../.."),
  plugins: [react()],
  test: {
    include: ["scripts/fuzz/client.fuzz.ts"],
    environment: "happy-dom",
    setupFiles: ["src/test/setup.ts"],
    testTimeout: 600_000,
  },
});
