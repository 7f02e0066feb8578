// Start-up cost of ZEMBUS beside a blank Ionic React app, both built by the project's own Vite
// config in this run: the JS and CSS the browser fetches until the home is interactive (raw and
// gzip), and the cold start to that point under 4x CPU throttling (median of several runs), on a
// first start (nothing stored) and on a later one (cities cached). Figures only.
//
// Both apps are served by the same static server code and measured by the same steps. The backend
// is a real HTTPS server on 127.0.0.1 that the browser reaches under the release build's own API
// host (a host-resolver rule), so no request of either app is paused by the test driver.
import { createServer } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { build, loadEnv } from "vite";
import { chromium } from "playwright-core";
import { findChromium } from "../scripts/chromium.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const verbose = process.env.BENCH_VERBOSE === "1";
const cpuSlowdown = 4;
// What vite.config.ts builds into a release when no VITE_API_END_POINT is set.
const apiEndPoint =
  loadEnv("production", process.cwd(), "VITE_").VITE_API_END_POINT || "https://api.zembus.in/api/v1/";

const work = mkdtempSync(join(tmpdir(), "zembus-bench-"));
const appDir = join(work, "app");
const blankDir = join(work, "blank");

async function buildBoth() {
  const quiet = { logLevel: "error", configFile: "vite.config.ts", mode: "production" };
  await build({ ...quiet, build: { outDir: appDir, emptyOutDir: true } });
  // The same config file (plugins, target, tree-shaking), rooted at the blank app.
  await build({ ...quiet, root: "bench/blank-app", build: { outDir: blankDir, emptyOutDir: true } });
  const entry = readdirSync(join(appDir, "assets")).filter((f) => f.endsWith(".js"));
  if (!entry.some((f) => readFileSync(join(appDir, "assets", f), "utf8").includes(apiEndPoint))) {
    throw new Error(`The release build does not call ${apiEndPoint}`);
  }
}

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
};

