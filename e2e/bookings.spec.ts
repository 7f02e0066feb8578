/*
 * Books trips for fresh users through the backend, opens the bookings tab and checks which list
 * each booking lands in, which screens are reported and how failed loads end. `shownPage` narrows
 * a check to the list in view, so it is called again after a change of tab. Scripts and token
 * expiry are set before the user is signed in, because the orders are requested as the tab opens.
 * Request counts are looked up by user id, which keeps the users of other tests out of them.
 */
import { expect, test } from "@playwright/test";
import {
  atHome,
  control,
  home,
  pref,
  hooksReady,
  screens,
  stack,
  top,
  type HookedWindow,
} from "./support/app";
import { makeUser } from "./support/signedIn";
import { book, openBookings, requests, shot, shownPage, startSignedIn, tab } from "./support/bookings";

// The bookings tab as a traveller meets it: the prompt, the three lists, the cards and what a tap opens.

/** A user with one booking of each kind; the lists come newest first. */
async function userWithBookings() {
  // The past date makes a booking completed, while the status makes one cancelled although its
  // trip is still 4 days ahead. Among the upcoming ones, later calls also have later dates (6, 8,
  // then 10 days), so the expected order of partly, kdq, upcoming holds whether "newest" means
  // booked last or travelling last.
  const who = await makeUser("Asha Verma");
  const upcoming = await book(who, { days: 6, seats: 2 });
  const kdq = await book(who, { days: 8, seats: 1, operator: "KDQ" });
  const completed = await book(who, { days: -3 });
  const cancelled = await book(who, { days: 4, status: "cancelled" });
  const partly = await book(who, { days: 10, seats: 3, status: "partly_cancelled" });
  return { who, upcoming, kdq, completed, cancelled, partly };
}

for (const platform of ["android", "ios"] as const) {
  test(`${platform}: the prompt's Login leads to the three lists, each card with its journey`, async ({
    page,
  }) => {
    const { who, upcoming, completed, cancelled, partly, kdq } = await userWithBookings();
    // The user exists but is not signed in yet, which is why the tab shows the prompt.
    await atHome(page, platform);
    await openBookings(page);
    await expect(page.getByText("Login to manage your trips.")).toBeVisible();
    await shot(page, `bookings-prompt-${platform}`);

    await page.getByRole("button", { name: "Login", exact: true }).click();
    // The pick has to be in the hook before "Continue with Google" is clicked, and it names the
    // user who owns the bookings made above.
    await hooksReady(page, "googleSignIn");
    await page.evaluate((pick) => (window as unknown as HookedWindow).__zembus.googleSignIn.script(pick), {
      email: who.user.email,
      name: who.user.name,
    });
    await page.getByRole("button", { name: "Continue with Google" }).click();
    await expect.poll(() => stack(page)).toEqual(home);

    // Upcoming: the confirmed ones, a partly cancelled booking among them.
    const cards = shownPage(page).locator(".zem-order-card");
    // Waiting for the full count first means the positions used below refer to a list that has
    // finished loading.
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText(partly.journey_info.operator_name);
    await expect(cards.nth(1)).toContainText(kdq.journey_info.operator_name);
    await expect(cards.nth(2)).toContainText("Bengaluru - Chennai");
    await expect(cards.nth(2)).toContainText(upcoming.journey_info.operator_name);
    // The total as a plain amount: a whole one keeps ".0".
    const total = upcoming.journey_info.total;
    // A total of 1200 is expected as "₹1200.0" and one of 1200.5 as "₹1200.5". This differs from
    // the wallet page, which drops the decimals of whole amounts.
    await expect(cards.nth(2)).toContainText(`₹${Number.isInteger(total) ? `${total}.0` : total}`);
    await shot(page, `bookings-upcoming-${platform}`);

    await tab(page, "Completed").click();
    await expect(tab(page, "Completed")).toHaveAttribute("aria-selected", "true");
    // The count of one shows that the upcoming cards are not part of the list in view.
    await expect(shownPage(page).locator(".zem-order-card")).toHaveCount(1);
    await expect(shownPage(page)).toContainText(completed.journey_info.operator_name);

    await tab(page, "Cancelled").click();
    await expect(tab(page, "Cancelled")).toHaveAttribute("aria-selected", "true");
    await expect(shownPage(page).locator(".zem-order-card")).toHaveCount(1);
    await expect(shownPage(page)).toContainText(cancelled.journey_info.operator_name);
    await shot(page, `bookings-cancelled-${platform}`);

    // The first entries, as many as `home` has, come from the start of the app and are cut off.
    // Returning from the sign-in reports "/" but not "/bookings/upcoming" a second time.
    expect((await screens(page)).slice(home.length)).toEqual([
      "/bookings",
      "/bookings/upcoming",
      "/login",
      "/",
      "/bookings/completed",
      "/bookings/cancelled",
    ]);
  });
}

