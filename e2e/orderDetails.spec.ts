/*
 * Opens bookings from the signed-in bookings tab and compares the drawn details page with the data
 * the server holds for the same booking. A test first makes its own user and bookings, then starts
 * the app as that user, then taps a card; scripted answers and expired tokens have to be in place
 * before that tap, because it starts the details load. Expected texts are built from the details
 * answer or the booking, so they follow whatever bus was booked. Request counts go by paths
 * holding the user's or order's id, which keeps other tests' traffic out of them.
 */
import { expect, test, type Page } from "@playwright/test";
import { clearEvents, control, events, home, screens, stack, top } from "./support/app";
import { makeUser, type MadeUser } from "./support/signedIn";
import { book, detailsOf, requests, shot, shownPage, startSignedIn, tab } from "./support/bookings";

// A booking's details as a traveller opens them from the bookings tab.

const two = (n: number) => n.toFixed(2);

/** Opens the card of the shown list that names this operator. */
async function openCard(page: Page, operator: string) {
  // The click needs exactly one matching card, so the operator's name must be unique in the shown
  // list. Waiting for the new stack matters to callers: until the page is pushed, top(page) is
  // still the bookings page.
  await shownPage(page).locator(".zem-order-card", { hasText: operator }).click();
  await expect.poll(() => stack(page)).toEqual([...home, "/order_details"]);
}

/**
 * Raw text, because the blanks count here: toHaveText would fold two blanks into one. It reads
 * once and does not retry, so call it after a check that has waited for the details.
 */
const titleText = (page: Page) => top(page).locator(".zem-details-title").textContent();

/**
 * The title is matched anywhere in the accordion's text, header or body. A title that also occurs
 * inside another section would match two elements and make the strict checks fail.
 */
const section = (page: Page, title: string) => top(page).locator("ion-accordion", { hasText: title });

/**
 * The tap on the header toggles, so use this for a closed section; "Ticket Details" starts open
 * and would be closed by it.
 */
async function expand(page: Page, title: string) {
  const s = section(page, title);
  await s.locator('[slot="header"]').click();
  await expect(s).toHaveClass(/accordion-expanded/);
}

