// The journey search's screens as a traveller meets them, in the release build under 4x CPU
// throttling at 390 x 780, against references measured in pairs with them in the same run:
// - the city search page over 20,000 cities, from each key to its painted view, beside the same
//   key in a blank Ionic page holding one search field above a static list (and, not a goal, that
//   page drawing each answer's rows by hand, beside the same reference key);
// - the bus list of 500 buses, from the tap on "Search Bus" to the painted rows, beside the same
//   route's own 38 buses; the JS heap with each list open; a scripted scroll of the 500 buses
//   beside the same 500 cards as plain DOM.
// Figures only. BENCH_ONLY=cities or BENCH_ONLY=buses runs only that part.
/* global window, document -- functions handed to page.evaluate run in the page */
import { buildCities } from "../dev-backend/cities.mjs";
import { startServer } from "../dev-backend/server.mjs";
import {
  builtApps,
  cpuSlowdown,
  inTurn,
  launchBrowser,
  newContext,
  pageHelpers,
  pairCount,
  pairedFigure,
  printFigures,
  progress,
  serveApi,
  serveStatic,
} from "./support/harness.mjs";

const only = process.env.BENCH_ONLY ?? "";
const runs = (part) => only === "" || only === part;
const cityCount = 20_000;
const manyBuses = 500;
const top = ".zem-page:not([inert])";

/**
 * Words to type whose prefixes narrow the answer at every key (so a view that still shows the
 * previous answer is never taken for the new one), with a long answer at the second key.
 */
function wordsToType(count) {
  const names = buildCities(cityCount).map((c) => c.name.toLowerCase());
  const matching = (prefix) => names.filter((n) => n.startsWith(prefix)).length;
  const words = [];
  for (let i = 0; words.length < count && i < names.length; i += 997) {
    const name = names[(i * 7) % names.length];
    if (!/^[a-z]{5,}$/.test(name) || words.some((w) => w[0] === name[0] && w[1] === name[1])) continue;
    const [c2, c3, c4] = [2, 3, 4].map((n) => matching(name.slice(0, n)));
    if (c2 >= 100 && c2 > c3 && c3 > c4 && c4 >= 1) words.push(name.slice(0, 4));
  }
  if (words.length < count) throw new Error("Not enough words to type in the city list");
  return words;
}

// In the page: arm a key's measurement before the key is pressed; it resolves with the time from
// the key's event to the frame after the view shows the answer for the new term.
const keyHelpers = `(() => {
  const rowsOf = () => [...document.querySelectorAll('${top} .zem-city-row')];
  const signature = () => {
    const rows = rowsOf();
    const list = document.querySelector('${top} .zem-city-list');
    return rows.length + '|' + (rows[0]?.textContent ?? '') + '|' + (list?.scrollHeight ?? 0);
  };
  const fieldShows = (term) => document.activeElement?.value === term;
  const views = {
    // One letter: the app runs no query and blanks the view.
    blank: (term) => fieldShows(term) && rowsOf().length === 0 &&
      !document.querySelector('${top} ion-content ion-spinner, ${top} .zem-city-prompt, ${top} .zem-city-recent'),
    rows: (term, before) => {
      if (!fieldShows(term)) return false;
      const rows = rowsOf();
      return rows.length > 0 && signature() !== before &&
        rows.every((r) => r.textContent.toLowerCase().startsWith(term));
    },
    field: (term) => fieldShows(term),
  };
  window.__benchArmKey = (view, term) => {
    const before = signature();
    let keyAt = null;
    addEventListener('keydown', (e) => { keyAt = e.timeStamp; }, { capture: true, once: true });
    window.__benchKey = window.__bench.until(() => keyAt !== null && views[view](term, before), view + ' view for ' + term, 10000)
      .then(() => window.__bench.afterPaint())
      .then((paintedAt) => paintedAt - keyAt);
  };
  window.__benchArmTap = () => {
    let tapAt = null;
    addEventListener('click', (e) => { tapAt = e.timeStamp; }, { capture: true, once: true });
    window.__benchTap = window.__bench.until(() => tapAt !== null &&
        /^\\d+ Buses Found$/.test(document.querySelector('${top} .zem-journeys-count')?.textContent ?? '') &&
        document.querySelector('${top} .zem-bus') !== null, 'bus rows')
      .then(() => window.__bench.afterPaint())
      .then((paintedAt) => paintedAt - tapAt);
  };
  // A scripted scroll: a fixed step at each frame; the share of frames that took over 20 ms.
  window.__benchScroll = async (selector) => {
    const scroller = document.querySelector(selector);
    scroller.scrollTop = 0;
    await window.__bench.afterPaint();
    await window.__bench.afterPaint();
    const gaps = await new Promise((resolve) => {
      const gaps = [];
      let last = 0;
      const step = (t) => {
        if (last) gaps.push(t - last);
        last = t;
        scroller.scrollTop += 40;
        if (gaps.length < 150) requestAnimationFrame(step);
        else resolve(gaps);
      };
      requestAnimationFrame(step);
    });
    return (100 * gaps.filter((g) => g > 20).length) / gaps.length;
  };
})();`;