test("a swipe moves to the next list and reports it once; a user with only upcoming bookings sees the empty texts", async ({
  page,
}) => {
  const who = await makeUser("Ravi Menon");
  await book(who, { days: 3 });
  await startSignedIn(page, who);
  await expect(shownPage(page).locator(".zem-order-card")).toHaveCount(1);
  // Opening the tab has already reported screens. Clearing them here lets the final comparison
  // contain just what the two swipes cause.
  await page.evaluate(() => (window as unknown as HookedWindow).__zembus.analytics.clear());

  const pages = top(page).locator(".zem-inner-tabs-pages");
  // The lists lie side by side, each as wide as the container: offset 0 is Upcoming, one width is
  // Completed and two widths are Cancelled. A smooth scroll passes through many positions on the
  // way, so the final list also shows that these do not each report a screen.
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: "smooth" }));
  // The first swipe has to settle before the next one starts; otherwise the scroll could run past
  // Completed without that list ever being selected.
  await expect(tab(page, "Completed")).toHaveAttribute("aria-selected", "true");
  await expect(shownPage(page).getByText("No Completed Bookings!")).toBeVisible();
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: "smooth" }));
  await expect(tab(page, "Cancelled")).toHaveAttribute("aria-selected", "true");
  await expect(shownPage(page).getByText("No Cancelled Bookings!")).toBeVisible();
  await shot(page, "bookings-empty-android");
  expect(await screens(page)).toEqual(["/bookings/completed", "/bookings/cancelled"]);
});

test.describe("when the orders do not come", () => {
  test("a failed load offers Try Again, which loads the lists", async ({ page }) => {
    const who = await makeUser("Kiran Das");
    await book(who, { days: 3 });
    // The script answers one request and is then used up, which is why Try Again gets the real
    // orders.
    await control("scripts", { path: `users/${who.user._id}/orders`, status: 500, body: "down" });
    await startSignedIn(page, who, "ios");
    await expect(shownPage(page).getByText("Your bookings could not be loaded")).toBeVisible();
    await shot(page, "bookings-error-ios");
    await shownPage(page).getByRole("button", { name: "Try Again" }).click();
    await expect(shownPage(page).locator(".zem-order-card")).toHaveCount(1);
    // Two requests are the failed load and the one from Try Again, so the app does not repeat a
    // failed load by itself.
    expect(await requests(`users/${who.user._id}/orders`)).toHaveLength(2);
  });

  test("an expired token is refreshed and the load repeated with the new one", async ({ page }) => {
    const who = await makeUser("Meera Joshi");
    await book(who, { days: 3 });
    await control("tokens/expire", { token: who.token });
    await startSignedIn(page, who);
    await expect(shownPage(page).locator(".zem-order-card")).toHaveCount(1);
    const renewed = await pref(page, "_token");
    expect(renewed).not.toBe(who.token);
    const tokens = (await requests(`users/${who.user._id}/orders`)).map(
      (r) => r.query.find(([k]) => k === "token")?.[1],
    );
    // The exact pair shows the order of events: one attempt with the expired token, then one with
    // the token that is now stored. A further retry, or a repeat with the old token, would fail
    // here.
    expect(tokens).toEqual([who.token, renewed]);
  });

  test("a refresh that fails ends in the error line, not a spinner for ever", async ({ page }) => {
    const who = await makeUser("Arjun Rao");
    // `refresh: true` makes the refresh fail as well, so the app has no way to get a working
    // token. This user has no bookings, so the error line also shows that the failure is not
    // mistaken for an empty list.
    await control("tokens/expire", { userId: who.user._id, refresh: true });
    await startSignedIn(page, who, "android");
    await expect(shownPage(page).getByText("Your bookings could not be loaded")).toBeVisible();
    await shot(page, "bookings-error-android");
  });
});
