/*
 * Takes the app from seat choice or an opened checkout through the fare card, the seat block, the
 * test payment sheet and the booking screen. Amounts are worked out from the fixture's fare and
 * tax, then compared with the page, the forms the backend received and the options given to the
 * payment sheet. Make Payment first blocks the seats or refreshes the order, and the sheet opens
 * only after that succeeds; paying then sends the booking request. Request counts therefore show
 * whether a step was repeated, reused or skipped. Scripted answers serve one request each, so
 * their place in a test decides which request they hit.
 */
import { expect, test, type Page } from "@playwright/test";
import { control, events, home, pressBack, stack, top, type HookedWindow } from "./support/app";
import { busList, faresOf, makeUser } from "./support/seats";
import {
  formOf,
  openCheckout,
  paymentsOpened,
  requests,
  scriptPayment,
  type CheckoutFixture,
  type LoggedRequest,
} from "./support/checkout";

// The checkout against the development backend: fare card, coupons and wallet, then "Make
// Payment" through the seat block, the test payment sheet and the booking screen.

const field = (r: LoggedRequest, key: string) => formOf(r).find(([k]) => k === key)?.[1];
/**
 * The form used on the fare card: 950 becomes "950.00".
 */
const money = (n: number) => n.toFixed(2);
/**
 * The form used for the `total_fare` field and the cashback note: 750 becomes "750.0" and 427.5
 * stays "427.5". It does not round, so amounts with paise should be rounded before they get here.
 */
const plain = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * The fare before any coupon or wallet. Tax is a percentage of the base fare: a base of 1000 with
 * a tax of 5 gives 50, and a total of 1050.
 */
function totals(fixture: CheckoutFixture) {
  const base = fixture.order.journey_info.price;
  const tax = (base * fixture.schedule.tax) / 100;
  return { base, tax, total: base + tax };
}

// The same bus serves several tests: each counts only its own order's requests.
const ofOrder = (f: CheckoutFixture, list: LoggedRequest[]) =>
  list.filter((r) => field(r, "order_id") === f.order._id);
/**
 * The tentative booking that holds the seats before payment. A request without an `order_id`
 * yields undefined in `ofOrder` and is left out.
 */
const blocks = async (f: CheckoutFixture) =>
  ofOrder(f, await requests(`schedules/${f.schedule._id}/book/tentative`));
const refreshes = async (f: CheckoutFixture) => ofOrder(f, await requests(`orders/${f.order._id}/refresh`));
/**
 * The seat block's path starts with the same text and goes on to "/tentative". Keeping only paths
 * that end in "/book" leaves the real bookings.
 */
const bookings = async (f: CheckoutFixture) =>
  ofOrder(
    f,
    (await requests(`schedules/${f.schedule._id}/book`)).filter((r) => r.path.endsWith("/book")),
  );

/**
 * Being a locator, this is looked up afresh at each assertion, so it can also prove with a count
 * of zero that a line is absent.
 */
const fareLine = (page: Page, label: string) =>
  top(page).getByRole("region", { name: "Fare Details" }).locator(".zem-fare-line", { hasText: label });
/**
 * Looked up on the whole page, not inside `top`, because the sheet lies over the checkout.
 */
const sheet = (page: Page) => page.getByRole("dialog", { name: "Test payment" });
const makePayment = (page: Page) => top(page).getByRole("button", { name: "Make Payment" });

/** "Make Payment", then the sheet over the checkout. */
async function toSheet(page: Page) {
  await makePayment(page).click();
  // The sheet opens only after the block or refresh has been answered, so callers may count
  // requests right after this without polling.
  await expect(sheet(page)).toBeVisible();
}