for (const platform of ["android", "ios"] as const) {
  test(`${platform}: a partly cancelled booking shows its sections, the seats left, the cancelled marked, and the menu`, async ({
    page,
  }) => {
    const who = await makeUser("Asha Verma");
    // Three seats, of which the server cancels the first two. The seats_cancelled check below pins
    // that down, since the rest of the test relies on a and b being cancelled and c still being
    // booked.
    const order = await book(who, { days: 10, seats: 3, status: "partly_cancelled" });
    const d = await detailsOf(who, order._id);
    const [a, b, c] = d.journey_passenger_infos.map((p) => p.seat);
    expect(d.ticket.seats_cancelled).toBe(`${a},${b}`);

    await startSignedIn(page, who, platform);
    // Cleared after start-up and before the tap, so the exact list expected below holds just what
    // opening the card sends.
    await clearEvents(page);
    await openCard(page, d.journey_info.operator_name);
    expect((await screens(page)).at(-1)).toBe("/order_details");
    expect((await events(page)).map((e) => e.name)).toEqual(["order_view"]);
    // The event reports "confirmed" and the full quantity of 3, although the booking is partly
    // cancelled and one seat is left.
    expect((await events(page))[0].params).toMatchObject({
      status: "confirmed",
      quantity: 3,
      currency: "INR",
    });

    // The first bus of some days is the KDQ operator's, whose tickets go by the TR number.
    const [label, number] = d.journey_info.operator_name.includes("KDQ")
      ? ["TR", d.ticket.service_reference_number]
      : ["PNR", d.ticket.pnr_number];
    // Matching by role name folds blanks, so this passes with the title's two blanks as well; the
    // raw comparison after it is the one that counts them.
    await expect(top(page).getByRole("heading", { name: `${label} # ${number}` })).toBeVisible();
    // Two blanks after "#" in the title, one on either side in the badge.
    expect(await titleText(page)).toBe(`${label} #  ${number}`);
    expect(await top(page).locator(".zem-details-badge").first().textContent()).toBe(` ${label} # `);
    // Open without a tap, unlike the three sections checked further down.
    await expect(section(page, "Ticket Details")).toHaveClass(/accordion-expanded/);
    const ticket = section(page, "Ticket Details");
    await expect(ticket).toContainText(`${d.journey_info.origin} - ${d.journey_info.destination}`);
    await expect(ticket).toContainText(`${label} # ${number}`);
    // Only the seat still booked; the two cancelled ones are gone from the seat text.
    await expect(ticket.locator(".zem-details-seats")).toHaveText(c);
    await expect(ticket).toContainText("Journey Date: ");
    await expect(ticket).toContainText("Boarding Time: ");
    await shot(page, `details-${platform}`);

    // Also the precondition for the expand calls that follow, which need closed sections.
    for (const title of ["Coach Details", "Primary Contact", "Payment Details"])
      await expect(section(page, title)).not.toHaveClass(/accordion-expanded/);
    await expand(page, "Coach Details");
    const rows = section(page, "Coach Details").locator(".zem-details-passenger");
    // The cancelled passengers keep their rows here and are marked, while the seat text above
    // drops them: three rows, but one seat.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText(`# ${a}`);
    await expect(rows.nth(0).getByRole("img", { name: "Cancelled" })).toBeVisible();
    await expect(rows.nth(1).getByRole("img", { name: "Cancelled" })).toBeVisible();
    // The third passenger holds seat c, the one still booked, so this row has no mark.
    await expect(rows.nth(2).getByRole("img", { name: "Cancelled" })).toHaveCount(0);
    await expect(rows.nth(2)).toContainText(d.journey_passenger_infos[2].name);
    await expect(rows.nth(2)).toContainText(String(d.journey_passenger_infos[2].age));

    await expand(page, "Primary Contact");
    await expect(section(page, "Primary Contact")).toContainText("Phone: +91 ");
    await expect(section(page, "Primary Contact")).toContainText(`Email: ${who.user.email}`);
    await expand(page, "Payment Details");
    const payment = section(page, "Payment Details");
    // Label and amount are neighbouring elements, so their texts join without a blank. two() adds
    // no thousands separator: a price of 1200 is expected as "Base Fare₹1200.00", not "1,200.00".
    await expect(payment).toContainText(`Base Fare₹${two(d.journey_info.price)}`);
    await expect(payment).toContainText(`Bus Operator Tax₹${two(d.journey_info.tax)}`);
    await expect(payment).toContainText(`Total Amount₹${two(d.journey_info.total)}`);
    // Without a discount the row is left out, not drawn as zero.
    await expect(payment.getByText("ZEMBUS Discount")).toHaveCount(0);
    await expect(payment).toContainText(`ZEMBUS ID # ${d.ticket.ticket_number}`);
    await expect(payment).toContainText(`Payment ID # ${d.payment.reference_id}`);
    await shot(page, `details-open-${platform}`);

    await expect(top(page).getByText("Click to view ticket cancellation charges.")).toBeVisible();
    // One seat can still be cancelled, so a partly cancelled booking keeps both Cancel Info and
    // the menu.
    await expect(top(page).getByRole("button", { name: "Cancel Info" })).toBeVisible();
    await expect(top(page).getByRole("button", { name: "More options" })).toBeVisible();
  });
}

