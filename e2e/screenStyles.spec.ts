import { expect, test, type Page } from "@playwright/test";
import { startedUp, top } from "./support/app";

// The search tab fetches the code of the pages it opens ahead of the tap; a page's own style
// sheets must be in force from the moment the page is put in, whether its code came ahead or
// only with the tap.

interface Case {
  screen: string;
  /** The page's code file, held back until the tap in the "on the tap" runs. */
  chunk: string;
  /** An element of the page and a style that only the page's own sheet gives it. */
  selector: string;
  property: string;
  value: string;
  open: (page: Page) => Promise<void>;
}

/** Picks a city on the open city search page. */
async function pickCity(page: Page, typed: string, name: string) {
  const field = page.getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  await field.fill(typed);
  await page.getByRole("button", { name, exact: true }).click();
}

const cases: Case[] = [
  {
    screen: "the city search",
    chunk: "CitySearchDelegate",
    selector: ".zem-city-search-field",
    property: "font-size",
    value: "18px",
    open: (page) => top(page).getByText("Enter Origin").click(),
  },
  {
    screen: "the date picker",
    chunk: "TravelDatePicker",
    selector: ".zem-date-picker",
    property: "border-top-left-radius",
    value: "4px",
    open: (page) => page.getByRole("button", { name: /^Travel Date/ }).click(),
  },
  {
    screen: "the bus list",
    chunk: "SchedulesList",
    selector: ".zem-journeys-open",
    property: "min-height",
    value: "144px",
    open: async (page) => {
      await top(page).getByText("Enter Origin").click();
      await pickCity(page, "Beng", "Bengaluru");
      // The destination's page opens by itself.
      await pickCity(page, "Chen", "Chennai");
      await page.getByRole("button", { name: "Search Bus" }).click();
    },
  },
];

/**
 * Records the style the element has in the first frame that draws it (an element slotted into a
 * component that has not set up yet has no style at all until then).
 */
function recordFirstStyle({ selector, property }: { selector: string; property: string }) {
  const record = window as unknown as { __firstStyle?: string };
  const inFrame = (element: Element) => {
    const value = getComputedStyle(element).getPropertyValue(property);
    if (value !== "") record.__firstStyle = value;
    else requestAnimationFrame(() => inFrame(element));
  };
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (!element) return;
    observer.disconnect();
    requestAnimationFrame(() => inFrame(element));
  });
  observer.observe(document, { childList: true, subtree: true });
}

const firstStyle = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstStyle?: string }).__firstStyle);

/** The style sheets the page has asked for that have not arrived (or failed). */
const unloadedSheets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")]
      .filter((link) => link.sheet === null)
      .map((link) => link.href),
  );

for (const c of cases) {
  for (const when of ["fetched ahead", "on the tap"] as const) {
    test(`${c.screen} is drawn with its own styles from the start, its code ${when}`, async ({ page }) => {
      const held: (() => Promise<void>)[] = [];
      if (when === "on the tap") {
        await page.route(`**/assets/${c.chunk}-*.js`, (route) => void held.push(() => route.continue()));
      }
      await page.addInitScript(recordFirstStyle, { selector: c.selector, property: c.property });
      await page.goto("/?platform=android");
      await startedUp(page);
      await expect(page.getByRole("button", { name: "Search Bus" })).toBeVisible();
      if (when === "fetched ahead") {
        // The page's code has arrived before the tap.
        await expect
          .poll(() =>
            page.evaluate(
              (chunk) =>
                performance
                  .getEntriesByType("resource")
                  .some((e) => new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`).test(e.name)),
              c.chunk,
            ),
          )
          .toBe(true);
      }
      await c.open(page);
      if (when === "on the tap") {
        await expect.poll(() => held.length).toBeGreaterThan(0);
        for (const go of held.splice(0)) await go();
      }
      await expect(page.locator(c.selector)).toBeVisible();
      expect(await firstStyle(page)).toBe(c.value);
      // None is left waiting or failed (the tab may still be fetching its other pages meanwhile).
      await expect.poll(() => unloadedSheets(page)).toEqual([]);
    });
  }
}
