// The bus list's filter dialog when the backend lists every operator it has: in the release build
// under 4x CPU throttling at 390 x 780, the tap on "Filter" to the painted checklist and one tick
// to its painted row, with 2,000 operators beside the same with the seeded ten, in interleaved pairs.
// Figures only.
/* global window -- functions handed to page.evaluate run in the page */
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

const manyOperators = 2000;
const fewOperators = 10;
const top = ".zem-page:not([inert])";
const goal = "≤ 33 ms (a frame or two)";

// In the page: arm a tap's measurement before the tap; it resolves with the time from the tap's
// click to the frame after the dialog shows its rows, or after the tapped row shows its new tick.
const tapHelpers = `(() => {
  const measure = (done, what) => {
    let tapAt = null;
    addEventListener('click', (e) => { tapAt = e.timeStamp; }, { capture: true, once: true });
    window.__benchTap = window.__bench.until(() => tapAt !== null && done(), what, 10000)
      .then(() => window.__bench.afterPaint())
      .then((paintedAt) => paintedAt - tapAt);
  };
  // A row's box: Ionic's checkbox once it has started, or a plain one.
  const boxes = '${top} [role=alertdialog] ion-checkbox.hydrated, ${top} [role=alertdialog] input[type=checkbox]';
  const rows = () => [...document.querySelectorAll(boxes)];
  // Ionic's component shows its new state when it has drawn it again; a plain box at once.
  const shows = (row, checked) => row.checked === checked &&
    (row.tagName !== 'ION-CHECKBOX' || row.getAttribute('aria-checked') === String(checked));
  window.__benchArmOpen = () => measure(() => rows().length > 0, 'operator rows');
  window.__benchArmTick = (index) => {
    const row = rows()[index];
    const was = row.checked;
    measure(() => shows(row, !was), 'a ticked row');
  };
})();`;

async function throttle(cdp, rate) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

async function settle(page) {
  await page.evaluate(() => window.__bench.afterPaint());
  await page.waitForTimeout(300);
}

const apps = await builtApps();
const backend = await startServer({ port: 0, test: true });
const listOperators = (count) =>
  fetch(`${backend.controlUrl}operators`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count }),
  });
try {
  const appServer = await serveStatic(apps.appDir);
  const api = await serveApi(apps.work, backend.url);
  const browser = await launchBrowser(api.port);
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript(pageHelpers);
  await page.addInitScript(tapHelpers);
  const cdp = await context.newCDPSession(page);
  await page.goto(appServer.url);

  progress("first start, Bengaluru to Chennai");
  await page.locator(`${top} ion-tab-bar.hydrated`).waitFor({ timeout: 120_000 });
  for (const [row, typed, city] of [
    ["Enter Origin", "beng", "Bengaluru"],
    [null, "chen", "Chennai"],
  ]) {
    if (row) await page.locator(top).getByText(row).click();
    await page.locator(top).getByRole("searchbox", { name: "Search" }).fill(typed);
    await page.locator(top).getByRole("button", { name: city, exact: true }).click({ timeout: 120_000 });
  }
  await page.locator(`${top} .zem-route-name`).nth(1).filter({ hasText: "Chennai" }).waitFor();

  const opening = pairedFigure(
    `filter dialog: ${manyOperators} operators against ${fewOperators}, tap to painted rows`,
    {
      goal,
    },
  );
  const tick = pairedFigure(
    `filter dialog: ${manyOperators} operators against ${fewOperators}, tick to painted row`,
    {
      goal,
    },
  );

  /** One side: the bus list loads that many operators; the dialog is opened and one row ticked, throttled. */
  async function side(count) {
    await listOperators(count);
    await page.locator(top).getByRole("button", { name: "Search Bus" }).click();
    const filter = page.locator(top).getByRole("button", { name: "Filter" });
    await filter.and(page.locator(":enabled")).waitFor();
    await settle(page);
    const timed = async (arm, tap) => {
      await throttle(cdp, cpuSlowdown);
      await page.evaluate(arm);
      await tap();
      try {
        return await page.evaluate(() => window.__benchTap);
      } catch (error) {
        progress(String(error.message).split("\n")[0]);
        return NaN;
      } finally {
        await throttle(cdp, 1);
        await settle(page);
      }
    };
    const dialog = page.getByRole("alertdialog", { name: "Available Filters" });
    const open = await timed(
      () => window.__benchArmOpen(),
      () => filter.click(),
    );
    const ticked = await timed(
      () => window.__benchArmTick(2),
      () => dialog.getByRole("checkbox").nth(2).click(),
    );
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await page.locator(top).getByRole("button", { name: "Back" }).click();
    await page.locator(`${top} .zem-search-button`).waitFor();
    return { open, ticked };
  }

  for (let i = 0; i < pairCount; i++) {
    progress(`filter dialogs, pair ${i + 1}`);
    const [many, few] = await inTurn(
      i,
      () => side(manyOperators),
      () => side(fewOperators),
    );
    opening.add(many.open, few.open);
    tick.add(many.ticked, few.ticked);
  }
  await browser.close();
  appServer.close();
  api.close();

  printFigures(`Operator filter, ${cpuSlowdown}x CPU, 390 x 780`, `${fewOperators} operators`, [
    opening,
    tick,
  ]);
  console.log(
    `The ${manyOperators}-operator list beside the seeded ${fewOperators} on the same route (Bengaluru to Chennai); ` +
      "a frame is 16.7 ms.",
  );
} finally {
  await backend.close();
  apps.cleanUp();
}