test("a KDQ ticket goes by its TR number; a discount shows in green", async ({ page }) => {
  const who = await makeUser("Ravi Menon");
  // The date is the day in India nine days ahead: 5.5 hours are added before the UTC date is cut
  // out. At 20:00 UTC on the 2nd it is already 01:30 on the 3rd in India, and the sum gives 01:30
  // on the 12th, so the 12th is sent. Without the offset it would be the 11th.
  const order = await control("orders", {
    token: who.token,
    from: "Bengaluru",
    to: "Chennai",
    date: new Date(Date.now() + 9 * 86_400_000 + 5.5 * 3_600_000).toISOString().slice(0, 10),
    operator: "KDQ",
    couponId: "c0c000000000000000000001",
  });
  const d = await detailsOf(who, order.order._id);
  // Makes sure the coupon took effect; with a discount of zero the payment check at the end would
  // prove nothing.
  expect(d.journey_info.discount).toBeGreaterThan(0);
  await startSignedIn(page, who);
  await shownPage(page).locator(".zem-order-card").click();
  await expect(
    top(page).getByRole("heading", { name: `TR # ${d.ticket.service_reference_number}` }),
  ).toBeVisible();
  expect(await titleText(page)).toBe(`TR #  ${d.ticket.service_reference_number}`);
  await expect(section(page, "Ticket Details")).toContainText(`TR # ${d.ticket.service_reference_number}`);
  await expand(page, "Payment Details");
  // The whole text has to match, with the minus sign before the currency sign: a discount of 50
  // reads "ZEMBUS Discount-₹50.00".
  await expect(section(page, "Payment Details").locator(".zem-details-discount")).toHaveText(
    `ZEMBUS Discount-₹${two(d.journey_info.discount)}`,
  );
});

test("completed and cancelled bookings show the four sections without the menu or Cancel Info", async ({
  page,
}) => {
  const who = await makeUser("Meera Joshi");
  // A trip two days in the past is listed under Completed; the cancelled one lies four days ahead
  // and is still listed under Cancelled.
  const done = await book(who, { days: -2, seats: 2 });
  const gone = await book(who, { days: 4, seats: 2, status: "cancelled" });
  await startSignedIn(page, who, "ios");
  for (const [label, order] of [
    ["Completed", done],
    ["Cancelled", gone],
  ] as const) {
    await tab(page, label).click();
    // openCard searches the shown list, so the switch has to be finished first.
    await expect(tab(page, label)).toHaveAttribute("aria-selected", "true");
    await openCard(page, order.journey_info.operator_name);
    await expect(section(page, "Payment Details")).toBeVisible();
    // Another status shows the ticket's seat text as it came.
    await expect(section(page, "Ticket Details").locator(".zem-details-seats")).toHaveText(
      order.journey_info.journey_seats,
    );
    // A count of zero would also hold on a page that has not drawn yet; the section checks above
    // have already waited for the details.
    await expect(top(page).getByRole("button", { name: "Cancel Info" })).toHaveCount(0);
    await expect(top(page).getByRole("button", { name: "More options" })).toHaveCount(0);
    // Returns to the tabs, where the next round of the loop starts.
    await top(page).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => stack(page)).toEqual(home);
  }
  // Back on the tab: the lists as they were, with no new request.
  expect(await requests(`users/${who.user._id}/orders`)).toHaveLength(1);
});

