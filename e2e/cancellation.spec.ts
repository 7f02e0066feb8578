/*
 * Drives the app in a browser from a booking to its refund and checks the outcome from three
 * sides: the page, the app's record of events, screens and links, and the backend's request log.
 * Each test makes its own user and booking, so request counts are taken for one order or one user.
 * Expected charges come from asking the backend directly, never from sums written into the tests.
 * `control` prepares delays, refusals and expired tokens, and has to be called before the click
 * whose request it should affect. A scripted answer serves one request, which is why a later Try
 * Again gets the backend's real answer.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  backend,
  clearEvents,
  control,
  events,
  home,
  pressBack,
  screens,
  stack,
  top,
  type HookedWindow,
} from "./support/app";
import { makeUser, type MadeUser } from "./support/signedIn";
import {
  book,
  detailsOf,
  openBookings,
  requests,
  shot,
  shownPage,
  startSignedIn,
  launchedLinks,
  type Details,
} from "./support/bookings";

// The cancellation check and the cancellation, as a traveller goes from a booking's details to
// the refund.

const two = (n: number) => n.toFixed(2);

/** A booking of `seats` seats, its details opened, then its cancellation check. */
async function atCancelInfo(
  page: Page,
  who: MadeUser,
  seats: number,
  platform: "android" | "ios" = "android",
) {
  // The booking is made before the app starts, so it is already there when the bookings page
  // loads.
  const order = await book(who, { days: 12, seats });
  // Read before anything is cancelled, so callers get the seats and prices as booked.
  const details = await detailsOf(who, order._id);
  await startSignedIn(page, who, platform);
  // Playwright refuses to click a locator that matches several elements, so this needs the user to
  // have exactly one order card on the shown page.
  await shownPage(page).locator(".zem-order-card").click();
  await top(page).getByRole("button", { name: "Cancel Info" }).click();
  // The stack is a plain value rather than a locator, so it has to be polled until the navigation
  // settles. Comparing the whole list also catches a page pushed twice.
  await expect.poll(() => stack(page)).toEqual([...home, "/order_details", "/ticket_cancel_info"]);
  await expect(top(page).getByText("Select seats you would like to cancel")).toBeVisible();
  return { order, details };
}

/**
 * The card's accessible name starts with the seat and a comma. The anchor and the comma keep seats
 * apart: the pattern for seat 1 does not match "Seat 10,".
 */
const seatCard = (page: Page, seat: string) =>
  top(page).getByRole("checkbox", { name: new RegExp(`^Seat ${seat},`) });
const cancelButton = (page: Page) => top(page).getByRole("button", { name: "Cancel Ticket" });
const charges = (page: Page) => top(page).locator(".zem-cancel-charges");

/** What the backend says cancelling these seats costs, asked directly. */
async function checkOf(who: MadeUser, orderId: string, seats: string[]) {
  // Sent by the test process, not by the page, but it still lands in the backend's request log.
  // Tests that count the app's checks therefore call this first and note the log's length
  // afterwards. The order of `seats` is kept, so callers pass them in the order they will tick
  // them.
  const response = await fetch(
    `${backend}/api/v1/orders/${orderId}/cancel/check?token=${who.token}&seats=${seats.join(",")}`,
  );
  // The cast checks nothing at run time: a field missing from the answer shows up as a failure in
  // `two`. `refund_amount` includes `refund_wallet`, so the part going back to the original
  // payment method is their difference: 900 refunded with 200 to the wallet leaves 700.
  return (await response.json()) as {
    ticket_price: number;
    cancel_percent: number;
    cancel_charge: number;
    refund_amount: number;
    refund_wallet: number;
  };
}

/**
 * Keeps the passengers' order, so the first seat here belongs to the first passenger, and to the
 * first row on the details page.
 */
const seatsOf = (details: Details) => details.journey_passenger_infos.map((p) => p.seat);

