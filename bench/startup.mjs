// Start-up cost of ZEMBUS beside a blank Ionic React app, both built the same way in this run:
// the JS and CSS the browser loads until the home is interactive (raw and gzip), and the cold
// start to that point under 4x CPU throttling (median of several runs). Figures only.
import { createServer } from "node:http";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { findChromium } from "../scripts/chromium.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuSlowdown = 4;
const treeShakenPackages =
  /node_modules\/(@ionic\/core|@ionic\/react|ionicons|@stencil\/react-output-target)\//;

const work = mkdtempSync(join(tmpdir(), "zembus-bench-"));
const appDir = join(work, "app");
const blankDir = join(work, "blank");

async function buildBoth() {
  const quiet = { logLevel: "error" };
  // The app exactly as released (the project's config), the blank app with the same build settings.
  await build({
    ...quiet,
    configFile: "vite.config.ts",
    mode: "production",
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({
    ...quiet,
    configFile: false,
    root: "bench/blank-app",
    base: "./",
    plugins: [react()],
    build: {
      outDir: blankDir,
      emptyOutDir: true,
      target: "es2022",
      rolldownOptions: { treeshake: { moduleSideEffects: (id) => !treeShakenPackages.test(id) } },
    },
  });
}

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
};

function serve(root) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, "http://x").pathname)).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    const file = join(root, path.endsWith("/") ? path + "index.html" : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        "content-type": types[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

// What the splash asks for: a seeded city list and two offers, answered at once.
const cityAnswer = JSON.stringify({
  city_list: Array.from({ length: 300 }, (_, i) => ({ _id: `c${i}`, name: `City ${i}` })),
});
const couponAnswer = JSON.stringify({
  coupons: [
    {
      _id: "k1",
      coupon: "FIRST50",
      discount_percent: 50,
      active: true,
      public: true,
      max_discount: 100,
      type: "discount",
      description: "Half off",
    },
  ],
});

async function answerBackend(page) {
  await page.route(/\/api\/v1\//, (route) => {
    const url = route.request().url();
    const body = url.includes("schedules/city/filter")
      ? cityAnswer
      : url.includes("/coupons")
        ? couponAnswer
        : '{"status":false}';
    return route.fulfill({ contentType: "application/json", body });
  });
}

// Marks the moment the home can be tapped: the app's second home (above the splash) has its
// tab bar up; the blank app's page has its toolbar title.
const readyScripts = {
  app: "document.querySelectorAll('ion-tab-bar.hydrated').length >= 2",
  blank: "document.querySelector('ion-title.hydrated') !== null",
};

function initScript(condition) {
  return `(() => {
    const check = () => {
      if (window.__benchReady === undefined && (${condition})) window.__benchReady = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

async function startOnce(browser, url, kind, record) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  if (kind === "app") await answerBackend(page);
  await page.addInitScript(initScript(readyScripts[kind]));
  const loaded = new Map();
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|css)$/.test(path) && response.status() === 200) loaded.set(path, response);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(url);
  await page.waitForFunction("window.__benchReady !== undefined", null, { timeout: 60_000 });
  const ms = await page.evaluate("window.__benchReady");
  if (record) {
    for (const path of loaded.keys()) record.add(path);
  }
  await context.close();
  return ms;
}

function sizes(root, paths) {
  const total = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const path of paths) {
    const file = join(root, path);
    if (!statSync(file, { throwIfNoEntry: false })) continue;
    const body = readFileSync(file);
    const kind = path.endsWith(".css") ? "css" : "js";
    total[kind].raw += body.length;
    total[kind].gzip += gzipSync(body, { level: 9 }).length;
  }
  return total;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** The files index.html itself names: what must arrive before anything is drawn. */
function entryFiles(root) {
  const html = readFileSync(join(root, "index.html"), "utf8");
  return [...html.matchAll(/(?:src|href)="\.?(\/?assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => "/" + m[1].replace(/^\//, ""),
  );
}

try {
  await buildBoth();
  const [appServer, blankServer] = await Promise.all([serve(appDir), serve(blankDir)]);
  const base = (server) => `http://127.0.0.1:${server.address().port}/`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });

  const paths = { app: new Set(), blank: new Set() };
  const times = { app: [], blank: [] };
  // One warm-up each (not counted), then the runs, alternating so drift hits both alike.
  await startOnce(browser, base(appServer), "app", paths.app);
  await startOnce(browser, base(blankServer), "blank", paths.blank);
  for (let i = 0; i < runs; i++) {
    times.app.push(await startOnce(browser, base(appServer), "app"));
    times.blank.push(await startOnce(browser, base(blankServer), "blank"));
  }
  await browser.close();
  appServer.close();
  blankServer.close();

  const app = sizes(appDir, paths.app);
  const blank = sizes(blankDir, paths.blank);
  const appEntry = sizes(appDir, entryFiles(appDir));
  const blankEntry = sizes(blankDir, entryFiles(blankDir));
  const rows = [
    [
      "entry JS named by index.html, gzip (KB)",
      kb(appEntry.js.gzip),
      kb(blankEntry.js.gzip),
      appEntry.js.gzip / blankEntry.js.gzip,
    ],
    [
      "JS loaded until the home is interactive, raw (KB)",
      kb(app.js.raw),
      kb(blank.js.raw),
      app.js.raw / blank.js.raw,
    ],
    [
      "JS loaded until the home is interactive, gzip (KB)",
      kb(app.js.gzip),
      kb(blank.js.gzip),
      app.js.gzip / blank.js.gzip,
    ],
    [
      "CSS loaded until the home is interactive, raw (KB)",
      kb(app.css.raw),
      kb(blank.css.raw),
      app.css.raw / blank.css.raw,
    ],
    [
      "CSS loaded until the home is interactive, gzip (KB)",
      kb(app.css.gzip),
      kb(blank.css.gzip),
      app.css.gzip / blank.css.gzip,
    ],
    [
      `cold start to interactive home, ${cpuSlowdown}x CPU (ms, median of ${runs})`,
      median(times.app).toFixed(0),
      median(times.blank).toFixed(0),
      median(times.app) / median(times.blank),
    ],
  ];
  const widths = [58, 10, 20, 7];
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(" ");
  console.log(line(["", "ZEMBUS", "blank Ionic React", "ratio"]));
  for (const [label, a, b, ratio] of rows) console.log(line([label, a, b, `${ratio.toFixed(2)}x`]));
  console.log(
    `files on the start-up path: ZEMBUS ${[...paths.app].length}, blank ${[...paths.blank].length}`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