test.describe("when the details do not come", () => {
  async function withOne(who: MadeUser) {
    return book(who, { days: 5 });
  }

  test("a failed load shows the error view without the server's text; Try Again loads the details", async ({
    page,
  }) => {
    const who = await makeUser("Kiran Das");
    const order = await withOne(who);
    // The scripted failure is used up by the first load, so Try Again gets the real details.
    await control("scripts", {
      path: `orders/${order._id}/details`,
      body: { status: false, error: "_not_found", error_message: "No such booking" },
    });
    await startSignedIn(page, who);
    await openCard(page, order.journey_info.operator_name);
    await expect(top(page).getByText("Error loading booking details")).toBeVisible();
    // Neither the heading for a server message nor the message itself may show, even though the
    // answer carried one.
    await expect(top(page).getByText("Response From Server:")).toHaveCount(0);
    await expect(top(page).getByText("No such booking")).toHaveCount(0);
    // The menu follows the order the page was given.
    await expect(top(page).getByRole("button", { name: "More options" })).toBeVisible();
    await shot(page, "details-error-android");
    await top(page).getByRole("button", { name: "Try Again" }).click();
    await expect(section(page, "Ticket Details")).toBeVisible();
    // One request for the failed load and one for Try Again.
    expect(await requests(`orders/${order._id}/details`)).toHaveLength(2);
  });

  test("an expired token is refreshed and the details shown without an error in between", async ({
    page,
  }) => {
    const who = await makeUser("Arjun Rao");
    const order = await withOne(who);
    await startSignedIn(page, who, "ios");
    // The list has to be loaded before the token expires. Otherwise the list request could meet
    // the expired token and use up the refresh meant for the details.
    await expect(shownPage(page).locator(".zem-order-card")).toHaveCount(1);
    await control("tokens/expire", { userId: who.user._id });
    // Holds the refresh for 400 ms so that the loading text stays up long enough to be seen.
    await control("scripts", { path: `users/${who.user._id}/token`, delayMs: 400 });
    await openCard(page, order.journey_info.operator_name);
    await expect(top(page).getByText("Loading Ticket Details...")).toBeVisible();
    await expect(section(page, "Ticket Details")).toBeVisible();
    const calls = await requests(`orders/${order._id}/details`);
    // The first call is refused for its old token, the second goes out after the one refresh.
    expect(calls).toHaveLength(2);
    expect(await requests(`users/${who.user._id}/token`)).toHaveLength(1);
  });

  test("a refresh that fails ends in the error view", async ({ page }) => {
    const who = await makeUser("Divya Nair");
    const order = await withOne(who);
    await startSignedIn(page, who);
    await expect(shownPage(page).locator(".zem-order-card")).toHaveCount(1);
    // With refresh set, renewing the token fails too, so the load cannot recover as it does in the
    // test above.
    await control("tokens/expire", { userId: who.user._id, refresh: true });
    await openCard(page, order.journey_info.operator_name);
    await expect(top(page).getByText("Error loading booking details")).toBeVisible();
  });
});

test("an answer missing most of its parts draws empty texts and a date it cannot read as it came", async ({
  page,
}) => {
  const who = await makeUser("Farah Khan");
  const order = await book(who, { days: 5 });
  // A successful answer with no ticket, payment or passengers, and a date that is not a date. The
  // page has to draw from this instead of turning to the error view.
  await control("scripts", {
    path: `orders/${order._id}/details`,
    body: { status: true, order: { _id: order._id, status: "confirmed" }, journey_info: { date: "soon" } },
  });
  await startSignedIn(page, who);
  await openCard(page, order.journey_info.operator_name);
  await expect(section(page, "Ticket Details")).toContainText("Journey Date: soon");
  // Without an operator name the label falls back to PNR, and the missing number leaves the two
  // blanks at the end.
  expect(await titleText(page)).toBe("PNR #  ");
  await expand(page, "Payment Details");
  await expect(section(page, "Payment Details")).toContainText("Payment ID #");
  // The status "confirmed" is enough for this button, even with the other parts absent.
  await expect(top(page).getByRole("button", { name: "Cancel Info" })).toBeVisible();
});

test("back from the cancellation check shows the details as they were, without a new load; a tap on the shown tab keeps the lists", async ({
  page,
}) => {
  const who = await makeUser("Gopal Singh");
  const order = await book(who, { days: 5 });
  await startSignedIn(page, who, "ios");
  await expect(shownPage(page).locator(".zem-order-card")).toHaveCount(1);
  // Bookings is already the shown tab, so this tap must not fetch the list again; the count stays
  // at the one request from start-up.
  await page.getByRole("tab", { name: "Bookings" }).click();
  await expect(shownPage(page).locator(".zem-order-card")).toHaveCount(1);
  expect(await requests(`users/${who.user._id}/orders`)).toHaveLength(1);

  await openCard(page, order.journey_info.operator_name);
  // Serves as a marker: this section starts closed, so finding it open after the return shows that
  // the page was kept and not built anew.
  await expand(page, "Primary Contact");
  await top(page).getByRole("button", { name: "Cancel Info" }).click();
  await expect.poll(() => stack(page)).toEqual([...home, "/order_details", "/ticket_cancel_info"]);
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect.poll(() => stack(page)).toEqual([...home, "/order_details"]);
  await expect(section(page, "Primary Contact")).toHaveClass(/accordion-expanded/);
  expect(await requests(`orders/${order._id}/details`)).toHaveLength(1);
  expect((await screens(page)).at(-1)).toBe("/order_details");
});