// `as const` keeps the two names as literal types, which the `platform` parameter of
// `atCancelInfo` requires. A plain array would widen them to string.
for (const platform of ["android", "ios"] as const) {
  test(`${platform}: one seat then two: the charges of the ticked seats, the policy link, No, then Yes cancels one seat partly`, async ({
    page,
  }) => {
    const who = await makeUser("Asha Verma");
    const { order, details } = await atCancelInfo(page, who, 2, platform);
    const [a, b] = seatsOf(details);
    // The passenger of seat a, because `seatsOf` keeps the order. The card shows fare and tax
    // together: 500 and 25 read as ₹525.00.
    const p = details.journey_passenger_infos[0];
    await expect(seatCard(page, a)).toContainText(`₹${two(p.seat_price + p.seat_tax)}`);
    await expect(cancelButton(page)).toBeDisabled();
    await expect(top(page).getByText("Date: ", { exact: false }).first()).toBeVisible();
    await shot(page, `cancel-info-${platform}`);
    // Events recorded while getting here are dropped, because the lists compared below are exact
    // and must start from this page.
    await clearEvents(page);

    // The figures the backend gives, asked before the app asks, so the log below holds only the app's.
    const one = await checkOf(who, order._id, [a]);
    const both = await checkOf(who, order._id, [a, b]);
    // Counts the two direct checks above along with anything earlier. Slicing the log at this
    // index later leaves just the checks the app sent.
    const asked = (await requests(`orders/${order._id}/cancel/check`)).length;
    await seatCard(page, a).click();
    await expect(charges(page)).toContainText(`Selected Seat(s): ${a}`);
    await expect(charges(page)).toContainText(`Total Ticket Price:₹${two(one.ticket_price)}`);
    // The ".0" is added to the number as text, so this expects a whole percentage: 10 becomes
    // "10.0%".
    await expect(charges(page)).toContainText(
      `Cancellation Charges (${one.cancel_percent}.0%):-₹${two(one.cancel_charge)}`,
    );
    await expect(charges(page)).toContainText(`Total Refund Amount₹${two(one.refund_amount)}`);
    await expect(cancelButton(page)).toBeEnabled();

    // The charges for a alone were awaited above, so its check has been answered before b is
    // ticked. That is what gives one view event per selection below; overlapping checks have their
    // own test.
    await seatCard(page, b).click();
    await expect(charges(page)).toContainText(`Selected Seat(s): ${a}, ${b}`);
    await expect(charges(page)).toContainText(`Total Ticket Price:₹${two(both.ticket_price)}`);
    // This line shows only what is left after the wallet's share has been taken off the refund.
    await expect(charges(page)).toContainText(
      `Refund to original payment method₹${two(both.refund_amount - both.refund_wallet)}`,
    );
    await expect(cancelButton(page)).toBeEnabled();
    await shot(page, `cancel-charges-${platform}`);
    const checks = (await requests(`orders/${order._id}/cancel/check`)).slice(asked);
    // Each tick asks about the whole selection, not just the seat added. The request joins seats
    // with a bare comma, while the page shows them with a comma and a space.
    expect(checks.map((r) => r.query.find(([k]) => k === "seats")?.[1])).toEqual([a, `${a},${b}`]);
    // Event and parameter names are compared letter for letter with what the app records.
    const viewed = (await events(page)).filter((e) => e.name === "calcel_info_view");
    expect(viewed.map((e) => e.params.seat_count)).toEqual([1, 2]);
    // The second view belongs to the two-seat selection, so it must carry the figures for both
    // seats.
    expect(viewed[1].params).toMatchObject({
      ticket_price: both.ticket_price,
      calcel_percent: both.cancel_percent,
      refund: both.refund_amount,
    });

    await top(page).getByRole("button", { name: "Ticket Cancellation Policy" }).click();
    // The full list is compared, so the policy link has been launched once and no other link with
    // it.
    await expect
      .poll(() => launchedLinks(page))
      .toEqual(["https://www.zembus.in/bus-ticket-cancellation-policy"]);

    // Untick b: the charges of a alone, asked again.
    await seatCard(page, b).click();
    // This text is also contained in "a, b", so it holds before the page has reacted. The price on
    // the next line shows that b has left the charges.
    await expect(charges(page)).toContainText(`Selected Seat(s): ${a}`);
    await expect(charges(page)).toContainText(`Total Ticket Price:₹${two(one.ticket_price)}`);

    await cancelButton(page).click();
    await expect(top(page).getByText("Are you sure want to cancel this ticket?")).toBeVisible();
    await shot(page, `cancel-confirm-${platform}`);
    await top(page).getByRole("button", { name: "No" }).click();
    await expect(top(page).getByText("Are you sure want to cancel this ticket?")).toHaveCount(0);
    // Answering No must keep the selection and its charges, so that the next Cancel Ticket works
    // on the same seat.
    await expect(charges(page)).toContainText(`Selected Seat(s): ${a}`);
    // The prefix leaves just the button and dialog events since the log was cleared;
    // "calcel_info_view" does not begin with it. One tap followed by No gives exactly these two,
    // in this order.
    expect((await events(page)).map((e) => e.name).filter((n) => n.startsWith("cancel_"))).toEqual([
      "cancel_ticket_btn_clicks",
      "cancel_alert_dialog_no_btn_clicks",
    ]);

    await cancelButton(page).click();
    // The double click tries to send the cancellation twice. The request list further down must
    // still hold a single POST.
    await top(page).getByRole("button", { name: "Yes" }).dblclick();
    // The result page takes the place of both the details and the check page, so going back cannot
    // reach the old seat selection.
    await expect.poll(() => stack(page)).toEqual([...home, "/ticket_cancellation"]);
    await expect(top(page).getByText("Your Ticket Is Partically Cancelled!")).toBeVisible();
    const card = top(page).locator(".zem-cancellation-card");
    await expect(card).toContainText(`Refund to ZEMBUS Wallet₹${two(one.refund_wallet)}`);
    await expect(card).toContainText(
      `Refund to original payment method₹${two(one.refund_amount - one.refund_wallet)}`,
    );
    await expect(card).toContainText(`Total Refund Amount₹${two(one.refund_amount)}`);
    await shot(page, `cancelled-partly-${platform}`);
    const cancels = await requests(`orders/${order._id}/cancel`);
    // A check's path begins with the same text, so the method picks out the cancellation.
    // Comparing name and value pairs fixes the order of the fields and rules out extra ones: only
    // the ticked seat may be sent.
    expect(cancels.filter((r) => r.method === "POST").map((r) => r.form)).toEqual([
      [
        ["token", who.token],
        ["seats", a],
      ],
    ]);
    const refund = (await events(page)).find((e) => e.name === "purchase_refund");
    // The event reports the whole refund, including the wallet's share.
    expect(refund?.params).toMatchObject({ currency: "INR", value: one.refund_amount });
    expect((await screens(page)).at(-1)).toBe("/ticket_cancellation");

    // "Go Back" leads home; the booking, opened again, shows the cancelled seat marked.
    await top(page).getByRole("button", { name: "Go Back" }).click();
    await expect.poll(() => stack(page)).toEqual(home);
    await page.getByRole("tab", { name: "Home" }).click();
    await openBookings(page);
    await shownPage(page).locator(".zem-order-card").click();
    // Unlike `toContainText`, this compares the whole text, so the cancelled seat may no longer be
    // listed beside b.
    await expect(top(page).locator(".zem-details-seats")).toHaveText(b);
    await top(page).locator("ion-accordion", { hasText: "Coach Details" }).locator('[slot="header"]').click();
    const rows = top(page).locator(".zem-details-passenger");
    // Rows follow the passengers' order: the first is the cancelled seat a, the second the kept
    // seat b.
    await expect(rows.nth(0).getByRole("img", { name: "Cancelled" })).toBeVisible();
    await expect(rows.nth(1).getByRole("img", { name: "Cancelled" })).toHaveCount(0);
  });
}

