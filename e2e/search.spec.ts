import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import {
  backend,
  clearEvents,
  events,
  pref,
  stack,
  startedUp,
  top,
  type HookedWindow,
} from "./support/app";

// The journey search against the development backend, on a fixed clock in India: 31 December
// 2026 in the evening, so "Tomorrow" is in the next year.
const api = `${backend}/api/v1/`;
const clock = new Date("2026-12-31T21:30:00+05:30");

interface BusJson {
  _id: string;
  operator_id: string;
  operator_name: string;
  duration: string;
  departure_time: string;
  fare: string;
}

async function start(page: Page, look: "android" | "ios" = "android") {
  await page.clock.setFixedTime(clock);
  await page.goto(`/?platform=${look}`);
  // A fresh start: the splash fills the city table, then opens the home above itself.
  await startedUp(page);
  await expect(page.getByRole("button", { name: "Search Bus" })).toBeVisible();
}

async function cityId(request: APIRequestContext, name: string): Promise<string> {
  const answer = await (await request.get(`${api}schedules/city/filter`)).json();
  return answer.city_list.find((c: { name: string }) => c.name === name)._id;
}

async function buses(request: APIRequestContext, from: string, to: string, date: string): Promise<BusJson[]> {
  const url = `${api}schedules/list?from=${await cityId(request, from)}&to=${await cityId(request, to)}&date=${date}`;
  return (await (await request.get(url)).json()).schedules;
}

/** Picks a city on the open city search page by typing its first letters. */
async function pickCity(page: Page, typed: string, name: string) {
  const field = page.getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  await field.fill(typed);
  await page.getByRole("button", { name, exact: true }).click();
}

