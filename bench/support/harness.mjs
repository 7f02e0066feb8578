// What the browser benchmarks share: both apps built by the project's own Vite config, static
// servers, the backend under the release build's API host, a throttled Chromium, and figures
// gathered as interleaved pairs and printed with their spread, their ratio and their goal.
import { createServer } from "node:http";
import { createServer as createHttpsServer, request as httpsRequest } from "node:https";
import { request as httpRequest } from "node:http";
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { build, loadEnv } from "vite";
import { chromium } from "playwright-core";
import { findChromium } from "../../scripts/chromium.mjs";

export const cpuSlowdown = 4;
export const viewport = { width: 390, height: 780 };
export const pairCount = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
export const verbose = process.env.BENCH_VERBOSE === "1";

// What vite.config.ts builds into a release when no VITE_API_END_POINT is set.
export const apiEndPoint =
  loadEnv("production", process.cwd(), "VITE_").VITE_API_END_POINT || "https://api.zembus.in/api/v1/";

/**
 * The release build of the app and the blank reference, by the same config file (plugins,
 * target, tree-shaking). `npm run bench` builds them once for every script (BENCH_BUILD_DIR).
 */
export async function builtApps() {
  const shared = process.env.BENCH_BUILD_DIR;
  const root = shared ?? mkdtempSync(join(tmpdir(), "zembus-bench-"));
  const appDir = join(root, "app");
  const blankDir = join(root, "blank");
  if (!existsSync(join(appDir, "index.html")) || !existsSync(join(blankDir, "index.html"))) {
    const quiet = { logLevel: "error", configFile: "vite.config.ts", mode: "production" };
    await build({ ...quiet, build: { outDir: appDir, emptyOutDir: true } });
    await build({ ...quiet, root: "bench/blank-app", build: { outDir: blankDir, emptyOutDir: true } });
    const scripts = readdirSync(join(appDir, "assets")).filter((f) => f.endsWith(".js"));
    if (!scripts.some((f) => readFileSync(join(appDir, "assets", f), "utf8").includes(apiEndPoint))) {
      throw new Error(`The release build does not call ${apiEndPoint}`);
    }
  }
  const work = join(root, `work-${process.pid}`);
  mkdirSync(work, { recursive: true });
  return {
    appDir,
    blankDir,
    work,
    cleanUp: () => rmSync(shared ? work : root, { recursive: true, force: true }),
  };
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
  ".woff": "font/woff",
};

function listen(server) {
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/** A static server for a built app; `extra` maps a path to a page made during the run. */
export async function serveStatic(root, extra = new Map()) {
  const server = await listen(
    createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url, "http://x").pathname)).replace(
        /^(\.\.[/\\])+/,
        "",
      );
      const headers = (file) => ({
        "content-type": types[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      if (extra.has(path)) return res.writeHead(200, headers(path)).end(extra.get(path));
      const file = join(root, path.endsWith("/") ? path + "index.html" : path);
      try {
        const body = readFileSync(file);
        res.writeHead(200, headers(file));
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    }),
  );
  return { server, url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/**
 * The release build's API host, served over HTTPS on 127.0.0.1 (a throwaway certificate that the
 * benchmark's browser contexts accept) and passed on to a development backend. `rewrite(path,
 * search)` may change the query of a request before it goes on; `calls` counts the paths asked.
 */
export async function serveApi(work, upstreamUrl, rewrite = (path, search) => search) {
  const host = new URL(apiEndPoint).hostname;
  // prettier-ignore
  execFileSync("openssl", [
    "req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "1",
    "-subj", `/CN=${host}`, "-addext", `subjectAltName=DNS:${host}`,
    "-keyout", join(work, "key.pem"), "-out", join(work, "cert.pem"),
  ], { stdio: "ignore" });
  const options = { key: readFileSync(join(work, "key.pem")), cert: readFileSync(join(work, "cert.pem")) };
  const calls = new Map();
  const apiPath = new URL(apiEndPoint).pathname;
  const upstream = { url: new URL(upstreamUrl) };
  const server = await listen(
    createHttpsServer(options, (req, res) => {
      const url = new URL(req.url, "https://x");
      calls.set(url.pathname, (calls.get(url.pathname) ?? 0) + 1);
      const path = url.pathname.startsWith(apiPath) ? url.pathname.slice(apiPath.length) : url.pathname;
      const target = new URL(path + rewrite(path, url.search), upstream.url);
      const send = target.protocol === "https:" ? httpsRequest : httpRequest;
      const forward = send(
        target,
        { method: req.method, headers: { ...req.headers, host: target.host } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on("error", () => res.writeHead(502).end());
      req.pipe(forward);
    }),
  );
  return {
    port: server.address().port,
    calls,
    /** Points the API host at another development backend. */
    setUpstream: (next) => {
      upstream.url = new URL(next);
    },
    close: () => server.close(),
  };
}

export async function launchBrowser(apiPort) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // Pages of other contexts must keep drawing while they wait their turn.
      "--disable-background-timer-throttling",
      "--disable-renderer-backgrounding",
      "--disable-backgrounding-occluded-windows",
      `--host-resolver-rules=MAP ${new URL(apiEndPoint).hostname} 127.0.0.1:${apiPort}`,
    ],
  });
}

