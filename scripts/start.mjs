// Development: the local backend and the app, pointed at it. The addresses are printed once both
// answer there; a taken app port gives way to a free one (or, when APP_PORT asks for it, stops).
import { spawn } from "node:child_process";
import net from "node:net";
import { freePort } from "./ports.mjs";

/** Whether nothing listens on the loopback port right now. */
function isFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

const wantedApp = Number(process.env.APP_PORT ?? 0);
let appPort = wantedApp || 5173;
if (!(await isFree(appPort))) {
  if (wantedApp) fail(`APP_PORT ${wantedApp} is taken by another program; free it or choose another port.`);
  appPort = await freePort();
}
const wantedBackend = Number(process.env.BACKEND_PORT ?? 0);
if (wantedBackend && !(await isFree(wantedBackend)))
  fail(`BACKEND_PORT ${wantedBackend} is taken by another program; free it or choose another port.`);
const backendPort = wantedBackend || (await freePort());
const apiEndPoint = `http://127.0.0.1:${backendPort}/api/v1/`;
const appUrl = `http://127.0.0.1:${appPort}/`;

const children = [
  spawn("node", ["dev-backend/server.mjs", "--port", String(backendPort), "--sample-bookings"], {
    stdio: "inherit",
  }),
  // --strictPort: should another program take the port meanwhile, Vite stops instead of moving on.
  spawn("npx", ["vite", "--port", String(appPort), "--strictPort"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, VITE_API_END_POINT: apiEndPoint },
  }),
];

function stop(code = 0) {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => stop());
process.on("SIGTERM", () => stop());
for (const child of children)
  child.on("exit", (code) => {
    if (code) {
      console.error("npm start: a server stopped; see its message above.");
      stop(code);
    }
  });

/** Polls `url` until it answers 200 with text that `looksRight` accepts; false after ~60 s. */
async function answers(url, looksRight) {
  for (let i = 0; i < 300; i++) {
    try {
      const response = await fetch(url);
      if (response.ok && looksRight(await response.text())) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

const [backendUp, appUp] = await Promise.all([
  answers(`${apiEndPoint}coupons`, (text) => text.includes('"coupons"')),
  // The app's own page, not something else that answers on the port.
  answers(appUrl, (text) => text.includes("<title>ZEMBUS</title>")),
]);
if (!backendUp || !appUp) {
  console.error(`npm start: the ${backendUp ? "app" : "development backend"} did not come up.`);
  stop(1);
}
console.log(`development backend: ${apiEndPoint}`);
console.log(`ZEMBUS app:          ${appUrl}`);
console.log(`  both looks:        ${appUrl}?platform=android   ${appUrl}?platform=ios`);
console.log("  (a phone-sized window: the browser's device mode, e.g. 390 x 780)");
