/*
 * Walks the booking flow in a browser, from the bus list through the seat layout to the boarding
 * and dropping points, and checks what the page on top shows. Shared helpers open a bus and pick
 * seats; the tests then read the seat bar, the alerts, the tabs and the recorded events. The first
 * test runs once for each look, and the others fix one. Where events are compared, they are
 * cleared just before the taps under test, since the list keeps growing until then.
 */
import { expect, test } from "@playwright/test";
import { clearEvents, events, pressBack, stack, top } from "./support/app";
import {
  busIdAt,
  busList,
  closeAlert,
  faresOf,
  openBus,
  pick,
  plain,
  seat,
  seatBar,
  shot,
  specialBus,
  tab,
  toStops,
} from "./support/seats";

// From a tapped bus to the boarding and dropping points, against the development backend.

for (const look of ["android", "ios"] as const) {
  test(`${look}: a pair of seats on a two-deck sleeper, the seat bar, the six-seat limit and the ladies' seats`, async ({
    page,
  }) => {
    // Looked up by seat name, so the price expected below is a sum of fares from the data and not
    // a number fixed in the test.
    const fares = await faresOf(await busIdAt("04:00"));
    await busList(page, look);
    await openBus(page, specialBus.ladiesSleeper);
    await shot(page, `seat-layout-${look}`);

    // Booked by a lady, booked, and kept for ladies beside them.
    await expect(seat(page, "L2")).toBeDisabled();
    await expect(seat(page, "L2")).toHaveAttribute("aria-description", "booked by a lady");
    await expect(seat(page, "L1")).toHaveAttribute("aria-description", "booked");
    await expect(seat(page, "L3")).toHaveAttribute("aria-description", "available, ladies' seat");
    await expect(seatBar(page)).toHaveCount(0);

    // The two picks lie on different decks and U4 comes last, so Lower has to be tapped before L3
    // can be checked again. L3 still being pressed shows that a pick survives a change of deck.
    await pick(page, "L3", "U4");
    await shot(page, `seat-layout-upper-${look}`);
    await top(page).getByRole("button", { name: "Lower", exact: true }).click();
    await expect(seat(page, "L3")).toHaveAttribute("aria-pressed", "true");
    await expect(seatBar(page)).toContainText("Seats: L3, U4");
    await expect(seatBar(page)).toContainText(`Price: ₹${plain(fares.get("L3")! + fares.get("U4")!)}`);

    // With L3 and U4 these four make 2 + 4 = 6, the limit. L10 would be the seventh: it gets the
    // alert, stays unpressed, and the bar's list is unchanged.
    await pick(page, "L4", "L6", "L7", "L9");
    await seat(page, "L10").click();
    await closeAlert(page, "Max 6 seats allowed in a single booking");
    await expect(seat(page, "L10")).toHaveAttribute("aria-pressed", "false");
    await expect(seatBar(page)).toContainText("Seats: L3, U4, L4, L6, L7, L9");

    // A tap on a picked seat removes it; picked again, it goes to the end.
    await seat(page, "L3").click();
    await seat(page, "L3").click();
    await expect(seatBar(page)).toContainText("Seats: U4, L4, L6, L7, L9, L3");
    // Empties the selection deck by deck: five lower seats here, then U4 after the switch to
    // Upper. Removing the last pick takes the bar away.
    for (const name of ["L3", "L4", "L6", "L7", "L9"]) await seat(page, name).click();
    await top(page).getByRole("button", { name: "Upper", exact: true }).click();
    await seat(page, "U4").click();
    await expect(seatBar(page)).toHaveCount(0);
  });
}

test("a seater has no deck selector, and a seat without a fare stops Proceed with an alert", async ({
  page,
}) => {
  await busList(page, "android");
  await openBus(page, specialBus.missingFare);
  await expect(top(page).getByRole("button", { name: "Lower", exact: true })).toHaveCount(0);
  await pick(page, "3", "4");
  // Cleared after the picks, so the empty list below speaks for Proceed alone: a refused press
  // reports nothing and leaves the seat layout on top.
  await clearEvents(page);
  await seatBar(page).getByRole("button", { name: "Proceed" }).click();
  await closeAlert(page, "Fare not available for seat 4");
  expect((await stack(page)).at(-1)).toBe("/seat_layout");
  expect(await events(page)).toEqual([]);
});