test("cancelling every seat left is a full cancellation; already cancelled seats are not offered", async ({
  page,
}) => {
  const who = await makeUser("Ravi Menon");
  // In this state a and b are already cancelled, as the zero counts below require. Only c is left,
  // so cancelling that one seat ends the whole order and gives the full cancellation text instead
  // of the partial one.
  const order = await book(who, { days: 12, seats: 3, status: "partly_cancelled" });
  const details = await detailsOf(who, order._id);
  const [a, b, c] = seatsOf(details);
  await startSignedIn(page, who);
  // `atCancelInfo` opens the check page with the button. This test does those steps itself in
  // order to go through the menu.
  await shownPage(page).locator(".zem-order-card").click();
  // The menu's "Cancel Info" does what the button does.
  await clearEvents(page);
  await top(page).getByRole("button", { name: "More options" }).click();
  await expect(page.locator("ion-popover").getByText("Cancel Info")).toBeVisible();
  await shot(page, "details-menu-android");
  await page.locator("ion-popover").getByText("Cancel Info").click();
  await expect.poll(() => stack(page)).toEqual([...home, "/order_details", "/ticket_cancel_info"]);
  // The log was cleared just before the menu was opened, so this event can only come from the menu
  // entry.
  expect((await events(page)).map((e) => e.name)).toContain("cancel_info_clicks");
  await expect(seatCard(page, a)).toHaveCount(0);
  await expect(seatCard(page, b)).toHaveCount(0);
  await seatCard(page, c).click();
  await expect(cancelButton(page)).toBeEnabled();
  // A double tap asks once.
  await cancelButton(page).dblclick();
  await expect(top(page).getByText("Are you sure want to cancel this ticket?")).toHaveCount(1);
  // The hook lives in the browser, so it is read inside `evaluate`. The cast is needed because the
  // standard `Window` type does not declare it. One open dialog here confirms what the text count
  // says, even if a second were hidden.
  expect(
    (await page.evaluate(() => (window as unknown as HookedWindow).__zembus.navigator.dialogs())).at(-1),
  ).toBe(1);
  await top(page).getByRole("button", { name: "Yes" }).click();
  await expect(top(page).getByText("Your Ticket Is Cancelled!")).toBeVisible();
  // Back on the result leads home at once.
  await pressBack(page);
  await expect.poll(() => stack(page)).toEqual(home);
  // Read from the backend, so the test does not rest on the app's own wording: the order went from
  // "partly_cancelled" to "cancelled".
  expect((await detailsOf(who, order._id)).order.status).toBe("cancelled");
});

