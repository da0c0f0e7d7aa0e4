// Runs the client half inside Vitest, which gives it the app's build settings and a DOM; the
// report goes to the file run.ts names.
import { writeFileSync } from "node:fs";
import { test } from "vitest";
import { fuzzClient } from "./client";

test("client fuzz", async () => {
  const report = await fuzzClient({
    seed: Number(process.env.FUZZ_SEED),
    count: Number(process.env.FUZZ_COUNT),
  });
  writeFileSync(String(process.env.FUZZ_REPORT), JSON.stringify(report));
});
