// Benchmarks: figures printed side by side with their references, never pass/fail.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";

function run(label, command, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, TZ: "Asia/Kolkata" } });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
}

const files = readdirSync("bench").sort();
if (files.some((f) => f.endsWith(".bench.ts"))) run("logic benchmarks", "npx", ["vitest", "bench", "--run"]);
for (const script of files.filter((f) => f.endsWith(".mjs"))) run(script, "node", [`bench/${script}`]);