test("a late answer to an earlier check is dropped: the charges are those of the seats ticked now", async ({
  page,
}) => {
  const who = await makeUser("Meera Joshi");
  const { order, details } = await atCancelInfo(page, who, 2);
  const [a, b] = seatsOf(details);
  // Asked before the delay is scripted; otherwise this request would use up the delay meant for
  // the app's first check.
  const both = await checkOf(who, order._id, [a, b]);
  const asked = (await requests(`orders/${order._id}/cancel/check`)).length;
  // Holds back the next check alone, which is the one for a. The check for both seats follows
  // without a delay and overtakes it.
  await control("scripts", { path: `orders/${order._id}/cancel/check`, delayMs: 1500 });
  // Created before the click because `waitForResponse` sees only responses that arrive after it is
  // called, and awaited much later. Matching the end of the address picks the check for a alone,
  // since the one for both seats continues after a.
  const late = page.waitForResponse(
    (r) => r.url().includes("/cancel/check") && r.url().endsWith(`seats=${a}`),
  );
  await seatCard(page, a).click();
  // Shows that the first check is still unanswered when b is ticked; without that the two answers
  // could not cross.
  await expect(top(page).getByText("Computing Cancellation Charges...")).toBeVisible();
  await seatCard(page, b).click();
  await expect(charges(page)).toContainText(`Total Ticket Price:₹${two(both.ticket_price)}`);
  await late;
  // The first answer came after the second and changed nothing.
  await expect(charges(page)).toContainText(`Selected Seat(s): ${a}, ${b}`);
  await expect(charges(page)).toContainText(`Total Ticket Price:₹${two(both.ticket_price)}`);
  await expect(cancelButton(page)).toBeEnabled();

  // Unticking both empties the section without a request and disables the button.
  await seatCard(page, a).click();
  await seatCard(page, b).click();
  await expect(charges(page)).toHaveCount(0);
  await expect(cancelButton(page)).toBeDisabled();
  const seatsAsked = (await requests(`orders/${order._id}/cancel/check`))
    .slice(asked)
    .map((r) => r.query.find(([k]) => k === "seats")?.[1]);
  // Four clicks give three requests: a, then both, then b once a is unticked. Unticking b leaves
  // nothing selected, so nothing is asked.
  expect(seatsAsked).toEqual([a, `${a},${b}`, b]);
});

