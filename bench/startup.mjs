// Start-up of ZEMBUS beside a blank Ionic React app with a four-tab bar, both built by the
// project's own Vite config in this run: the JS and CSS the browser fetches until the home is
// interactive (raw and gzip), the cold start to the painted interactive home and the moment the
// main thread goes quiet, under 4x CPU throttling, on a first start (nothing stored) and on a
// later one (cities cached). Each start of the app is paired with a start of the blank app
// right before or after it, and compared per pair. Figures only.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { startServer } from "../dev-backend/server.mjs";
import {
  builtApps,
  cpuSlowdown,
  fixedFigure,
  inTurn,
  launchBrowser,
  newContext,
  pageHelpers,
  pairCount,
  pairedFigure,
  printFigures,
  serveApi,
  serveStatic,
} from "./support/harness.mjs";

// A main thread is quiet once no task of 50 ms or more has run for this long (wall time).
const quietWindow = 3000;

// The moment the home can be tapped: the home above the splash shows its tab bar and the search
// tab's "Search Bus"; the blank app shows its title and its four tab buttons.
const readyConditions = {
  app:
    "document.querySelector('.zem-page:not([inert]) ion-tab-bar.hydrated') !== null && " +
    "document.querySelector('.zem-page:not([inert]) ion-button.hydrated') !== null",
  blank:
    "document.querySelector('ion-title.hydrated') !== null && " +
    "document.querySelectorAll('ion-tab-button.hydrated').length === 4",
};

// Reports through a CDP binding, so nothing of the test driver runs in the page meanwhile: the
// painted ready moment, then the end of the last long task once the window has stayed quiet.
function initScript(condition) {
  return `${pageHelpers}
  (() => {
    let lastLongTaskEnd = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lastLongTaskEnd = Math.max(lastLongTaskEnd, e.startTime + e.duration);
    }).observe({ type: "longtask", buffered: true });
    window.__bench.until(() => document.body && (${condition}))
      .then(() => window.__bench.afterPaint())
      .then((ready) => {
        window.__benchReport(JSON.stringify({ ready }));
        const timer = setInterval(() => {
          const now = performance.now();
          if (now - ready < ${quietWindow} || now - lastLongTaskEnd < ${quietWindow}) return;
          clearInterval(timer);
          window.__benchReport(JSON.stringify({ quiet: Math.max(ready, lastLongTaskEnd) }));
        }, 200);
      });
  })();`;
}