// Other tests start at the checkout through `openCheckout`. This one makes its order through the
// seat, boarding point and passenger pages, so it also covers the handover between them.
test("from the passenger page's Proceed through the checkout to a booked ticket", async ({ page }) => {
  const user = await makeUser();
  await busList(page, "android", user);
  // A bus the seat layout tests leave alone: they pick their seats on the day's first buses.
  await top(page).locator(".zem-bus").nth(5).click();
  await expect(top(page).getByText("Seat Selection")).toBeVisible();
  const free = top(page).locator('[aria-description="available"]');
  // `free` is searched again on each use, and a seat that has been picked may stop being
  // "available". Both names are therefore read before the first click; otherwise the second index
  // could land on another seat.
  const names = [
    (await free.nth(0).getAttribute("aria-label"))!,
    (await free.nth(1).getAttribute("aria-label"))!,
  ];
  // Without `exact` the name would match as a substring, so a seat whose name is part of another's
  // could select both.
  for (const name of names) await top(page).getByRole("button", { name, exact: true }).click();
  await top(page).getByRole("button", { name: "Proceed" }).click();
  await top(page).getByRole("radiogroup", { name: "Boarding point" }).getByRole("radio").first().click();
  await top(page).getByRole("tab", { name: "Dropping" }).click();
  await top(page).getByRole("radiogroup", { name: "Dropping point" }).getByRole("radio").first().click();
  await top(page).getByRole("button", { name: "Proceed" }).click();
  // Each passenger card is found by its seat, so the data cannot land on the wrong traveller. The
  // second one becomes "Traveller 2", aged 31, whose name is looked for on the checkout.
  for (const [i, name] of names.entries()) {
    const card = top(page).getByRole("region", { name: `Seat: ${name}` });
    await card.getByRole("textbox", { name: "Name" }).fill(`Traveller ${i + 1}`);
    await card.getByRole("textbox", { name: "Age" }).fill(String(30 + i));
    await card.getByRole("combobox", { name: "Gender" }).selectOption("1");
  }
  await top(page).getByRole("button", { name: "Proceed" }).click();

  await expect(page.getByRole("banner").getByText("Checkout", { exact: true })).toBeVisible();
  expect((await stack(page)).slice(-1)).toEqual(["/checkout"]);
  // Tests run one at a time: the last order created is this one.
  const created = (await requests("orders/create")).at(-1)!;
  // The fares come from the backend, for the schedule named in the order request.
  const fares = await faresOf(field(created, "schedule_id")!);
  // Adds the fares of the chosen seats: 450 and 500 give 950. A seat name missing from the map
  // would turn the sum into NaN and fail the comparison below.
  const base = names.reduce((sum, name) => sum + fares.get(name)!, 0);
  await top(page).getByRole("button", { name: "Passenger Details" }).click();
  for (const name of names) await expect(top(page).getByText(`Seat: ${name}`)).toBeVisible();
  await expect(top(page).getByText("Traveller 2")).toBeVisible();
  await expect(fareLine(page, "Base Fare")).toContainText(`₹${money(base)}`);
  await toSheet(page);
  await sheet(page).getByRole("button", { name: "Pay" }).click();
  await expect(top(page).getByText("Ticket Booked Successfully!")).toBeVisible();
});