const chip = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title}`) });
const countLine = (page: Page) => top(page).locator(".zem-journeys-count");
const durations = async (page: Page) =>
  (await top(page).locator(".zem-bus-duration").allTextContents()).map((t) =>
    Number(t.replace("Duration: ", "").replace(" Hr", "").replace(":", ".")),
  );
const prices = async (page: Page) =>
  (await top(page).locator(".zem-bus-price").allTextContents()).map((t) => Number(t.replace(/[₹+]/g, "")));
const operatorsShown = (page: Page) => top(page).locator(".zem-bus-operator").allTextContents();

const ascending = (list: number[]) => list.every((v, i) => i === 0 || list[i - 1] <= v);
const descending = (list: number[]) => list.every((v, i) => i === 0 || list[i - 1] >= v);

async function chooseSort(page: Page, label: string) {
  await top(page).locator(".zem-sort").click();
  await page.getByRole("menuitem", { name: label, exact: true }).click();
  await expect(top(page).locator(".zem-sort")).toHaveText(label);
}

test("from a fresh start through the city search, the date chips and the bus list to the seat layout", async ({
  page,
  request,
}) => {
  await start(page);

  // First start: nothing stored, Today lit, the chips on 31 December and 1 January.
  await expect(top(page).getByText("Enter Origin")).toBeVisible();
  await expect(top(page).getByText("Enter Destination")).toBeVisible();
  await expect(chip(page, "Today")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "Travel Date")).toHaveText(/Travel DateThursday.*31, Dec2026/);
  await expect(chip(page, "Tomorrow")).toHaveText("TomorrowFriday1, Jan2027");

  // "Search Bus" without cities: the alert, no event.
  await clearEvents(page);
  await page.getByRole("button", { name: "Search Bus" }).click();
  await expect(page.getByRole("alertdialog")).toHaveText(/Please Select From\/To Cities/);
  await page.getByRole("button", { name: "OK" }).click();
  expect(await events(page)).toEqual([]);

  // The origin's page: the prompt, nothing for one letter, the table's cities from two.
  await top(page).getByText("Enter Origin").click();
  await expect(top(page).getByText("Search 'from' city")).toBeVisible();
  const field = page.getByRole("searchbox", { name: "Search" });
  await field.fill("B");
  await expect(top(page).getByText("Search 'from' city")).toBeHidden();
  await expect(top(page).locator(".zem-city-row")).toHaveCount(0);
  await field.fill("Be");
  await expect(page.getByRole("button", { name: "Bengaluru", exact: true })).toBeVisible();
  await field.fill("Zq");
  await expect(top(page).getByText("No Cities Found")).toBeVisible();
  // The results view wants three letters.
  await field.fill("Be");
  await field.press("Enter");
  await expect(top(page).getByText("Search term must be longer than two letters.")).toBeVisible();
  await field.fill("Ben");
  await field.press("Enter");
  await page.getByRole("button", { name: "Bengaluru", exact: true }).click();

  // The destination was empty, so its page opens at once.
  await expect(top(page).getByText("Search 'to' city")).toBeVisible();
  await pickCity(page, "Chen", "Chennai");
  await expect(top(page).locator(".zem-route-name")).toHaveText(["Bengaluru", "Chennai"]);
  expect(await events(page)).toEqual([
    { name: "from_city", params: { city: "Bengaluru" } },
    { name: "to_city", params: { city: "Chennai" } },
  ]);

  // Picking for the origin the destination's city is refused.
  await top(page).getByText("Bengaluru").click();
  await pickCity(page, "Che", "Chennai");
  await expect(page.getByRole("alertdialog")).toHaveText(/Origin and destination can not be same!/);
  await page.getByRole("button", { name: "OK" }).click();
  await expect(top(page).locator(".zem-route-name")).toHaveText(["Bengaluru", "Chennai"]);

  // Tomorrow, then "Search Bus": three events, the pair and the recent cities stored.
  await chip(page, "Tomorrow").click();
  await expect(chip(page, "Tomorrow")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "Today")).toHaveAttribute("aria-pressed", "false");
  await clearEvents(page);
  await page.getByRole("button", { name: "Search Bus" }).click();
  await expect(top(page).getByText("Journey List")).toBeVisible();
  expect((await events(page)).slice(0, 3)).toEqual([
    { name: "route_search_info", params: { route: "Bengaluru - Chennai", date: "2027-01-01" } },
    {
      name: "search",
      params: { search_term: "bus", origin: "Bengaluru", destination: "Chennai", start_date: "2027-01-01" },
    },
    { name: "view_item_list", params: { item_category: "bus" } },
  ]);
  expect(JSON.parse((await pref(page, "_cache_from_city"))!).name).toBe("Bengaluru");
  expect(JSON.parse((await pref(page, "_cache_to_city"))!).name).toBe("Chennai");
  expect(
    JSON.parse((await pref(page, "_recent_city_searches"))!).city_list.map((c: { name: string }) => c.name),
  ).toEqual(["Chennai", "Bengaluru"]);
  expect(await stack(page)).toEqual(["/", "/splash", "/", "/schedule_list"]);

  // The bus list for 1 January: the count of the backend's answer.
  const jan1 = await buses(request, "Bengaluru", "Chennai", "2027-01-01");
  await expect(countLine(page)).toHaveText(`${jan1.length} Buses Found`);
  await expect(page.getByRole("button", { name: "1 Jan, Fri" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Previous day" })).toBeEnabled();
  const firstOperator = jan1[0].operator_name;
  await expect(top(page).locator(".zem-bus-operator").first()).toHaveText(firstOperator);

  // Each sort orders the rows and sends its event.
  await clearEvents(page);
  await chooseSort(page, "Duration");
  expect(ascending(await durations(page))).toBe(true);
  await chooseSort(page, "Price, Low - High");
  expect(ascending(await prices(page))).toBe(true);
  await chooseSort(page, "Price, High - Low");
  expect(descending(await prices(page))).toBe(true);
  await chooseSort(page, "Departure Time");
  // The long list draws only its first rows: they are the first buses by departure.
  const byDeparture = [...jan1]
    .sort((a, b) => Date.parse(a.departure_time) - Date.parse(b.departure_time))
    .map((b) => b.operator_name);
  const shownByDeparture = await operatorsShown(page);
  expect(shownByDeparture.length).toBeGreaterThan(2);
  expect(shownByDeparture).toEqual(byDeparture.slice(0, shownByDeparture.length));
  await chooseSort(page, "Sort By");
  await expect(top(page).locator(".zem-bus-operator").first()).toHaveText(firstOperator);
  expect((await events(page)).map((e) => e.params.type)).toEqual([
    "Duration",
    "Price, Low - High",
    "Price, High - Low",
    "Departure Time",
    "Sort By",
  ]);

  // Filter: an untick and "Cancel" leaves the rows; the next "Apply" hides that operator's buses.
  const dropped = firstOperator;
  const keptCount = jan1.filter((b) => b.operator_name !== dropped).length;
  await page.getByRole("button", { name: "Filter" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Available Filters" });
  await dialog.getByRole("checkbox", { name: dropped }).click();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(countLine(page)).toHaveText(`${jan1.length} Buses Found`);
  await page.getByRole("button", { name: "Filter" }).click();
  await expect(dialog.getByRole("checkbox", { name: dropped })).not.toBeChecked();
  await clearEvents(page);
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(countLine(page)).toHaveText(`${keptCount} Buses Found`);
  await expect(top(page).locator(".zem-filter-applied")).toBeVisible();
  expect(await operatorsShown(page)).not.toContain(dropped);
  const filterEvent = (await events(page)).find((e) => e.name === "filter_schedule_list")!;
  expect(filterEvent.params.operators).not.toContain(dropped);
  expect(String(filterEvent.params.operators)).toMatch(/^\[.+\]$/);

  // A sort keeps the filter in force.
  await chooseSort(page, "Duration");
  await expect(countLine(page)).toHaveText(`${keptCount} Buses Found`);
  expect(ascending(await durations(page))).toBe(true);
  expect(await operatorsShown(page)).not.toContain(dropped);
  await chooseSort(page, "Sort By");

  // The next day: a new answer; the ticks show the filter still in force.
  const jan2 = await buses(request, "Bengaluru", "Chennai", "2027-01-02");
  await page.getByRole("button", { name: "Next day" }).click();
  await expect(page.getByRole("button", { name: "2 Jan, Sat" })).toBeVisible();
  await expect(countLine(page)).toHaveText(
    `${jan2.filter((b) => b.operator_name !== dropped).length} Buses Found`,
  );
  await page.getByRole("button", { name: "Filter" }).click();
  await expect(dialog.getByRole("checkbox", { name: dropped })).not.toBeChecked();
  await dialog.getByRole("checkbox", { name: dropped }).click();
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(countLine(page)).toHaveText(`${jan2.length} Buses Found`);
  await expect(top(page).locator(".zem-filter-applied")).toHaveCount(0);

  // Back two days: today, with the previous-day arrow off.
  await page.getByRole("button", { name: "Previous day" }).click();
  await page.getByRole("button", { name: "Previous day" }).click();
  await expect(page.getByRole("button", { name: "31 Dec, Thu" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Previous day" })).toBeDisabled();
  const dec31back = await buses(request, "Chennai", "Bengaluru", "2026-12-31");
  await expect(countLine(page)).toHaveText(/\d+ Buses Found/);

  // Swap: the route reversed, its own buses.
  await page.getByRole("button", { name: "Swap route" }).click();
  await expect(top(page).locator(".zem-journeys-route > span")).toHaveText(["Chennai", "Bengaluru"]);
  await expect(countLine(page)).toHaveText(`${dec31back.length} Buses Found`);
  await expect(top(page).locator(".zem-bus-operator").first()).toHaveText(dec31back[0].operator_name);

  // A bus opens its seat layout with the swapped cities and the day.
  await clearEvents(page);
  const details = page.waitForRequest((r) => r.url().endsWith(`/schedules/${dec31back[0]._id}/details`));
  await top(page).locator(".zem-bus").first().click();
  await details;
  await expect(top(page).getByText("Seat Selection")).toBeVisible();
  await top(page).getByRole("button", { name: "Journey Details" }).click();
  await expect(top(page).locator(".zem-journey-route > span")).toHaveText(["Chennai", "Bengaluru"]);
  await expect(top(page).locator(".zem-journey-operator")).toHaveText(dec31back[0].operator_name);
  expect(await stack(page)).toEqual(["/", "/splash", "/", "/schedule_list", "/seat_layout"]);
  const viewItem = (await events(page)).find((e) => e.name === "view_item")!;
  expect(viewItem.params).toMatchObject({ item_name: dec31back[0].operator_name, quantity: 0, value: 0 });

  // Back: the list as it was left.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator(".zem-journeys-route > span")).toHaveText(["Chennai", "Bengaluru"]);
  await page.getByRole("button", { name: "Back" }).click();

  // The recent cities on the next city search.
  await top(page).getByText("Bengaluru").click();
  await expect(top(page).getByText("Recent Searches")).toBeVisible();
  await expect(top(page).locator(".zem-city-recent-grid button")).toHaveText(["Chennai", "Bengaluru"]);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator(".zem-route-name")).toHaveText(["Bengaluru", "Chennai"]);
});

test("the city search's clear button empties the field and keeps the view in front; a double tap on a row picks once", async ({
  page,
}) => {
  await start(page);
  await top(page).getByText("Enter Origin").click();
  const field = page.getByRole("searchbox", { name: "Search" });
  await field.fill("Ben");
  await field.press("Enter");
  await expect(page.getByRole("button", { name: "Bengaluru", exact: true })).toBeVisible();
  await top(page).getByRole("button", { name: "Clear" }).click();
  await expect(field).toHaveValue("");
  await expect(top(page).getByText("Search term must be longer than two letters.")).toBeVisible();
  await expect(top(page).locator(".zem-city-row")).toHaveCount(0);

  // Typing brings the suggestions view back, and a clear there the prompt.
  await field.pressSequentially("Be");
  await expect(page.getByRole("button", { name: "Bengaluru", exact: true })).toBeVisible();
  await top(page).getByRole("button", { name: "Clear" }).click();
  await expect(field).toHaveValue("");
  await expect(top(page).getByText("Search 'from' city")).toBeVisible();

  await field.pressSequentially("Beng");
  await page.getByRole("button", { name: "Bengaluru", exact: true }).dblclick();
  await expect(top(page).getByText("Search 'to' city")).toBeVisible();
  expect(await stack(page)).toEqual(["/", "/splash", "/", null]);
  expect(await events(page)).toEqual([{ name: "from_city", params: { city: "Bengaluru" } }]);
});

test("the date picker lights Travel Date, and Today or Tomorrow when the picked day is one of them (iOS look)", async ({
  page,
}) => {
  await start(page, "ios");
  await chip(page, "Travel Date").click();
  const picker = page.getByRole("dialog", { name: "Select date" });
  await expect(picker).toBeVisible();
  // The picker is the same Material calendar on every platform.
  await expect(picker.locator("ion-datetime")).toHaveClass(/\bmd\b/);
  await picker.getByRole("button", { name: "Cancel" }).click();
  await expect(chip(page, "Travel Date")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "Today")).toHaveAttribute("aria-pressed", "false");

  await chip(page, "Travel Date").click();
  await picker.locator(".calendar-next-prev ion-button").last().click();
  await expect(picker.locator(".calendar-month-year")).toContainText("January 2027");
  await picker.locator(".calendar-day[data-day='1'][data-month='1'][data-year='2027']").click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(chip(page, "Travel Date")).toHaveText("Travel DateFriday1, Jan2027");
  await expect(chip(page, "Tomorrow")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "Travel Date")).toHaveAttribute("aria-pressed", "true");
});

test("swap on the search tab with only an origin set", async ({ page }) => {
  await start(page);
  await top(page).getByText("Enter Origin").click();
  await pickCity(page, "Beng", "Bengaluru");
  // The destination's page opened by itself; leaving it picks nothing.
  await expect(top(page).getByText("Search 'to' city")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(top(page).getByText("Enter Destination")).toBeVisible();
  await page.getByRole("button", { name: "Swap cities" }).click();
  await expect(top(page).getByText("Enter Origin")).toBeVisible();
  await expect(top(page).locator(".zem-route-name")).toHaveText(["Bengaluru"]);
  await expect(top(page).locator(".zem-route-row").nth(1)).toContainText("Bengaluru");
});

test("the bus list's date picker: cancel loads nothing, a picked last day turns the next-day arrow off", async ({
  page,
  request,
}) => {
  await start(page);
  await searchRoute(page, ["Beng", "Bengaluru"], ["Chen", "Chennai"]);
  await expect(countLine(page)).toHaveText(/\d+ Buses Found/);
  await expect(page.getByRole("button", { name: "Previous day" })).toBeDisabled();
  const picker = page.getByRole("dialog", { name: "Select date" });
  const dayLoads = async () =>
    (await requestsTo(request, "schedules/list")).filter((r) => JSON.stringify(r).includes("2026-12-31"))
      .length;
  const loads = await dayLoads();
  await page.getByRole("button", { name: "31 Dec, Thu" }).click();
  await picker.getByRole("button", { name: "Cancel" }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole("button", { name: "31 Dec, Thu" })).toBeVisible();
  expect(await dayLoads()).toBe(loads);

  const lastDay = await buses(request, "Bengaluru", "Chennai", "2027-02-09");
  await page.getByRole("button", { name: "31 Dec, Thu" }).click();
  // The horizon is 40 days: 9 February 2027 is the last selectable day.
  // Two months on, each waited for as a user sees it: a day tapped while the month still slides
  // may be lost.
  for (const month of ["January 2027", "February 2027"]) {
    await picker.locator(".calendar-next-prev ion-button").last().click();
    await expect(picker.locator(".calendar-month-year")).toContainText(month);
  }
  await picker.locator(".calendar-day[data-day='9'][data-month='2'][data-year='2027']").click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("button", { name: "9 Feb, Tue" })).toBeVisible();
  await expect(countLine(page)).toHaveText(`${lastDay.length} Buses Found`);
  await expect(page.getByRole("button", { name: "Next day" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Previous day" })).toBeEnabled();
});

test("the offers strip shows every coupon, and Know More its terms", async ({ page, request }) => {
  const coupons = (await (await request.get(`${api}coupons`)).json()).coupons as {
    coupon: string;
    type: string;
    discount_percent: number;
  }[];
  await start(page);
  await expect(page.getByRole("heading", { name: "Available Offers" })).toBeVisible();
  await expect(top(page).locator(".zem-offer-card h3")).toHaveText(coupons.map((c) => c.coupon));
  // A description longer than two lines is cut after the second line: no third line shows.
  const descriptions = await top(page)
    .locator(".zem-offer-card p")
    .evaluateAll((ps) =>
      ps.map((p) => ({
        lines: p.getBoundingClientRect().height / parseFloat(getComputedStyle(p).lineHeight),
        cut: p.scrollHeight > p.clientHeight + 1,
      })),
    );
  expect(descriptions.some((d) => d.cut)).toBe(true);
  for (const d of descriptions) expect(d.lines).toBeLessThanOrEqual(2.05);
  const cashback = coupons.find((c) => c.type === "cashback")!;
  await clearEvents(page);
  await top(page)
    .locator(".zem-offer-card", { hasText: cashback.coupon })
    .getByRole("button", { name: "Know More" })
    .click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText(
    `Flat ${cashback.discount_percent}% cash back exclusively for you. You can avail this offer at checkout. Start booking to avail this offer`,
  );
  expect(await events(page)).toEqual([{ name: "offer_clicks", params: { coupon: cashback.coupon } }]);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
});

const control = (request: APIRequestContext, path: string, data: object) =>
  request.post(`${backend}/__control/${path}`, { data });
const requestsTo = async (request: APIRequestContext, path: string) =>
  (await (await request.get(`${backend}/__control/requests?path=${encodeURIComponent(path)}`)).json())
    .requests as unknown[];

async function searchRoute(
  page: Page,
  from: [string, string],
  to: [string, string],
  { waitForList = true } = {},
) {
  await top(page).getByText("Enter Origin").click();
  await pickCity(page, ...from);
  await pickCity(page, ...to);
  await page.getByRole("button", { name: "Search Bus" }).click();
  if (waitForList) await expect(top(page).getByText("Journey List")).toBeVisible();
}

test.describe("scripted answers", () => {
  test("a wrong city pair empties the city table and goes back through the splash, which loads it again", async ({
    page,
    request,
  }) => {
    await start(page);
    await control(request, "scripts", {
      path: "schedules/list",
      body: { status: false, error: "_incorrect_from_to_cities", error_message: "Unknown cities" },
    });
    const cityLoads = (await requestsTo(request, "schedules/city/filter")).length;
    await searchRoute(page, ["Beng", "Bengaluru"], ["Chen", "Chennai"], { waitForList: false });
    // Everything above the topmost home goes; the splash then opens a new home above itself.
    await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/", "/splash", "/"]);
    await expect(page.getByRole("button", { name: "Search Bus" })).toBeVisible();
    // Other workers start apps too, so the log counts at least our splash's new download.
    expect((await requestsTo(request, "schedules/city/filter")).length).toBeGreaterThan(cityLoads);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as HookedWindow).__zembus.prefs.getBool("_is_cities_cached")),
      )
      .toBe(true);
    const found = await page.evaluate(() =>
      (window as unknown as HookedWindow).__zembus.db.queryCities("Bengaluru"),
    );
    expect(found.map((c) => c.name)).toEqual(["Bengaluru"]);
  });

  test("a wrong city pair that answers after the bus list closed resets nothing", async ({
    page,
    request,
  }) => {
    await start(page);
    await control(request, "scripts", {
      path: "schedules/list",
      delayMs: 1500,
      body: { status: false, error: "_incorrect_from_to_cities", error_message: "Unknown cities" },
    });
    const answered = page.waitForResponse((r) => r.url().includes("schedules/list"));
    await searchRoute(page, ["Beng", "Bengaluru"], ["Chen", "Chennai"]);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { name: "Search Bus" })).toBeVisible();
    await answered;
    // The hook's query waits behind anything the late answer could have started on the table.
    const found = await page.evaluate(() =>
      (window as unknown as HookedWindow).__zembus.db.queryCities("Bengaluru"),
    );
    expect(found.map((c) => c.name)).toEqual(["Bengaluru"]);
    expect(
      await page.evaluate(() =>
        (window as unknown as HookedWindow).__zembus.prefs.getBool("_is_cities_cached"),
      ),
    ).toBe(true);
    expect(await stack(page)).toEqual(["/", "/splash", "/"]);
  });

  test("failed and odd answers end the spinner: the failure's message, or an empty list", async ({
    page,
    request,
  }) => {
    await start(page);
    await control(request, "scripts", { path: "schedules/list", status: 500, body: "down" });
    await searchRoute(page, ["Beng", "Bengaluru"], ["Chen", "Chennai"]);
    await expect(top(page).getByText("Could not fetch available journeys!")).toBeVisible();
    // The count line follows the body: no "Loading..." under a failure.
    await expect(countLine(page)).toHaveText("");

    // Status true without a list is an empty list: no sort and filter bar.
    await control(request, "scripts", { path: "schedules/list", body: { status: true } });
    await page.getByRole("button", { name: "Next day" }).click();
    await expect(top(page).getByText("No Journeys Found!")).toBeVisible();
    await expect(countLine(page)).toHaveText("0 Buses Found");
    await expect(page.getByRole("button", { name: "Filter" })).toHaveCount(0);

    // An answer without a status is a failure with its message.
    await control(request, "scripts", {
      path: "schedules/list",
      body: { error_message: "Please try again later", schedules: [] },
    });
    await page.getByRole("button", { name: "Next day" }).click();
    await expect(top(page).getByText("Please try again later")).toBeVisible();
    await expect(countLine(page)).toHaveText("");
  });

  test("when loads overlap, the latest day's answer is the one shown", async ({ page, request }) => {
    await start(page);
    const jan1 = await buses(request, "Bengaluru", "Chennai", "2027-01-01");
    await control(request, "scripts", {
      path: "schedules/list",
      delayMs: 1500,
      body: { status: true, schedules: [] },
    });
    const slow = page.waitForResponse(
      (r) => r.url().includes("schedules/list") && r.url().includes("2026-12-31"),
    );
    await searchRoute(page, ["Beng", "Bengaluru"], ["Chen", "Chennai"]);
    await page.getByRole("button", { name: "Next day" }).click();
    await expect(countLine(page)).toHaveText(`${jan1.length} Buses Found`);
    await slow;
    await expect(top(page).locator(".zem-bus").first()).toBeVisible();
    await expect(countLine(page)).toHaveText(`${jan1.length} Buses Found`);
    await expect(page.getByRole("button", { name: "1 Jan, Fri" })).toBeVisible();
  });
});

test("500 buses on a route: a jump to the end shows the last bus at once, every bus is then built in the answer's order, and a sort reorders them (iOS look)", async ({
  page,
  request,
}) => {
  await control(request, "buses", { from: "Mumbai", to: "Pune", count: 500 });
  const all = await buses(request, "Mumbai", "Pune", "2026-12-31");
  expect(all.length).toBe(500);
  await start(page, "ios");
  await searchRoute(page, ["Mum", "Mumbai"], ["Pun", "Pune"]);
  await expect(countLine(page)).toHaveText("500 Buses Found");
  const scroller = top(page).locator(".zem-journeys-scroll");
  // The rows up to the view are built as the scroll is handled, before its frame is drawn: no blank
  // list at the end. (This listener runs after the list's own.)
  const inViewAtTheScroll = await scroller.evaluate(
    (el) =>
      new Promise<string[]>((resolve) => {
        el.addEventListener(
          "scroll",
          () =>
            resolve(
              [...el.querySelectorAll(".zem-bus")]
                .filter((card) => {
                  const box = card.getBoundingClientRect();
                  return box.bottom > 0 && box.top < window.innerHeight;
                })
                .map((card) => card.querySelector(".zem-bus-operator")!.textContent!),
            ),
          { once: true },
        );
        el.scrollTo({ top: el.scrollHeight });
      }),
  );
  expect(inViewAtTheScroll.length).toBeGreaterThan(2);
  expect(inViewAtTheScroll.at(-1)).toBe(all[499].operator_name);
  const last = top(page).locator(".zem-bus").last();
  await expect.poll(() => top(page).locator(".zem-bus").count()).toBe(500);
  expect(await operatorsShown(page)).toEqual(all.map((b) => b.operator_name));

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await chooseSort(page, "Price, Low - High");
  const shown = await prices(page);
  expect(shown.length).toBe(500);
  expect(ascending(shown)).toBe(true);

  // The last row by price opens its own bus (equal prices keep the answer's order).
  const lowest = (fare: string) => Math.min(...fare.split(",").map((pair) => Number(pair.split(":")[1])));
  const dearest = [...all].sort((a, b) => lowest(a.fare) - lowest(b.fare)).at(-1)!;
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const details = page.waitForRequest((r) => r.url().endsWith(`/schedules/${dearest._id}/details`));
  await last.click();
  await details;
  await expect(top(page).getByText("Seat Selection")).toBeVisible();
});

test.describe("mends of the first trial", () => {
  test("past midnight Today and the travel date are the new day, and the bus list sends nothing for a past day", async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: new Date("2026-12-31T23:58:00+05:30") });
    await page.goto("/?platform=android");
    await startedUp(page);
    await top(page).getByText("Enter Origin").click();
    await pickCity(page, "Beng", "Bengaluru");
    await pickCity(page, "Chen", "Chennai");
    await expect(chip(page, "Today")).toHaveText("TodayThursday31, Dec2026");

    await page.clock.fastForward("05:00");
    await expect(chip(page, "Today")).toHaveText("TodayFriday1, Jan2027");
    await expect(chip(page, "Tomorrow")).toHaveText("TomorrowSaturday2, Jan2027");
    await expect(chip(page, "Travel Date")).toHaveText(/Friday.*1, Jan2027/);
    await expect(chip(page, "Today")).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "Search Bus" }).click();
    await expect(page.getByRole("button", { name: "1 Jan, Fri" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Previous day" })).toBeDisabled();

    // The list stays open past the next midnight: its day is now behind today.
    await page.clock.fastForward("24:00:00");
    await expect(page.getByRole("button", { name: "Previous day" })).toBeDisabled();
    const before = (await requestsTo(request, "schedules/list")).length;
    await page.getByRole("button", { name: "Swap route" }).click();
    await expect(page.getByRole("button", { name: "2 Jan, Sat" })).toBeVisible();
    const sent = (await requestsTo(request, "schedules/list")).slice(before) as { query: [string, string][] }[];
    expect(sent.map((r) => Object.fromEntries(r.query).date)).toEqual(["2027-01-02"]);
  });

  test("a stored pair the backend refuses is dropped with the city cache: one reset, then the cities are picked again", async ({
    page,
  }) => {
    await start(page);
    await page.evaluate(async () => {
      const prefs = (window as unknown as HookedWindow).__zembus.prefs;
      await prefs.setString("_cache_from_city", JSON.stringify({ _id: "gone-1", name: "Oldtown" }));
      await prefs.setString("_cache_to_city", JSON.stringify({ _id: "gone-2", name: "Newtown" }));
    });
    await page.reload();
    await startedUp(page);
    await expect(top(page).locator(".zem-route-name")).toHaveText(["Oldtown", "Newtown"]);
    await page.getByRole("button", { name: "Search Bus" }).click();
    await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/", "/splash", "/"]);
    await expect(top(page).getByText("Enter Origin")).toBeVisible();
    expect(await pref(page, "_cache_from_city")).toBeNull();
    expect(await pref(page, "_cache_to_city")).toBeNull();
    await page.getByRole("button", { name: "Search Bus" }).click();
    await expect(page.getByRole("alertdialog")).toHaveText(/Please Select From\/To Cities/);
    expect(await stack(page)).toEqual(["/", "/splash", "/", "/splash", "/"]);
  });

  test("a double tap opens one page and sends one set of events, also while the page's code still loads", async ({
    page,
  }) => {
    // Each page's code is held back until both taps are in.
    const held = new Map<string, (() => Promise<void>)[]>();
    for (const chunk of ["CitySearchDelegate", "SchedulesList"]) {
      held.set(chunk, []);
      await page.route(`**/assets/${chunk}-*.js`, (route) => void held.get(chunk)!.push(() => route.continue()));
    }
    const release = async (chunk: string) => {
      await expect.poll(() => held.get(chunk)!.length).toBeGreaterThan(0);
      for (const go of held.get(chunk)!.splice(0)) await go();
    };
    await start(page);
    await top(page).getByText("Enter Origin").dblclick();
    await release("CitySearchDelegate");
    await expect(page.getByRole("searchbox", { name: "Search" })).toBeFocused();
    expect(await stack(page)).toEqual(["/", "/splash", "/", null]);
    await pickCity(page, "Beng", "Bengaluru");
    await pickCity(page, "Chen", "Chennai");
    await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/"]);

    await clearEvents(page);
    await page.getByRole("button", { name: "Search Bus" }).dblclick();
    await release("SchedulesList");
    await expect(top(page).getByText("Journey List")).toBeVisible();
    await expect(countLine(page)).toHaveText(/\d+ Buses Found/);
    expect(await stack(page)).toEqual(["/", "/splash", "/", "/schedule_list"]);
    expect((await events(page)).map((e) => e.name)).toEqual(["route_search_info", "search", "view_item_list"]);

    await clearEvents(page);
    await top(page).locator(".zem-bus").first().dblclick();
    await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/", "/schedule_list", "/seat_layout"]);
    expect((await events(page)).filter((e) => e.name === "view_item")).toHaveLength(1);
  });

  test("with the operators failed to load, Apply hides no bus, and the next day shows every bus", async ({
    page,
    request,
  }) => {
    await start(page);
    await control(request, "scripts", { path: "schedules/operators", status: 500, body: "down", times: 5 });
    const dec31 = await buses(request, "Bengaluru", "Chennai", "2026-12-31");
    const jan1 = await buses(request, "Bengaluru", "Chennai", "2027-01-01");
    await searchRoute(page, ["Beng", "Bengaluru"], ["Chen", "Chennai"]);
    await expect(countLine(page)).toHaveText(`${dec31.length} Buses Found`);
    await page.getByRole("button", { name: "Filter" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Available Filters" });
    await expect(dialog.getByRole("checkbox")).toHaveCount(0);
    await dialog.getByRole("button", { name: "Apply" }).click();
    await expect(countLine(page)).toHaveText(`${dec31.length} Buses Found`);
    await expect(top(page).locator(".zem-filter-applied")).toHaveCount(0);
    await page.getByRole("button", { name: "Next day" }).click();
    await expect(countLine(page)).toHaveText(`${jan1.length} Buses Found`);
  });

  test("the filter lists 2,000 operators: rows drawn only where they show, a tick far down is kept, Apply filters the buses", async ({
    page,
    request,
  }) => {
    // A test before may leave scripted operator answers unused.
    await request.delete(`${backend}/__control/scripts`);
    await control(request, "operators", { count: 2000 });
    try {
      const listed: { _id: string; name: string }[] = (
        await (await request.get(`${api}schedules/operators`)).json()
      ).operators;
      expect(listed).toHaveLength(2000);
      const dec31 = await buses(request, "Bengaluru", "Chennai", "2026-12-31");
      const dropped = dec31[0].operator_name;
      const far = listed[1500].name;
      const besideFar = listed[1501].name;
      await start(page);
      await searchRoute(page, ["Beng", "Bengaluru"], ["Chen", "Chennai"]);
      await expect(countLine(page)).toHaveText(`${dec31.length} Buses Found`);
      await expect(page.getByRole("button", { name: "Filter" })).toBeEnabled();
      await page.getByRole("button", { name: "Filter" }).click();
      const dialog = page.getByRole("alertdialog", { name: "Available Filters" });
      const row = (name: string) => dialog.getByRole("checkbox", { name, exact: true });
      const scrollTo = (index: number) =>
        dialog.locator(".zem-filters-content").evaluate((el, top) => el.scrollTo({ top }), index * 44);

      await expect(row(listed[0].name)).toBeChecked();
      const drawn = await dialog.getByRole("checkbox").count();
      expect(drawn).toBeGreaterThan(5);
      expect(drawn).toBeLessThan(60);
      expect((await row(listed[0].name).boundingBox())!.height).toBeGreaterThanOrEqual(44);

      await scrollTo(1500);
      await expect(row(far)).toBeVisible();
      await row(far).click();
      await expect(row(far)).not.toBeChecked();
      await expect(row(besideFar)).toBeChecked();
      await scrollTo(0);
      await row(dropped).click();
      await expect(row(dropped)).not.toBeChecked();
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await expect(countLine(page)).toHaveText(`${dec31.length} Buses Found`);

      // Opened again, the ticks made before are still there, far down too.
      await page.getByRole("button", { name: "Filter" }).click();
      await expect(row(dropped)).not.toBeChecked();
      await scrollTo(1500);
      await expect(row(far)).not.toBeChecked();
      await expect(row(besideFar)).toBeChecked();
      await dialog.getByRole("button", { name: "Apply" }).click();
      await expect(countLine(page)).toHaveText(
        `${dec31.filter((b) => b.operator_name !== dropped).length} Buses Found`,
      );
      expect(await operatorsShown(page)).not.toContain(dropped);
      await expect(top(page).locator(".zem-filter-applied")).toBeVisible();
    } finally {
      await control(request, "operators", { count: 10 });
    }
  });

  test("ticks made in the filter dialog survive closing and reopening its Operators section", async ({
    page,
    request,
  }) => {
    const dec31 = await buses(request, "Bengaluru", "Chennai", "2026-12-31");
    const [first, second] = [...new Set(dec31.map((b) => b.operator_name))];
    await start(page);
    await searchRoute(page, ["Beng", "Bengaluru"], ["Chen", "Chennai"]);
    await expect(countLine(page)).toHaveText(`${dec31.length} Buses Found`);
    await page.getByRole("button", { name: "Filter" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Available Filters" });
    const row = (name: string) => dialog.getByRole("checkbox", { name, exact: true });
    const section = dialog.getByRole("button", { name: "Operators" });

    await row(first).click();
    await expect(row(first)).not.toBeChecked();
    await section.click();
    await expect(section).toHaveAttribute("aria-expanded", "false");
    await expect(row(first)).toBeHidden();
    await section.click();
    await expect(row(first)).not.toBeChecked();
    await expect(row(second)).toBeChecked();
    // A tick after the reopening adds to the earlier one rather than replacing it.
    await row(second).click();
    await expect(row(second)).not.toBeChecked();
    await dialog.getByRole("button", { name: "Apply" }).click();
    const kept = dec31.filter((b) => b.operator_name !== first && b.operator_name !== second);
    await expect(countLine(page)).toHaveText(`${kept.length} Buses Found`);
    expect(await operatorsShown(page)).not.toContain(first);
    expect(await operatorsShown(page)).not.toContain(second);
  });

  for (const look of ["android", "ios"] as const) {
    test(`back from the seat layout leaves a long bus list where it was (${look})`, async ({ page, request }) => {
      await control(request, "buses", { from: "Mumbai", to: "Pune", count: 500 });
      await start(page, look);
      await searchRoute(page, ["Mum", "Mumbai"], ["Pun", "Pune"]);
      await expect(countLine(page)).toHaveText("500 Buses Found");
      const scroller = top(page).locator(".zem-journeys-scroll");
      await scroller.evaluate((el) => el.scrollTo({ top: 9000 }));
      // The rows drawn there are measured and the list settles a little away from 9000.
      const settledTop = async () => {
        let last = -1;
        await expect
          .poll(async () => {
            const [a, b] = [last, await scroller.evaluate((el) => el.scrollTop)];
            last = b;
            return a === b;
          })
          .toBe(true);
        return last;
      };
      const top0 = await settledTop();
      const rowsInView = () =>
        page.evaluate(() => {
          const pageEl = document.querySelector(".zem-page:not([inert])")!;
          return [...pageEl.querySelectorAll(".zem-bus")]
            .map((row) => ({ row, box: row.getBoundingClientRect() }))
            .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight)
            .map(({ row, box }) => `${Math.round(box.top)} ${row.textContent}`);
        });
      const before = await rowsInView();
      await page.screenshot({ path: `test-results/long-list-${look}.png` });
      // A tap on the middle of a row wholly in view (rows drawn just outside it count as visible).
      const tap = await page.evaluate(() => {
        const pageEl = document.querySelector(".zem-page:not([inert])")!;
        const box = [...pageEl.querySelectorAll(".zem-bus")]
          .map((row) => row.getBoundingClientRect())
          .find((b) => b.top >= 300 && b.bottom <= window.innerHeight)!;
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      });
      await page.mouse.click(tap.x, tap.y);
      await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/", "/schedule_list", "/seat_layout"]);
      await page.getByRole("button", { name: "Back" }).click();
      await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/", "/schedule_list"]);
      await expect.poll(rowsInView).toEqual(before);
      expect(await settledTop()).toBe(top0);
    });
  }

  test("the city search draws a long answer, ignores a trailing blank, and downloads the cities that a first start missed", async ({
    page,
  }) => {
    // An offline first start: the splash's download of the cities fails.
    await page.route("**/api/v1/schedules/city/filter", (route) => route.abort());
    await start(page);
    await top(page).getByText("Enter Origin").click();
    const field = page.getByRole("searchbox", { name: "Search" });
    await field.fill("Ben");
    await expect(top(page).getByRole("status")).toHaveText(
      "The cities could not be loaded. They will load as soon as you are back online.",
    );
    await expect(top(page).getByText("No Cities Found")).toHaveCount(0);
    await page.unroute("**/api/v1/schedules/city/filter");
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(page.getByRole("button", { name: "Bengaluru", exact: true })).toBeVisible();

    // A keyboard's blank after the word.
    await field.fill("Bengaluru ");
    await expect(page.getByRole("button", { name: "Bengaluru", exact: true })).toBeVisible();

    // Hundreds of matches: a fresh long list is drawn at once.
    await page.evaluate(async () => {
      const cities = Array.from({ length: 400 }, (_, i) => ({ _id: `ma-${i}`, name: `Mahagaon ${i}` }));
      await (window as unknown as HookedWindow).__zembus.db.insertCities(cities);
    });
    await field.fill("");
    await field.fill("Ma");
    await expect(top(page).locator(".zem-city-row").first()).toBeVisible();
    expect(await top(page).locator(".zem-city-row").count()).toBeGreaterThan(5);
    await page.screenshot({ path: "test-results/city-search-long.png" });

    // Only the rows in view are built: scrolled to its end, the list shows its last cities, in order.
    const list = top(page).locator(".zem-city-list");
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.getByRole("button", { name: "Mahagaon 399", exact: true })).toBeInViewport();
    const tail = await top(page).locator(".zem-city-row").allTextContents();
    expect(tail.slice(-3)).toEqual(["Mahagaon 397", "Mahagaon 398", "Mahagaon 399"]);
    // A new answer starts at its top; the pick hands back the city tapped.
    await field.fill("Mahagaon 2");
    await expect(top(page).locator(".zem-city-row").first()).toHaveText("Mahagaon 2");
    await expect(top(page).locator(".zem-city-row").first()).toBeInViewport();
    // A row's ripple joins it at its first press.
    const row = page.getByRole("button", { name: "Mahagaon 21", exact: true });
    await expect(row.locator("ion-ripple-effect")).toHaveCount(0);
    await row.dispatchEvent("pointerdown");
    await expect(row.locator("ion-ripple-effect")).toHaveCount(1);
    await row.click();
    await expect(top(page).getByText("Search 'to' city")).toBeVisible();
    await top(page).getByRole("button", { name: "Back" }).click();
    await expect(top(page).locator(".zem-route-name").first()).toHaveText("Mahagaon 21");
  });

  test("a city name too wide for its row ends in an ellipsis, on a narrow phone and once the view widens", async ({
    page,
  }) => {
    // The widest letters of the app's type, in runs either side of what a row holds.
    const wide = (letter: string, lengths: number[]) =>
      lengths.map((n) => ({ _id: `wide-${letter}-${n}`, name: letter.repeat(n) }));
    await page.setViewportSize({ width: 320, height: 780 });
    await start(page);
    await page.evaluate(
      async (cities) => (window as unknown as HookedWindow).__zembus.db.insertCities(cities),
      [...wide("W", [14, 17, 18, 19, 21, 22, 23, 30]), ...wide("Ǆ", [9, 10, 11, 13, 14, 16])],
    );
    await top(page).getByText("Enter Origin").click();
    const field = page.getByRole("searchbox", { name: "Search" });
    // Each row either holds its whole name inside its padding or cuts it with an ellipsis.
    const rowsWhole = () =>
      top(page)
        .locator(".zem-city-row")
        .evaluateAll((rows) =>
          rows.map((row) => {
            const style = getComputedStyle(row);
            const text = document.createRange();
            text.selectNodeContents(row.firstChild!);
            const room = row.getBoundingClientRect().right - parseFloat(style.paddingRight);
            const cut = style.overflowX === "hidden" && style.textOverflow === "ellipsis";
            return cut ? "cut" : text.getBoundingClientRect().right <= room + 0.5 ? "whole" : "spills";
          }),
        );
    for (const [typed, count] of [["WWW", 8], ["ǄǄ", 6]] as const) {
      await field.fill(typed);
      await expect(top(page).locator(".zem-city-row")).toHaveCount(count);
      const narrow = await rowsWhole();
      expect(narrow).not.toContain("spills");
      expect(narrow).toContain("cut");
      expect(narrow).toContain("whole");
    }
    // Eighteen Ws, cut on the narrow phone, fit whole on a wider one.
    await page.setViewportSize({ width: 390, height: 780 });
    await field.fill("WWW");
    await expect.poll(async () => (await rowsWhole())[2]).toBe("whole");
    expect(await rowsWhole()).not.toContain("spills");
  });
});