export function newContext(browser) {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    ignoreHTTPSErrors: true,
    timezoneId: "Asia/Kolkata",
    locale: "en-IN",
  });
}

/** A page of the context with its CDP session, throttled as a low-end phone. */
export async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { page, cdp };
}

/**
 * In-page helpers, added before any script of the page: `__bench.painted()` resolves with the
 * time just after the next frame has been drawn, and `__bench.until(test)` waits until `test()`
 * holds, checked at each change of the document and at each frame (30 s at most unless told).
 */
export const pageHelpers = `(() => {
  const afterPaint = () => new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  });
  const until = (test, what = "the expected view", limit = 30000) => new Promise((resolve, reject) => {
    if (test()) return resolve();
    let frame = 0;
    const observer = new MutationObserver(() => check());
    const stop = () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    const check = () => {
      if (!test()) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error("no " + what + " in " + limit / 1000 + " s"));
    }, limit);
    const tick = () => { check(); frame = requestAnimationFrame(tick); };
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    frame = requestAnimationFrame(tick);
  });
  window.__bench = { afterPaint, until };
})();`;

/** A line on stderr about where a long run is, so a stuck step shows which one. */
export function progress(text) {
  process.stderr.write(`  · ${text}\n`);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * One figure measured in pairs: `add(ours, reference)` after each interleaved pair. The comparison
 * is the ratio per pair, or for shares in percent the difference in points.
 */
export function pairedFigure(label, { unit = "ms", goal, compare = "ratio", digits = 0 } = {}) {
  const pairs = [];
  return {
    label,
    unit,
    goal,
    compare,
    digits,
    pairs,
    add: (ours, reference) => pairs.push([ours, reference]),
  };
}

/** A figure that does not vary from run to run (a size): one value each, and their ratio. */
export function fixedFigure(label, ours, reference, { unit = "KB", goal, digits = 1 } = {}) {
  return { label, unit, goal, compare: "ratio", digits, pairs: [[ours, reference]], fixed: true };
}

function spread(values, format) {
  const sorted = [...values].sort((a, b) => a - b);
  return `${format(median(sorted))} [${format(sorted[0])}–${format(sorted.at(-1))}]`;
}

/**
 * The table: each figure with its median and spread on both sides, the median of the per-pair
 * comparison with its spread, and the goal. The ratio is taken per pair, so a pair measured while
 * the machine was busy compares like with like.
 */
export function printFigures(title, references, figures, ours = "ZEMBUS") {
  const rows = [["", ours, references, "compared", "goal"]];
  const notes = [];
  for (const f of figures) {
    const value = (v) => v.toFixed(f.digits);
    // A pair whose screen never showed its result is counted, not averaged.
    const failed = f.pairs.filter((p) => !p.every(Number.isFinite)).length;
    const pairs = f.pairs.filter((p) => p.every(Number.isFinite));
    const ours = pairs.map((p) => p[0]);
    const theirs = pairs.map((p) => p[1]);
    const comparisons = pairs.map(([a, b]) => (f.compare === "ratio" ? a / b : a - b));
    const compared =
      f.compare === "ratio" ? (v) => `${v.toFixed(2)}x` : (v) => `${v >= 0 ? "+" : ""}${v.toFixed(0)} pts`;
    const label = `${f.label} (${f.unit}${f.fixed ? "" : `, ${pairs.length} pairs`})`;
    if (failed > 0)
      notes.push(`${f.label}: the screen never showed its result in ${failed} of ${f.pairs.length} pairs`);
    if (pairs.length === 0) {
      rows.push([label, "not measured", "", "", f.goal ?? ""]);
    } else if (f.fixed) {
      rows.push([label, value(ours[0]), value(theirs[0]), compared(comparisons[0]), f.goal ?? ""]);
    } else {
      rows.push([
        label,
        spread(ours, value),
        spread(theirs, value),
        spread(comparisons, compared),
        f.goal ?? "",
      ]);
    }
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  console.log(`\n${title}`);
  for (const r of rows) {
    console.log(
      r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join("  "),
    );
  }
  for (const note of notes) console.log(`! ${note}`);
  if (verbose) {
    for (const f of figures) {
      console.log(
        `${f.label}: ${f.pairs.map(([a, b]) => `${a.toFixed(f.digits)}/${b.toFixed(f.digits)}`).join(" ")}`,
      );
    }
  }
}

/** Runs one side of a pair and then the other, the first in turn, so drift on the machine hits both alike. */
export async function inTurn(i, ours, reference) {
  if (i % 2 === 0) {
    const a = await ours();
    return [a, await reference()];
  }
  const b = await reference();
  return [await ours(), b];
}