async function throttle(cdp, rate) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

async function openPage(browser, url) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript(pageHelpers);
  await page.addInitScript(keyHelpers);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { context, page, cdp };
}

/** Types one key into the focused field and waits for the view it should bring. */
async function key(page, char, view, term) {
  await page.evaluate(([v, t]) => window.__benchArmKey(v, t), [view, term]);
  await page.keyboard.press(char);
  try {
    return await page.evaluate(() => window.__benchKey);
  } catch (error) {
    progress(String(error.message).split("\n")[0]);
    return NaN;
  }
}

async function settle(page) {
  await page.evaluate(() => window.__bench.afterPaint());
  await page.waitForTimeout(300);
}

const apps = await builtApps();
const backend = await startServer({ port: 0, cities: cityCount });
const buses = { many: false };
try {
  const cardsPage = new Map();
  const [appServer, blankServer] = await Promise.all([
    serveStatic(apps.appDir),
    serveStatic(apps.blankDir, cardsPage),
  ]);
  // The route's own buses, or with the switch on, the development backend's long list of them.
  const api = await serveApi(apps.work, backend.url, (path, search) =>
    path === "schedules/list" && buses.many ? `${search}&many=${manyBuses}` : search,
  );
  const browser = await launchBrowser(api.port);

  progress("first start with 20,000 cities");
  // The app: a first start fills the city table, then Bengaluru to Chennai is picked.
  const app = await openPage(browser, appServer.url);
  const { page } = app;
  await page.locator(`${top} ion-tab-bar.hydrated`).waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith("_is_cities_cached")));
  for (const [row, typed, city] of [
    ["Enter Origin", "beng", "Bengaluru"],
    [null, "chen", "Chennai"],
  ]) {
    if (row) await page.locator(top).getByText(row).click();
    const field = page.locator(top).getByRole("searchbox", { name: "Search" });
    await field.fill(typed);
    // The table is written after the splash: wait for it to answer.
    await page.locator(top).getByRole("button", { name: city, exact: true }).click({ timeout: 120_000 });
  }
  progress("route picked");
  await page.locator(`${top} .zem-route-name`).nth(1).filter({ hasText: "Chennai" }).waitFor();

  const reference = await openPage(browser, `${blankServer.url}?page=keystroke`);
  await reference.page.getByRole("searchbox", { name: "Search" }).focus();
  // Not a goal: the reference's page drawing each answer's rows by hand, beside the same reference
  // key, shows what the rows alone cost the toolkit.
  const rowsFloor = await openPage(browser, `${blankServer.url}?page=rows`);
  await rowsFloor.page.getByRole("searchbox", { name: "Search" }).focus();

  // --- city search: the same keys on the three pages, in turn ---
  const keys = [
    { view: "blank", label: "1st letter (no query)" },
    { view: "rows", label: "2nd letter (a long answer)" },
    { view: "rows", label: "3rd letter" },
    { view: "rows", label: "4th letter (a short answer)" },
  ].map((k) => ({
    ...k,
    figure: pairedFigure(`city search, ${cityCount} cities: ${k.label}, key to painted view`, {
      goal: "≤ 1.20x",
    }),
    floor: pairedFigure(`city search: ${k.label}, key to painted view`),
  }));
  await page.locator(`${top} .zem-route-name`).first().click();
  const appField = page.locator(top).getByRole("searchbox", { name: "Search" });
  const referenceField = reference.page.getByRole("searchbox", { name: "Search" });
  const floorField = rowsFloor.page.getByRole("searchbox", { name: "Search" });
  await appField.waitFor();
  // A finger leaves the screen after a tap; a mouse left where it clicked would hover over the rows
  // each answer brings. Every page keeps its pointer in the same corner.
  for (const p of [app, reference, rowsFloor]) {
    await p.page.mouse.move(0, 0);
    await throttle(p.cdp, cpuSlowdown);
  }
  for (const [i, word] of (runs("cities") ? wordsToType(pairCount) : []).entries()) {
    progress(`typing ${word}`);
    for (const field of [appField, referenceField, floorField]) await field.fill("");
    for (const p of [app, reference, rowsFloor]) await settle(p.page);
    for (const [n, k] of keys.entries()) {
      const term = word.slice(0, n + 1);
      const typed = {
        ours: () => key(page, word[n], k.view, term),
        floor: () => key(rowsFloor.page, word[n], k.view, term),
        reference: () => key(reference.page, word[n], "field", term),
      };
      // Each key's three pages in turn, the reference first, last or between.
      const order = [
        ["ours", "reference", "floor"],
        ["reference", "floor", "ours"],
        ["floor", "ours", "reference"],
      ][(i + n) % 3];
      const took = {};
      for (const side of order) {
        took[side] = await typed[side]();
        await settle(side === "ours" ? page : side === "floor" ? rowsFloor.page : reference.page);
      }
      k.figure.add(took.ours, took.reference);
      k.floor.add(took.floor, took.reference);
    }
  }
  for (const p of [app, reference, rowsFloor]) await throttle(p.cdp, 1);
  await reference.context.close();
  await rowsFloor.context.close();
  await page.locator(top).getByRole("button", { name: "Back" }).click();

  // --- bus list: 500 buses against the route's own, in turn ---
  const opening = pairedFigure(`bus list: ${manyBuses} buses against 38, tap to painted rows`, {
    goal: "≤ 1.30x",
  });
  const heap = pairedFigure(`bus list: JS heap with ${manyBuses} buses open against 38`, {
    unit: "MB",
    digits: 1,
    goal: "≤ 2.00x",
  });
  const scroll = pairedFigure(
    `bus list: frames over 20 ms in a scripted scroll of ${manyBuses} against plain DOM`,
    {
      unit: "%",
      compare: "difference",
      goal: "≤ +5 pts",
    },
  );
  const cards = await openPage(browser, blankServer.url);

  async function openList(many) {
    buses.many = many;
    await page.locator(`${top} .zem-search-button`).waitFor();
    await settle(page);
    await throttle(app.cdp, cpuSlowdown);
    await page.evaluate(() => window.__benchArmTap());
    await page.locator(top).getByRole("button", { name: "Search Bus" }).click();
    const ms = await page.evaluate(() => window.__benchTap);
    await throttle(app.cdp, 1);
    await settle(page);
    await app.cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await app.cdp.send("Runtime.getHeapUsage");
    return { ms, heap: usedSize / 2 ** 20 };
  }
  async function closeList() {
    await page.locator(top).getByRole("button", { name: "Back" }).click();
    await page.locator(`${top} .zem-search-button`).waitFor();
  }
  async function scrollOn(target, cdp, selector) {
    // A finger scrolls a phone's list; a mouse left over the rows would make each frame hit-test them.
    await target.mouse.move(0, 0);
    await throttle(cdp, cpuSlowdown);
    const share = await target.evaluate((s) => window.__benchScroll(s), selector);
    await throttle(cdp, 1);
    return share;
  }

  // The same 500 cards as plain DOM, with the app's own style sheets, for the scroll reference:
  // gathered once from a list opened and scrolled through before the pairs, in the list's order.
  async function realCards() {
    await openList(true);
    const found = await page.evaluate(async (t) => {
      const scroller = document.querySelector(`${t} .zem-journeys-scroll`);
      const cards = new Map();
      for (let y = 0; y <= scroller.scrollHeight; y += 200) {
        scroller.scrollTop = y;
        await window.__bench.afterPaint();
        const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
        for (const card of scroller.querySelectorAll(".zem-bus"))
          cards.set(Math.round(card.getBoundingClientRect().top - base), card.outerHTML);
      }
      scroller.scrollTop = 0;
      return {
        cards: [...cards].sort((a, b) => a[0] - b[0]).map((c) => c[1]),
        sheets: [...document.querySelectorAll("link[rel=stylesheet]")].map((l) => l.href),
        mode: document.documentElement.className,
      };
    }, top);
    await closeList();
    if (found.cards.length !== manyBuses)
      throw new Error(`found ${found.cards.length} bus cards, not ${manyBuses}`);
    return found;
  }

  if (runs("buses")) {
    const { cards: all, sheets, mode } = await realCards();
    cardsPage.set(
      "/cards.html",
      `<!doctype html><html class="${mode}"><head><meta charset="utf-8">` +
        sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join("") +
        `</head><body><div class="zem-journeys-scroll" style="position:absolute;inset:0;overflow-y:auto">` +
        `<div class="zem-journeys-rows">${all.join("")}</div></div></body></html>`,
    );
    await cards.page.goto(`${blankServer.url}cards.html`);
  }

  for (let i = 0; i < (runs("buses") ? pairCount : 0); i++) {
    progress(`bus lists, pair ${i + 1}`);
    const [long, short] = await inTurn(
      i,
      async () => {
        const long = await openList(true);
        const [ours, plain] = await inTurn(
          i,
          () => scrollOn(page, app.cdp, `${top} .zem-journeys-scroll`),
          () => scrollOn(cards.page, cards.cdp, ".zem-journeys-scroll"),
        );
        scroll.add(ours, plain);
        await closeList();
        return long;
      },
      async () => {
        const short = await openList(false);
        await closeList();
        return short;
      },
    );
    opening.add(long.ms, short.ms);
    heap.add(long.heap, short.heap);
  }
  await browser.close();
  appServer.close();
  blankServer.close();
  api.close();

  printFigures(`Journey search screens, ${cpuSlowdown}x CPU, 390 x 780`, "reference", [
    ...(runs("cities") ? keys.map((k) => k.figure) : []),
    ...(runs("buses") ? [opening, heap, scroll] : []),
  ]);
  console.log(
    "References: the city keys beside the same key in a blank Ionic page with one field above a static list; " +
      `the ${manyBuses}-bus list beside the same route's 38 buses; its scroll beside the same cards as plain DOM.`,
  );
  if (runs("cities")) {
    printFigures(
      "City keys, not a goal: the reference's page drawing each answer's rows by hand, beside the same reference key",
      "reference",
      keys.map((k) => k.floor),
      "rows by hand",
    );
    console.log(
      "The same field and list as the reference; each key writes up to 19 rows' texts and the list's height, " +
        "from an index made ahead: what a key that brings new rows costs with nothing of the app.",
    );
  }
} finally {
  await backend.close();
  apps.cleanUp();
}