test("a failed details request shows the failure card and the tapped bus", async ({ page }) => {
  await busList(page, "android");
  // Set before the bus is opened, because the request has to meet it. The `*` stands for one path
  // segment, so the details of any schedule would fail here.
  await page.route("**/api/v1/schedules/*/details", (route) => route.fulfill({ status: 500, body: "" }));
  await openBus(page, specialBus.ladiesSleeper);
  await expect(top(page).getByRole("alert")).toHaveText("Could not fetch details!");
  await top(page).getByRole("button", { name: "Journey Details" }).click();
  await expect(top(page).getByText("Duration: ", { exact: false })).toBeVisible();
  await expect(seatBar(page)).toHaveCount(0);
});

test("boarding and dropping: the tab follows the choices, the alerts name what is missing, the summary both", async ({
  page,
}) => {
  await toStops(page, "android", null);
  await shot(page, "stops-android");
  await expect(tab(page, "Boarding")).toHaveAttribute("aria-selected", "true");
  const summary = top(page).locator(".zem-stop-summary");
  // The halves run together because toHaveText compares the element's joined text, which has no
  // space between neighbouring elements.
  await expect(summary).toHaveText("Boarding: Not selectedDropping: Not selected");

  // Both points are missing here, and the alert asks for the boarding point first.
  await top(page).getByRole("button", { name: "Proceed" }).click();
  await closeAlert(page, "Please select boarding point");

  // A dropping point first: the tab goes back to the boarding points.
  await tab(page, "Dropping").click();
  await expect(tab(page, "Dropping")).toHaveAttribute("aria-selected", "true");
  const drop = top(page).getByRole("radiogroup", { name: "Dropping point" }).getByRole("radio").first();
  const dropName = await drop.getAttribute("aria-label");
  await clearEvents(page);
  await drop.click();
  await expect(tab(page, "Boarding")).toHaveAttribute("aria-selected", "true");
  await expect(summary).toHaveText(`Boarding: Not selectedDropping: ${dropName}`);

  const board = top(page).getByRole("radiogroup", { name: "Boarding point" }).getByRole("radio").nth(1);
  const boardName = await board.getAttribute("aria-label");
  await board.click();
  await expect(board).toHaveAttribute("aria-checked", "true");
  await board.click(); // the chosen row again changes nothing and sends nothing
  await expect(tab(page, "Boarding")).toHaveAttribute("aria-selected", "true");
  await expect(summary).toHaveText(`Boarding: ${boardName}Dropping: ${dropName}`);
  // Three taps on rows give two events, in the order of the taps: the repeated tap on the chosen
  // row adds none, and neither does the change of tab.
  expect((await events(page)).map((e) => e.name)).toEqual(["dropping_selected", "boarding_selected"]);
  expect(boardName).toMatch(/^\d{1,2}:\d{2} (AM|PM) - /);
  await shot(page, "stops-chosen-android");

  // Back on the seat layout the picks stay.
  await pressBack(page);
  // The test itself picks no seats; L3 and L4 were picked on the way, inside toStops.
  await expect(seatBar(page)).toContainText("Seats: L3, L4");
});

test("with only a boarding point, Proceed shows the dropping tab and its alert; odd stops are skipped", async ({
  page,
}) => {
  await busList(page, "ios");
  await openBus(page, specialBus.oddStops);
  await pick(page, "S2");
  await seatBar(page).getByRole("button", { name: "Proceed" }).click();
  const boarding = top(page).getByRole("radiogroup", { name: "Boarding point" }).getByRole("radio");
  // Three stops: the number, the null, the text and the object of the wrong kind are not stops.
  await expect(boarding).toHaveCount(3);
  // This label has words ahead of the time, unlike the plain clock times matched in the test
  // above, and the stop is still listed.
  await expect(boarding.nth(2)).toHaveAccessibleName("after 4:30 - Silk Board");
  await boarding.first().click();
  await expect(tab(page, "Dropping")).toHaveAttribute("aria-selected", "true");
  // Choosing a boarding point has already moved to Dropping. Going back by hand matters: otherwise
  // the last check would pass even if Proceed did not change the tab.
  await tab(page, "Boarding").click();
  await top(page).getByRole("button", { name: "Proceed" }).click();
  await closeAlert(page, "Please select dropping point");
  await expect(tab(page, "Dropping")).toHaveAttribute("aria-selected", "true");
  await shot(page, "stops-ios");
});