test.describe("when the check or the cancellation fails", () => {
  test("a refused check shows the server's text; Try Again asks again for the same seats", async ({
    page,
  }) => {
    const who = await makeUser("Kiran Das");
    const { order, details } = await atCancelInfo(page, who, 1, "ios");
    const [a] = seatsOf(details);
    // The refusal is in the body, as `status: false` with a text for the traveller. It answers one
    // check, so Try Again below reaches the backend.
    await control("scripts", {
      path: `orders/${order._id}/cancel/check`,
      body: { status: false, error: "_cancellation_closed", error_message: "Too late to cancel." },
    });
    await seatCard(page, a).click();
    await expect(top(page).getByText("Error loading cancellation details")).toBeVisible();
    await expect(top(page).getByText("Too late to cancel.")).toBeVisible();
    await expect(cancelButton(page)).toBeDisabled();
    await shot(page, "cancel-check-error-ios");
    await top(page).getByRole("button", { name: "Try Again" }).click();
    // No seat is ticked again between the error and this point, so the selection must have
    // survived the failed check.
    await expect(charges(page)).toBeVisible();
    await expect(cancelButton(page)).toBeEnabled();
  });

  test("an expired token during the check and the cancellation is refreshed and the request repeated", async ({
    page,
  }) => {
    const who = await makeUser("Arjun Rao");
    const { order, details } = await atCancelInfo(page, who, 2);
    const [a] = seatsOf(details);
    await control("tokens/expire", { userId: who.user._id });
    await seatCard(page, a).click();
    await expect(charges(page)).toBeVisible();
    // The check has already fetched a fresh token, so that one has to be expired too. Otherwise
    // the cancellation would go through without a refresh.
    await control("tokens/expire", { userId: who.user._id });
    await cancelButton(page).click();
    await top(page).getByRole("button", { name: "Yes" }).click();
    await expect(top(page).getByText("Your Ticket Is Partically Cancelled!")).toBeVisible();
    // One refresh for each of the two expiries.
    expect(await requests(`users/${who.user._id}/token`)).toHaveLength(2);
    // The first POST is turned down for its token and the second repeats it. The traveller sees
    // just the final result, with one of the two seats cancelled.
    expect((await requests(`orders/${order._id}/cancel`)).filter((r) => r.method === "POST")).toHaveLength(2);
  });

  test("a lost cancellation answer ends in the error view; Try Again sends the same seats, and a repeat refunds nothing twice", async ({
    page,
  }) => {
    const who = await makeUser("Divya Nair");
    const { order, details } = await atCancelInfo(page, who, 2);
    const [a, b] = seatsOf(details);
    // Ticked in reverse on purpose: the order of ticking, not of seating, is what the page shows
    // and both cancellation requests must send.
    await seatCard(page, b).click();
    await seatCard(page, a).click();
    await expect(charges(page)).toContainText(`Selected Seat(s): ${b}, ${a}`);
    // The first cancellation gets no answer the app can read.
    await control("scripts", {
      path: `orders/${order._id}/cancel`,
      method: "POST",
      status: 502,
      body: "gateway",
    });
    await cancelButton(page).click();
    await top(page).getByRole("button", { name: "Yes" }).click();
    await expect(top(page).getByText("Error cancelling ticket!!")).toBeVisible();
    await expect(top(page).getByText("Response From Server:")).toBeVisible();
    await shot(page, "cancellation-error-android");
    await top(page).getByRole("button", { name: "Try Again" }).click();
    await expect(top(page).getByText("Your Ticket Is Cancelled!")).toBeVisible();
    const posts = (await requests(`orders/${order._id}/cancel`)).filter((r) => r.method === "POST");
    // Both attempts carry the same seats in the same order, so the retry takes its seats from the
    // first attempt.
    expect(posts.map((r) => r.form?.find(([k]) => k === "seats")?.[1])).toEqual([`${b},${a}`, `${b},${a}`]);

    // The backend refuses a repeat of the same cancellation, without a second refund.
    const again = await fetch(`${backend}/api/v1/orders/${order._id}/cancel`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ token: who.token, seats: `${b},${a}` }).toString(),
    });
    // The refusal is read from the body's `status`. `who.token` still works for this direct call
    // because this test never expires it.
    expect(await again.json()).toMatchObject({ status: false });
    // One refund on the order, although three cancellations were sent in all: two by the app and
    // one by the test.
    expect((await detailsOf(who, order._id)).refunds).toHaveLength(1);
  });

  test("back while the cancellation runs asks first: Continue stays, Go Back leads home", async ({
    page,
  }) => {
    const who = await makeUser("Sunil Kumar");
    const { order, details } = await atCancelInfo(page, who, 1);
    await seatCard(page, seatsOf(details)[0]).click();
    await expect(cancelButton(page)).toBeEnabled();
    // The steps down to the last Go Back have to fit into these three seconds. Once the result is
    // shown, back leads home without a question, as the full cancellation test shows.
    await control("scripts", { path: `orders/${order._id}/cancel`, method: "POST", delayMs: 3000 });
    await cancelButton(page).click();
    await top(page).getByRole("button", { name: "Yes" }).click();
    const progress = top(page).getByText(
      "Cancelling ticket. Please do not press back button or close application!!!",
    );
    await expect(progress).toBeVisible();
    await shot(page, "cancellation-progress-android");
    await pressBack(page);
    const question = top(page).getByText("This will interrupt the booking process. Are you sure?");
    await expect(question).toBeVisible();
    await shot(page, "cancellation-guard-android");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(question).toHaveCount(0);
    // Continue closes the question only; the cancellation behind it is still running.
    await expect(progress).toBeVisible();
    await pressBack(page);
    // Go Back leaves without waiting for the delayed answer. What becomes of the booking
    // afterwards is not checked here.
    await top(page).getByRole("button", { name: "Go Back" }).click();
    await expect.poll(() => stack(page)).toEqual(home);
  });
});
