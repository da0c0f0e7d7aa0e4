// npm run fuzz [-- --seed N] [--count N]: malformed replies to the client, malformed requests to
// the demo back-end, and bursts of wrong guesses sent at once, from one seed. Fails on any crash
// or hang, and on a burst that passes a guess limit. CI runs the fixed seed below.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fuzzBursts } from "./burst";
import type { FuzzOptions, FuzzReport } from "./random";

const CI_SEED = 20261226;

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const text = i >= 0 ? process.argv[i + 1] : process.env[`FUZZ_${name.toUpperCase()}`];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0)
    throw new Error(`--${name} takes a whole number, not ${text}`);
  return value;
}

/** The client half runs under Vitest: it needs the app's build settings and a DOM. */
function clientHalf(options: FuzzOptions): FuzzReport {
  const dir = mkdtempSync(join(tmpdir(), "helan-fuzz-"));
  const reportFile = join(dir, "client.json");
  try {
    const run = spawnSync("npx", ["vitest", "run", "-c", "scripts/fuzz/vitest.config.ts"], {
      stdio: ["ignore", "inherit", "inherit"],
      env: {
        ...process.env,
        FUZZ_SEED: String(options.seed),
        FUZZ_COUNT: String(options.count),
        FUZZ_REPORT: reportFile,
      },
    });
    if (!existsSync(reportFile)) {
      return {
        name: "client",
        cases: 0,
        crashes: [`the client run ended with status ${run.status}`],
        hangs: [],
      };
    }
    const report = JSON.parse(readFileSync(reportFile, "utf8")) as FuzzReport;
    if (run.status !== 0) report.crashes.push(`the client run ended with status ${run.status}`);
    return report;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The server half, when its module is there: it exports fuzzServer(options). */
async function serverHalf(options: FuzzOptions): Promise<FuzzReport | null> {
  const file = resolve(import.meta.dirname, "server.ts");
  if (!existsSync(file)) return null;
  const mod = (await import(file)) as { fuzzServer: (o: FuzzOptions) => Promise<FuzzReport> };
  return mod.fuzzServer(options);
}

const options: FuzzOptions = { seed: option("seed", CI_SEED), count: option("count", 1000) };
console.log(`fuzz: seed ${options.seed}, ${options.count} cases per side`);
const reports = [clientHalf(options)];
const server = await serverHalf(options);
if (server !== null) reports.push(server);
reports.push(await fuzzBursts(options));

let failed = false;
for (const r of reports) {
  console.log(`fuzz ${r.name}: ${r.cases} cases, ${r.crashes.length} crashes, ${r.hangs.length} hangs`);
  for (const line of [...r.crashes, ...r.hangs].slice(0, 20)) console.log(`  ${line}`);
  if (r.crashes.length + r.hangs.length > 0) failed = true;
}
process.exit(failed ? 1 : 0);
