// The seat layout's grid of a two-deck coach of 48 berths in Chromium under 4x CPU throttling:
// the first render, one seat tap until painted (also unthrottled) with the cells drawn per tap, and a deck switch,
// each in interleaved pairs beside the same grid whose cells are not memoised.
/* global window -- functions handed to page.evaluate run in the page */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import {
  cpuSlowdown,
  inTurn,
  launchBrowser,
  newContext,
  pageHelpers,
  pairCount,
  pairedFigure,
  printFigures,
  progress,
  serveStatic,
  throttledPage,
} from "./support/harness.mjs";

const out = mkdtempSync(join(tmpdir(), "zembus-seat-grid-"));
await build({
  logLevel: "error",
  configFile: "vite.config.ts",
  mode: "production",
  root: "bench/seat-grid",
  build: { outDir: out, emptyOutDir: true },
});
const { url, close } = await serveStatic(out);
const browser = await launchBrowser(0);

const figures = {
  render: pairedFigure("first render of the lower deck", { digits: 1, goal: "no slower than plain cells" }),
  tap: pairedFigure("seat tap to paint, 4x CPU", { digits: 1, goal: "≤ 33.3 ms (two frames)" }),
  tapFast: pairedFigure("seat tap to paint, 1x CPU", { digits: 1, goal: "≤ 16.7 ms (one frame)" }),
  cells: pairedFigure("cells drawn per tap", { unit: "cells", goal: "the tapped cell only" }),
  deck: pairedFigure("deck switch to paint", { digits: 1 }),
};

/** One side: mount the grid, pick six seats one by one, switch to the upper deck and back. */
async function measure(page, cdp, memoised) {
  const render = await page.evaluate((m) => window.seatBench.mount(m), memoised);
  const taps = [];
  const cells = [];
  const seats = await page.evaluate(() => window.seatBench.freeSeats);
  for (const name of seats) {
    const tap = await page.evaluate((n) => window.seatBench.tap(n), name);
    taps.push(tap.ms);
    cells.push(tap.cells);
  }
  // The same seats again, unthrottled: each tap lets its seat go.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const fastTaps = [];
  for (const name of seats) fastTaps.push((await page.evaluate((n) => window.seatBench.tap(n), name)).ms);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  const deck =
    ((await page.evaluate(() => window.seatBench.deck("upper"))) +
      (await page.evaluate(() => window.seatBench.deck("lower")))) /
    2;
  const mid = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { render, tap: mid(taps), tapFast: mid(fastTaps), cells: mid(cells), deck };
}

try {
  const context = await newContext(browser);
  await context.addInitScript(pageHelpers);
  const { page, cdp } = await throttledPage(context);
  await page.goto(url);
  await page.waitForFunction(() => window.seatBench !== undefined);
  for (let i = 0; i < pairCount; i++) {
    progress(`seat grid pair ${i + 1} of ${pairCount}`);
    const [ours, plain] = await inTurn(
      i,
      () => measure(page, cdp, true),
      () => measure(page, cdp, false),
    );
    for (const key of Object.keys(figures)) figures[key].add(ours[key], plain[key]);
  }
  printFigures(
    "Seat grid: 48 berths on two decks, 4x CPU throttling (median of six taps per side)",
    "plain cells",
    Object.values(figures),
  );
} finally {
  await browser.close();
  close();
  rmSync(out, { recursive: true, force: true });
}
