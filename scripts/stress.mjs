// npm run test:stress: the whole `npm test` while every core is kept busy twice over, as on a
// loaded machine. The burners are this script's own children and are stopped however the run ends;
// a stopped script stops the test run as well.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";

const root = new URL("..", import.meta.url).pathname;
const PER_CORE = 2;
const count = PER_CORE * availableParallelism();

const burners = [];
for (let i = 0; i < count; i++) {
  burners.push(spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }));
}
let run = null;
let stopped = false;
function stopBurners() {
  if (stopped) return;
  stopped = true;
  for (const b of burners) if (b.exitCode === null && b.signalCode === null) b.kill("SIGKILL");
}
// an exit of any kind (the run's end, a thrown error, Ctrl-C) takes the burners with it
process.on("exit", stopBurners);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    stopBurners();
    // the run has a process group of its own: its tools (vitest, Chromium, the demo server) go too
    if (run?.exitCode === null) {
      try {
        process.kill(-run.pid, "SIGTERM");
      } catch {}
    }
    process.exit(128 + (signal === "SIGINT" ? 2 : signal === "SIGTERM" ? 15 : 1));
  });
}

console.log(`test:stress: ${count} CPU burners (${PER_CORE} per core) while npm test runs`);
const started = Date.now();
run = spawn("npm", ["test"], { cwd: root, stdio: "inherit", detached: true });
run.on("error", (e) => {
  console.error(`test:stress: npm test did not start: ${e.message}`);
  process.exit(1);
});
run.on("exit", (code, signal) => {
  stopBurners();
  const seconds = Math.round((Date.now() - started) / 1000);
  const result = code === 0 ? "passed" : `failed (${signal ?? `exit ${code}`})`;
  console.log(`test:stress: npm test ${result} in ${seconds} s under load`);
  process.exit(code ?? 1);
});
