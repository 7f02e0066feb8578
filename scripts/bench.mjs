// Benchmarks: figures printed side by side with their references, never pass/fail. The logic
// benchmarks (Vitest, in Node) explain; the browser ones (bench/*.mjs) time what a user meets.
// Both apps are built once here for every browser benchmark.
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { spawnSync } from "node:child_process";

const buildDir = mkdtempSync(join(tmpdir(), "zembus-bench-build-"));
const env = { ...process.env, TZ: "Asia/Kolkata", BENCH_BUILD_DIR: buildDir };

function run(label, command, args) {
  console.log(`\n== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: "inherit", env });
  console.log(`(${label}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  if (result.status !== 0) process.exitCode = result.status ?? 1;
}

try {
  const files = readdirSync("bench").sort();
  if (files.some((f) => f.endsWith(".bench.ts")))
    run("logic benchmarks", "npx", ["vitest", "bench", "--run"]);
  for (const script of files.filter((f) => f.endsWith(".mjs"))) run(script, "node", [`bench/${script}`]);
  console.log(
    "\nThe machine may be shared: read the ratios, each taken within one interleaved pair, rather than " +
      "the milliseconds, which move with the load.",
  );
} finally {
  rmSync(buildDir, { recursive: true, force: true });
}
