// The whole test run: types, lint, unit tests, then the browser tests against
// a test build of the app and the development backend on free ports.
import { spawnSync } from "node:child_process";
import { freePort } from "./ports.mjs";
import { findChromium } from "./chromium.mjs";

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(result.status ?? 1);
  }
}

const npx = "npx";
run("type check", npx, ["tsc", "--noEmit"]);
run("lint", npx, ["eslint", "."]);
run("unit tests", npx, ["vitest", "run"], { TZ: "Asia/Kolkata" });

if (!findChromium()) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}
const backendPort = await freePort();
const appPort = await freePort();
const env = {
  BACKEND_PORT: String(backendPort),
  APP_PORT: String(appPort),
  VITE_API_END_POINT: `http://127.0.0.1:${backendPort}/api/v1/`,
};
run("release build", npx, ["vite", "build", "--logLevel", "warn"]);
run("release build holds no test hooks nor navigation elements", "node", ["scripts/check-release.mjs"]);
// The committed phone projects must match what the plugins need.
run("phone projects in sync", npx, ["cap", "sync"]);
run("phone projects unchanged by sync", "git", ["diff", "--exit-code", "--stat", "--", "android", "ios"]);
run("test build", npx, ["vite", "build", "--mode", "test", "--outDir", "dist-test", "--logLevel", "warn"], env);
run("browser tests", npx, ["playwright", "test"], env);