test.describe("checkout", () => {
  for (const platform of ["android", "ios"] as const) {
    test(`${platform}: the fare card, a coupon and the wallet, then a payment that books the ticket`, async ({
      page,
    }) => {
      const { fixture } = await openCheckout(page, {
        platform,
        walletBalance: 200,
        // Holds the wallet's answer for 1.2 seconds, so that the loading text can be seen before
        // the balance replaces it.
        before: (user) => control("scripts", { path: `users/${user.user._id}/wallet`, delayMs: 1200 }),
      });
      const { base, tax, total } = totals(fixture);
      const content = top(page);
      // Has to be the first assertion, since the text goes once the delayed answer arrives. The
      // fare lines after it do not depend on the wallet.
      await expect(content.getByText("Your wallet is being loaded ...")).toBeVisible();
      await expect(fareLine(page, "Base Fare")).toContainText(`₹${money(base)}`);
      await expect(fareLine(page, "Bus Operator Tax")).toContainText(`₹${money(tax)}`);
      await expect(fareLine(page, "Total Amount")).toContainText(`₹${money(total)}`);
      await expect(content.getByText("Use ZEMBUS wallet amount : ₹200.0")).toBeVisible();

      // FIRST10 takes 10 % of the base fare; the wallet then pays 200 of what is left.
      const offer = content.getByRole("listitem", { name: "FIRST10" });
      await offer.getByRole("button", { name: "Apply" }).click();
      await expect(offer.getByRole("button", { name: "Applied" })).toBeDisabled();
      // The tax stays on the full base fare. With a base of 1000 and 5 % tax, 1050 less 100 leaves
      // 950. Going through `toFixed` and back clears floating point residue before the amount is
      // used again.
      const discounted = Number((total - base / 10).toFixed(2));
      await expect(fareLine(page, "Coupon Discount")).toContainText(`-₹${money(base / 10)}`);
      await content.getByText("Use ZEMBUS wallet amount : ₹200.0").click();
      await expect(fareLine(page, "Wallet")).toContainText("-₹200.0");
      // Continuing the example, 950 less 200 leaves 750. The fixture's fare must be high enough
      // for the whole balance to be used.
      const payable = Number((discounted - 200).toFixed(2));
      await expect(fareLine(page, "Total Amount")).toContainText(`₹${money(payable)}`);

      await toSheet(page);
      const [block] = await blocks(fixture);
      // Compares the keys in order, so a moved, missing or added field fails, not just a wrong
      // value.
      expect(formOf(block).map(([k]) => k)).toEqual([
        "token",
        "payment_channel",
        "order_id",
        "coupon_applied",
        "wallet_applied",
        "total_fare",
      ]);
      expect(field(block, "order_id")).toBe(fixture.order._id);
      // The coupon is sent under this value, not under the code FIRST10 shown on the page. The
      // payment notes and the booking carry the same one.
      expect(field(block, "coupon_applied")).toBe("c0c000000000000000000001");
      expect(field(block, "wallet_applied")).toBe("true");
      // The block carries what is left to pay after coupon and wallet, not the full fare: "750.0"
      // in the example.
      expect(field(block, "total_fare")).toBe(plain(payable));
      const [options] = await paymentsOpened(page);
      expect(Object.keys(options)).toEqual([
        "key",
        "amount",
        "name",
        "description",
        "order_id",
        "prefill",
        "notes",
      ]);
      // The sheet takes the amount in hundredths of a rupee, so 750 is passed as 75000. The wallet
      // flag is a boolean in these notes but the text "true" in the forms.
      expect(options).toMatchObject({
        amount: payable * 100,
        name: "Zem Technologies",
        description: "Bus Tickets",
        prefill: {
          contact: fixture.order.journey_info.primary_phone,
          email: fixture.order.journey_info.primary_email,
        },
        notes: { udf1: fixture.order._id, udf2: "c0c000000000000000000001", udf3: true },
      });
      expect(String(options.order_id)).toMatch(/^order_/);
      await expect(sheet(page)).toContainText(`₹${money(payable)}`);

      await sheet(page).getByRole("button", { name: "Pay" }).click();
      await expect(page.getByRole("banner").getByText("Ticket Confirmation")).toBeVisible();
      await expect(top(page).getByText("Ticket Booked Successfully!")).toBeVisible();
      await expect(top(page).getByText(/^PNR # {2}\w+$/)).toBeVisible();
      await expect(top(page).getByText(/^Payment Id: pay_TEST\d+$/)).toBeVisible();
      // The booking screen has replaced the checkout, which is why back leads home further down
      // and not to a paid checkout.
      expect(await stack(page)).toEqual([...home, "/ticket_booking"]);
      // `more` collects any further booking request for this order; it has to be empty, as one
      // payment books once.
      const [booking, ...more] = await bookings(fixture);
      expect(more).toEqual([]);
      // The payment id is checked by its pattern only, because its number is made up when the test
      // payment runs.
      expect(formOf(booking)).toEqual([
        ["token", expect.any(String)],
        ["order_id", fixture.order._id],
        ["coupon_applied", "c0c000000000000000000001"],
        ["wallet_applied", "true"],
        ["payment_channel", "razorpay"],
        ["payment_reference_id", expect.stringMatching(/^pay_TEST\d+$/)],
      ]);
      const names = (await events(page)).map((e) => e.name);
      const order = ["offer_clicks", "present_offer", "begin_checkout", "ecommerce_purchase"];
      // The filter keeps the recorded sequence, repeats included. Equality therefore proves that
      // each of the four events came once and in this order.
      expect(names.filter((n) => order.includes(n))).toEqual(order);

      await pressBack(page);
      await expect.poll(() => stack(page)).toEqual(home);
    });
  }

  test("a cashback coupon leaves the total and shows its note; a zero wallet offers no checkbox", async ({
    page,
  }) => {
    const { fixture } = await openCheckout(page);
    const { base, total } = totals(fixture);
    const content = top(page);
    await expect(content.getByText("Your wallet balance is Zero!")).toBeVisible();
    await expect(content.getByRole("checkbox")).toHaveCount(0);
    await content.getByRole("listitem", { name: "FIRST10" }).getByRole("button", { name: "Apply" }).click();
    // Applying a second coupon replaces the first, since FIRST10 offers Apply again. The discount
    // line must vanish with it, because a cashback does not lower what is paid now.
    await content.getByRole("listitem", { name: "ZEMCASH15" }).getByRole("button", { name: "Apply" }).click();
    await expect(
      content.getByRole("listitem", { name: "FIRST10" }).getByRole("button", { name: "Apply" }),
    ).toBeEnabled();
    await expect(fareLine(page, "Coupon Discount")).toHaveCount(0);
    await expect(fareLine(page, "Total Amount")).toContainText(`₹${money(total)}`);
    // Fifteen percent of the base fare, without the tax: a base of 1000 gives 150, shown as
    // "₹150.0".
    const cashback = (base * 15) / 100;
    await expect(
      content.getByText(
        `₹${plain(cashback)} will be credited to your wallet after this journey is completed.`,
      ),
    ).toBeVisible();
  });

  test("a wallet that fails to load offers a refresh that loads it", async ({ page }) => {
    await openCheckout(page, {
      walletBalance: 150,
      // Only the first wallet request fails. The one sent by the reload button reaches the backend
      // and brings the 150.
      before: (user) => control("scripts", { path: `users/${user.user._id}/wallet`, status: 500 }),
    });
    const content = top(page);
    await expect(content.getByText("Could not load wallet information. Try again")).toBeVisible();
    await content.getByRole("button", { name: "Reload wallet" }).click();
    await expect(content.getByText("Use ZEMBUS wallet amount : ₹150.0")).toBeVisible();
  });

  test("Fail and Cancel keep the checkout; within the window the order is refreshed, after it blocked anew", async ({
    page,
  }) => {
    const { fixture } = await openCheckout(page);
    await toSheet(page);
    await sheet(page).getByRole("button", { name: "Fail" }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(makePayment(page)).toBeVisible();

    await toSheet(page);
    await sheet(page).getByRole("button", { name: "Cancel" }).click();
    await expect(sheet(page)).toBeHidden();
    // The sheet has been opened twice: the first time with a block, the second time by refreshing
    // the order that already held the seats.
    expect((await blocks(fixture)).length).toBe(1);
    expect((await refreshes(fixture)).length).toBe(1);
    const opened = await paymentsOpened(page);
    // The refresh must bring a new payment order; the one from the failed attempt is not used
    // again.
    expect(opened[1].order_id).not.toBe(opened[0].order_id);

    // Twelve minutes on, on the app's clock and the backend's.
    const later = new Date(Date.now() + 12 * 60_000).toISOString();
    // The function runs in the browser and cannot see the test's variables, so the time is handed
    // over as an argument. Twelve minutes lies past the ten for which the app says the seats are
    // blocked. App and backend have to move together, or they would disagree about whether the
    // hold still stands.
    await page.evaluate(
      (iso) =>
        (
          window as unknown as HookedWindow & { __zembus: { clock: { set(i: string): void } } }
        ).__zembus.clock.set(iso),
      later,
    );
    await control("clock", { now: later });
    try {
      await toSheet(page);
      // The hold has run out, so the order is blocked a second time and the number of refreshes
      // stays at one.
      expect((await blocks(fixture)).length).toBe(2);
      expect((await refreshes(fixture)).length).toBe(1);
    } finally {
      // The backend outlives this test, so its clock must be reset even when an assertion fails,
      // or later tests would run twelve minutes ahead. The app's clock goes with the page.
      await control("clock", { now: null });
    }
  });

  test("back while seats are held asks first: Make Payment stays, Go Back leaves", async ({ page }) => {
    const { fixture } = await openCheckout(page);
    await toSheet(page);
    // Cancelling closes the sheet but does not release the seats, and that is the state in which
    // back has to ask.
    await sheet(page).getByRole("button", { name: "Cancel" }).click();
    await expect(sheet(page)).toBeHidden();
    await pressBack(page);
    const question = page.getByRole("alertdialog");
    await expect(question).toContainText(
      `Seats(${fixture.seatNames.join(",")}) are blocked for you, and it will not be available for you to select again for next 10 minutes.`,
    );
    await expect(question).toContainText("Would you still like to go back?");
    await question.getByRole("button", { name: "Make Payment" }).click();
    await expect(question).toBeHidden();
    expect(await stack(page)).toEqual([...home, "/checkout"]);
    // The one request comes from opening the sheet at the start. Make Payment in this question
    // only closes it and starts no new payment.
    expect((await blocks(fixture)).length + (await refreshes(fixture)).length).toBe(1);

    await pressBack(page);
    await page.getByRole("alertdialog").getByRole("button", { name: "Go Back" }).click();
    await expect.poll(() => stack(page)).toEqual(home);
  });

  test("back before any block leaves at once", async ({ page }) => {
    await openCheckout(page);
    // No seat block has been sent yet, so nothing is held and there is nothing to ask about.
    await pressBack(page);
    await expect.poll(() => stack(page)).toEqual(home);
  });

  test("a double tap on Make Payment sends one seat block", async ({ page }) => {
    const { fixture } = await openCheckout(page, {
      // The schedule's id is not known until `openCheckout` returns, so the script matches the
      // start of the path. The delay keeps the first block unanswered while the second click
      // arrives.
      before: () => control("scripts", { path: "schedules/", method: "POST", delayMs: 800 }),
    });
    await makePayment(page).dblclick();
    await expect(sheet(page)).toBeVisible();
    expect((await blocks(fixture)).length).toBe(1);
    // One block alone would not rule out two sheets opened from the same answer, so the openings
    // are counted too.
    expect(await paymentsOpened(page)).toHaveLength(1);
  });

  test("a seat block refused by the server, or answered without its order, shows the alert; a later tap blocks again", async ({
    page,
  }) => {
    // The first block is answered with a refusal in its body. Its text must reach the traveller
    // unchanged.
    const { fixture } = await openCheckout(page, {
      before: () =>
        control("scripts", {
          path: "schedules/",
          method: "POST",
          body: { status: false, error: "_seats_unavailable", error_message: "Seat(s) 2 were just taken." },
        }),
    });
    await makePayment(page).click();
    const alert = page.getByRole("alertdialog");
    await expect(alert).toContainText("There were some issues. Server Message:");
    await expect(alert).toContainText("Seat(s) 2 were just taken.");
    await alert.getByRole("button", { name: "OK" }).click();

    // A success without its order holds nothing: the same alert, and back asks no question.
    await control("scripts", {
      path: "schedules/",
      method: "POST",
      body: { status: true, tentative_booking_id: "TB999999", error_message: "" },
    });
    await makePayment(page).click();
    await expect(alert).toContainText("There were some issues. Server Message:");
    await alert.getByRole("button", { name: "OK" }).click();
    // Neither answer may open the payment sheet: the first refused the seats, the second reported
    // success without an order to pay for.
    expect(await paymentsOpened(page)).toHaveLength(0);

    await toSheet(page);
    // Three blocks in all: the refused one, the one without its order, and the one that went
    // through. After a failure the app has no order to refresh, so it blocks again.
    expect((await blocks(fixture)).length).toBe(3);
  });

  test("an expired token is renewed and the seat block sent again with the new one", async ({ page }) => {
    const { user, fixture } = await openCheckout(page);
    // Expired after the checkout has loaded, so the seat block is the first request in this test
    // to meet the dead token.
    await control("tokens/expire", { userId: user.user._id });
    await toSheet(page);
    const [expired, renewed, ...more] = await blocks(fixture);
    expect(more).toEqual([]);
    expect(field(expired, "token")).toBe(user.token);
    expect(field(renewed, "token")).not.toBe(user.token);
    // The token is the first field of the form. Dropping it shows that the repeat is otherwise the
    // same request, with order, coupon, wallet and fare unchanged.
    expect(formOf(renewed).slice(1)).toEqual(formOf(expired).slice(1));
  });

  test("a success reported twice books once", async ({ page }) => {
    const { fixture } = await openCheckout(page);
    // Set before the tap, because the scripted payment reports its result without anyone pressing
    // a button on the sheet.
    await scriptPayment(page, "pay_twice");
    await makePayment(page).click();
    await expect(top(page).getByText("Ticket Booked Successfully!")).toBeVisible();
    // The second success must be ignored: it may neither send another booking nor push another
    // screen.
    expect(await bookings(fixture)).toHaveLength(1);
    expect(await stack(page)).toEqual([...home, "/ticket_booking"]);
  });
});

test.describe("ticket booking", () => {
  test("a failed booking shows the server's text; Try Again sends the same payment id", async ({ page }) => {
    const { fixture } = await openCheckout(page);
    await toSheet(page);
    // Scripted once the sheet is open. The seat block's path begins with the same text and must
    // already be over, so that it cannot take this answer.
    await control("scripts", {
      path: `schedules/${fixture.schedule._id}/book`,
      body: { status: false, error: "_payment_pending", _id: "Payment not confirmed yet" },
    });
    await sheet(page).getByRole("button", { name: "Pay" }).click();
    await expect(top(page).getByText("Error booking ticket!!")).toBeVisible();
    // This answer has no `error_message`; the text comes from its `_id` field, so the error view
    // has to read that one as well.
    await expect(top(page).getByText("Payment not confirmed yet")).toBeVisible();
    await top(page).getByRole("button", { name: "Try Again" }).click();
    await expect(top(page).getByText("Ticket Booked Successfully!")).toBeVisible();
    const [first, second] = await bookings(fixture);
    // The whole form is the same, payment id included, so a retry books with the payment already
    // made and does not charge again.
    expect(formOf(second)).toEqual(formOf(first));
  });

  test("a token that cannot be renewed during the booking ends in the error view, not a wait", async ({
    page,
  }) => {
    const { user } = await openCheckout(page);
    await toSheet(page);
    // Done after the sheet has opened, because the seat block needs a working token too. `refresh:
    // true` makes the renewal fail as well, so the booking cannot recover by itself.
    await control("tokens/expire", { userId: user.user._id, refresh: true });
    await sheet(page).getByRole("button", { name: "Pay" }).click();
    await expect(top(page).getByText("Error booking ticket!!")).toBeVisible();
    await expect(top(page).getByRole("button", { name: "Try Again" })).toBeVisible();
    // Nothing is running any more in the error view, so back leads home without a question.
    await pressBack(page);
    await expect.poll(() => stack(page)).toEqual(home);
  });

  test("back while booking asks; Continue stays and the ticket shows, by TR for a KDQ bus", async ({
    page,
  }) => {
    const { fixture } = await openCheckout(page, { operator: "KDQ" });
    await toSheet(page);
    // Keeps the booking running for 2.5 seconds, in which the progress text, the back press and
    // Continue all have to happen.
    await control("scripts", { path: `schedules/${fixture.schedule._id}/book`, delayMs: 2500 });
    await sheet(page).getByRole("button", { name: "Pay" }).click();
    await expect(
      top(page).getByText(
        "Ticket booking in progress. Please do not press back button or close application!",
      ),
    ).toBeVisible();
    await pressBack(page);
    const question = page.getByRole("alertdialog");
    await expect(question).toContainText("This will interrupt the booking process. Are you sure?");
    // Continue only closes the question. The booking sent before it goes on, and its answer brings
    // up the ticket.
    await question.getByRole("button", { name: "Continue" }).click();
    await expect(top(page).getByText("Ticket Booked Successfully!")).toBeVisible();
    // For this operator the ticket is shown under a TR number where the coupon test above finds a
    // PNR.
    await expect(top(page).getByText(/^TR # {2}TR\d+$/)).toBeVisible();

    await top(page).getByRole("button", { name: "View Ticket" }).click();
    // The details lie directly on the home pages and the booking screen is gone, so one back press
    // leads home.
    await expect.poll(() => stack(page)).toEqual([...home, "/order_details"]);
    await pressBack(page);
    await expect.poll(() => stack(page)).toEqual(home);
  });
});