async function startOnce(browser, url, kind, context) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Runtime.enable");
    await cdp.send("Runtime.addBinding", { name: "__benchReport" });
    const report = {};
    const done = new Promise((resolve) => {
      cdp.on("Runtime.bindingCalled", (event) => {
        if (event.name !== "__benchReport") return;
        Object.assign(report, JSON.parse(event.payload));
        if (report.quiet !== undefined) resolve();
      });
    });
    await page.addInitScript(initScript(readyConditions[kind]));
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: "commit" });
    let timer;
    await Promise.race([
      done,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${kind}: no quiet interactive home in 90 s`)), 90_000);
      }),
    ]).finally(() => clearTimeout(timer));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // Every script and style sheet asked for before the ready moment.
    const files = await page.evaluate(
      ({ until, origin }) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= until)
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === origin && /\.(js|css)$/.test(u.pathname))
          .map((u) => u.pathname),
      { until: report.ready, origin: new URL(url).origin },
    );
    return { ...report, files };
  } finally {
    await page.close();
  }
}

/** A cold start in a new profile; a later start runs a first start in the same profile before it. */
async function start(browser, url, kind, later) {
  const context = await newContext(browser);
  try {
    if (later) await startOnce(browser, url, kind, context);
    return await startOnce(browser, url, kind, context);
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

/** The files index.html itself names: what must arrive before anything is drawn. */
function entryFiles(root) {
  const html = readFileSync(join(root, "index.html"), "utf8");
  return [...html.matchAll(/(?:src|href)="\.?(\/?assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => "/" + m[1].replace(/^\//, ""),
  );
}

const apps = await builtApps();
const backend = await startServer({ port: 0 });
try {
  const [appServer, blankServer] = await Promise.all([serveStatic(apps.appDir), serveStatic(apps.blankDir)]);
  const api = await serveApi(apps.work, backend.url);
  const browser = await launchBrowser(api.port);

  const figures = {};
  const files = { app: new Set(), blank: new Set(), appLater: new Set() };
  for (const later of [false, true]) {
    const which = later ? "later start (cities cached)" : "first start";
    figures[`ready ${later}`] = pairedFigure(`${which}: to the painted interactive home`, {
      goal: "≤ 1.30x",
    });
    figures[`quiet ${later}`] = pairedFigure(`${which}: until the main thread is quiet`, {
      goal: "≤ 1.50x",
    });
  }
  // One warm-up pair of each start, not counted, then the pairs.
  for (let i = -1; i < pairCount; i++) {
    for (const later of [false, true]) {
      const [app, blank] = await inTurn(
        i,
        () => start(browser, appServer.url, "app", later),
        () => start(browser, blankServer.url, "blank", later),
      );
      if (i < 0) continue;
      figures[`ready ${later}`].add(app.ready, blank.ready);
      figures[`quiet ${later}`].add(app.quiet, blank.quiet);
      for (const file of app.files) files[later ? "appLater" : "app"].add(file);
      for (const file of blank.files) files.blank.add(file);
    }
  }
  await browser.close();
  appServer.close();
  blankServer.close();
  api.close();
  // The splash's requests must have gone out, or the app measured an offline start.
  for (const path of ["/schedules/city/filter", "/coupons"]) {
    if (![...api.calls.keys()].some((asked) => asked.endsWith(path))) {
      throw new Error(`The backend was never asked for ${path}: the app did not reach it`);
    }
  }

  const app = sizes(apps.appDir, files.app);
  const blank = sizes(apps.blankDir, files.blank);
  const appLater = sizes(apps.appDir, files.appLater);
  const appEntry = sizes(apps.appDir, entryFiles(apps.appDir));
  const blankEntry = sizes(apps.blankDir, entryFiles(apps.blankDir));
  const kb = (bytes) => bytes / 1024;
  printFigures(`Start-up, ${cpuSlowdown}x CPU, 390 x 780`, "blank Ionic, 4 tabs", [
    fixedFigure("entry JS named by index.html, gzip", kb(appEntry.js.gzip), kb(blankEntry.js.gzip)),
    fixedFigure("JS fetched until the home is interactive, raw", kb(app.js.raw), kb(blank.js.raw)),
    fixedFigure("JS fetched until the home is interactive, gzip", kb(app.js.gzip), kb(blank.js.gzip)),
    fixedFigure("  the same on a later start, gzip", kb(appLater.js.gzip), kb(blank.js.gzip)),
    fixedFigure("CSS fetched until the home is interactive, raw", kb(app.css.raw), kb(blank.css.raw)),
    fixedFigure("CSS fetched until the home is interactive, gzip", kb(app.css.gzip), kb(blank.css.gzip)),
    figures["ready false"],
    figures["quiet false"],
    figures["ready true"],
    figures["quiet true"],
  ]);
  console.log(
    `files on the start-up path: ZEMBUS ${files.app.size} (later start ${files.appLater.size}), blank ${files.blank.size}. ` +
      `Quiet: the end of the last task of 50 ms or more, once none has run for ${quietWindow / 1000} s.`,
  );
  // Chromium refuses CPU throttling for workers ("only supported for pages"), so the city
  // database's worker runs at this machine's full speed: its answers come sooner than on a phone.
  console.log("The city database's worker is not slowed: Chromium throttles the page's thread only.");
} finally {
  await backend.close();
  apps.cleanUp();
}
