import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  // One development backend serves every test and tests script its answers, so they run one at a time.
  workers: Number(process.env.PW_WORKERS ?? 1),
  // CI runs on a fresh, busy machine: a test that fails once is run again and reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: "Asia/Kolkata",
    locale: "en-IN",
    trace: "off",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking",
        "--disable-component-update", "--disable-sync"],
    },
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: [
    {
      command: `node dev-backend/server.mjs --test --port ${backendPort}`,
      url: `http://127.0.0.1:${backendPort}/api/v1/coupons`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir dist-test --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