function listen(server) {
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

function serve(root) {
  return listen(
    createServer((req, res) => {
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
    }),
  );
}

// What the splash asks for: a seeded city list and one offer, answered at once.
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

const apiCalls = new Map();

function serveBackend() {
  // A throwaway self-signed certificate for the API host; the bench's browser contexts accept it.
  const host = new URL(apiEndPoint).hostname;
  execFileSync("openssl", [
    "req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "1",
    "-subj", `/CN=${host}`, "-addext", `subjectAltName=DNS:${host}`,
    "-keyout", join(work, "key.pem"), "-out", join(work, "cert.pem"),
  ], { stdio: "ignore" });
  const options = { key: readFileSync(join(work, "key.pem")), cert: readFileSync(join(work, "cert.pem")) };
  return listen(
    createHttpsServer(options, (req, res) => {
      const cors = {
        "access-control-allow-origin": "*",
        "access-control-allow-methods": "GET, POST",
        "access-control-allow-headers": "content-type",
      };
      if (req.method === "OPTIONS") return res.writeHead(204, cors).end();
      const path = new URL(req.url, "https://x").pathname;
      apiCalls.set(path, (apiCalls.get(path) ?? 0) + 1);
      const body = path.endsWith("/schedules/city/filter")
        ? cityAnswer
        : path.endsWith("/coupons")
          ? couponAnswer
          : '{"status":false}';
      res.writeHead(200, { ...cors, "content-type": "application/json", "cache-control": "no-store" });
      res.end(body);
    }),
  );
}

// The moment the home can be tapped: the app's second home (above the splash) has its tab bar up;
// the blank app's page has its toolbar title.
const readyConditions = {
  app: "document.querySelectorAll('ion-tab-bar.hydrated').length >= 2",
  blank: "document.querySelector('ion-title.hydrated') !== null",
};
// A start that has run to the end: for the app, the city cache is written.
const seededConditions = {
  app: `${readyConditions.app} && Object.keys(localStorage).some((k) => k.endsWith("_is_cities_cached"))`,
  blank: readyConditions.blank,
};

// Reports once, through a CDP binding, so nothing of the test driver runs in the page meanwhile.
function initScript(condition) {
  return `(() => {
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (!(${condition})) return;
      observer.disconnect();
      window.__benchReady(String(performance.now()));
    };
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

async function startOnce(browser, url, kind, { later }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
    ignoreHTTPSErrors: true,
  });
  try {
    if (later) {
      // An earlier start in the same profile leaves the stored state a later start finds.
      const first = await context.newPage();
      await first.goto(url);
      await first.waitForFunction(seededConditions[kind], null, { timeout: 60_000 });
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Runtime.enable");
    await cdp.send("Runtime.addBinding", { name: "__benchReady" });
    const ready = new Promise((resolve) => {
      cdp.on("Runtime.bindingCalled", (event) => {
        if (event.name === "__benchReady") resolve(Number(event.payload));
      });
    });
    await page.addInitScript(initScript(readyConditions[kind]));
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: "commit" });
    let timer;
    const ms = await Promise.race([
      ready,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${kind}: no interactive home in 60 s`)), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // Every script and style sheet asked for before that moment.
    const files = await page.evaluate(
      ({ until, origin }) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= until)
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === origin && /\.(js|css)$/.test(u.pathname))
          .map((u) => u.pathname),
      { until: ms, origin: new URL(url).origin },
    );
    return { ms, files };
  } finally {
    await context.close();
  }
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
  const [appServer, blankServer, backend] = await Promise.all([serve(appDir), serve(blankDir), serveBackend()]);
  const base = (server) => `http://127.0.0.1:${server.address().port}/`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      `--host-resolver-rules=MAP ${new URL(apiEndPoint).hostname} 127.0.0.1:${backend.address().port}`,
    ],
  });

  const kinds = { app: base(appServer), blank: base(blankServer) };
  const starts = ["first", "later"];
  const results = {};
  for (const start of starts) {
    for (const kind of Object.keys(kinds)) results[`${kind} ${start}`] = { times: [], files: new Set() };
  }
  // One warm-up of each (not counted), then the runs, alternating so drift hits both alike.
  for (let i = -1; i < runs; i++) {
    for (const start of starts) {
      for (const [kind, url] of Object.entries(kinds)) {
        const { ms, files } = await startOnce(browser, url, kind, { later: start === "later" });
        if (i < 0) continue;
        const result = results[`${kind} ${start}`];
        result.times.push(ms);
        for (const file of files) result.files.add(file);
      }
    }
  }
  await browser.close();
  appServer.close();
  blankServer.close();
  backend.close();
  // Both answers must have been asked for, or the app measured an offline start.
  for (const path of ["/schedules/city/filter", "/coupons"]) {
    if (![...apiCalls.keys()].some((asked) => asked.endsWith(path))) {
      throw new Error(`The backend was never asked for ${path}: the app did not reach it`);
    }
  }

  const app = sizes(appDir, results["app first"].files);
  const blank = sizes(blankDir, results["blank first"].files);
  const appLater = sizes(appDir, results["app later"].files);
  const blankLater = sizes(blankDir, results["blank later"].files);
  const appEntry = sizes(appDir, entryFiles(appDir));
  const blankEntry = sizes(blankDir, entryFiles(blankDir));
  const time = (key) => median(results[key].times);
  const row = (label, a, b, fmt) => [label, fmt(a), fmt(b), a / b];
  const rows = [
    row("entry JS named by index.html, gzip (KB)", appEntry.js.gzip, blankEntry.js.gzip, kb),
    row("JS fetched until the home is interactive, raw (KB)", app.js.raw, blank.js.raw, kb),
    row("JS fetched until the home is interactive, gzip (KB)", app.js.gzip, blank.js.gzip, kb),
    row("CSS fetched until the home is interactive, raw (KB)", app.css.raw, blank.css.raw, kb),
    row("CSS fetched until the home is interactive, gzip (KB)", app.css.gzip, blank.css.gzip, kb),
    row("  the same on a later start: JS, gzip (KB)", appLater.js.gzip, blankLater.js.gzip, kb),
    row(
      `cold first start to interactive home, ${cpuSlowdown}x CPU (ms, median of ${runs})`,
      time("app first"),
      time("blank first"),
      (v) => v.toFixed(0),
    ),
    row(
      `cold later start (cities cached), ${cpuSlowdown}x CPU (ms, median of ${runs})`,
      time("app later"),
      time("blank later"),
      (v) => v.toFixed(0),
    ),
  ];
  const widths = [66, 10, 20, 7];
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(" ");
  console.log(line(["", "ZEMBUS", "blank Ionic React", "ratio"]));
  for (const [label, a, b, ratio] of rows) console.log(line([label, a, b, `${ratio.toFixed(2)}x`]));
  console.log(
    `files on the start-up path: ZEMBUS ${results["app first"].files.size} (later start ${results["app later"].files.size}), blank ${results["blank first"].files.size}; goal: each ratio within 1.25x`,
  );
  if (verbose) {
    for (const [key, result] of Object.entries(results)) {
      console.log(`${key}: ${result.times.map((t) => t.toFixed(0)).join(" ")} ms`);
      console.log(`  ${[...result.files].sort().join(" ")}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
