// Development: the local backend and the app, pointed at it.
import { spawn } from "node:child_process";
import { freePort } from "./ports.mjs";

const backendPort = Number(process.env.BACKEND_PORT ?? 0) || (await freePort());
const appPort = Number(process.env.APP_PORT ?? 0) || 5173;
const apiEndPoint = `http://127.0.0.1:${backendPort}/api/v1/`;

const children = [
  spawn("node", ["dev-backend/server.mjs", "--port", String(backendPort)], { stdio: "inherit" }),
  spawn("npx", ["vite", "--port", String(appPort), "--strictPort"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, VITE_API_END_POINT: apiEndPoint },
  }),
];
console.log(`development backend: ${apiEndPoint}`);
console.log(`ZEMBUS app:          http://127.0.0.1:${appPort}/  (open it in a phone-sized window)`);

function stop() {
  for (const child of children) child.kill("SIGTERM");
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", (code) => code && stop());
