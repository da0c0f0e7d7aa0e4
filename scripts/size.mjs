// Transfer budget of the app: gzip size of the JavaScript and CSS a first visit loads
// (index.html and its static imports) and of everything loaded by the home feed's first goods card
// (the tab shell, the home tab and its first requests). Fails above the limits. The browser check
// e2e/startPath.e2e.ts counts what a real start loads by its first card.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const LIMITS = { first: 95 * 1024, home: 140 * 1024 };
// the modules that must have arrived before the home tab's first feed is drawn
const HOME_SOURCES = [
  "src/page/LeadPage.tsx",
  "src/page/home/HomeMainPage.tsx",
  "src/page/home/homeFirstData.ts",
];

const out = mkdtempSync(join(tmpdir(), "size-"));
try {
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", out, "--emptyOutDir", "--manifest", "--logLevel", "warn"],
    {
      stdio: "inherit",
    },
  );
  const manifest = JSON.parse(readFileSync(join(out, ".vite/manifest.json"), "utf8"));

  /** The files of a chunk and of every chunk it imports statically. */
  const closure = (keys, files = new Set()) => {
    for (const key of keys) {
      const chunk = manifest[key];
      if (!chunk || files.has(chunk.file)) continue;
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      closure(chunk.imports ?? [], files);
    }
    return files;
  };
  // what index.html names (the entry, its CSS, the chunks it preloads) and their static imports
  const html = readFileSync(join(out, "index.html"), "utf8");
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map(
    (m) => m[1],
  );
  const keyOf = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]));
  const first = closure(named.filter((f) => keyOf.has(f)).map((f) => keyOf.get(f)));
  for (const f of named) if (f.endsWith(".css")) first.add(f);
  const home = closure(
    HOME_SOURCES.filter((s) => manifest[s]),
    new Set(first),
  );

  const gz = (files) =>
    [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(out, f)), { level: 9 }).length, 0);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const sizes = { first: gz(first), home: gz(home) };
  let failed = false;
  for (const [name, label] of [
    ["first", "first visit (index.html and its static imports)"],
    ["home", "by the home feed's first goods card"],
  ]) {
    const over = sizes[name] > LIMITS[name];
    failed ||= over;
    console.log(`${over ? "OVER " : ""}${label}: ${kb(sizes[name])} gzip (limit ${kb(LIMITS[name])})`);
  }
  if (process.argv.includes("--list")) {
    for (const f of [...home].sort()) console.log(`  ${first.has(f) ? "first" : "home "} ${f}`);
  }
  process.exitCode = failed ? 1 : 0;
} finally {
  rmSync(out, { recursive: true, force: true });
}
