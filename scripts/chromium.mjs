// Finds Debian's Chromium (or the one CHROME_PATH names); never downloads a browser.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * CHROME_PATH is returned without a check, so a wrong path shows only at launch. Otherwise the
 * PATH directories are tried in order, and within one directory chromium wins over google-chrome.
 */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROME_PATH");
}

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
