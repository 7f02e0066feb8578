/*
 * Fills in and submits the passenger page for seats L3 and L4, from a signed-out visitor up to the
 * checkout. toPassengers brings the app to the page with the given user, or with none, and the
 * tests then work on the cards, the contact fields and Proceed. What was sent is read back from
 * the server's recorded requests, picked out by the user's token, and from the app's event log.
 * That log is cleared just before the steps whose events are counted, so the order of those calls
 * matters.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  clearEvents,
  control,
  events,
  pressBack,
  stack,
  top,
  uniqueEmail,
  type HookedWindow,
} from "./support/app";
import {
  busIdAt,
  card,
  closeAlert,
  formField,
  makeUser,
  requestsTo,
  shot,
  toPassengers,
} from "./support/seats";

// The passenger page of the early two-deck sleeper (L3 is kept for ladies, L4 is not): the
// sign-in it needs, the cards, the contact, the GST block and the order it creates.

const savedPassengers = [
  { name: "Ravi Kumar", age: 34, gender: "Male" as const, phone: "9845012345" },
  { name: "Meera Iyer", age: 28, gender: "Female" as const },
];

/**
 * Looked up in the top page, since the pages beneath stay mounted and may hold buttons of the same
 * name.
 */
const proceed = (page: Page) => top(page).getByRole("button", { name: "Proceed" });
/**
 * The exact match keeps a short label from also finding a longer one that contains it.
 */
const field = (page: Page, name: string) => top(page).getByRole("textbox", { name, exact: true });

// The splash renews the stored user's token at start-up: the app's token is the stored one.
const storedToken = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__zembus.prefs.getString("_token"));

/**
 * Picks the order requests sent with one of these tokens, so orders of other users do not count. A
 * null token matches nothing, because a request without a token is compared as an empty text.
 */
async function ordersWith(...tokens: (string | null)[]) {
  return (await requestsTo("orders/create")).filter((r) => tokens.includes(formField(r, "token") ?? ""));
}

/** Takes a saved passenger into a seat's card through the chooser. */
async function takeSaved(page: Page, seatName: string, name: string) {
  // The chooser's button reads name, gender and age in one run, such as "Ravi KumarMale, 34",
  // hence the match on its start. The wait for the chooser to close also holds when the pick is
  // refused, so callers can go on to check the alert.
  await card(page, seatName).getByRole("button", { name: "Select" }).click();
  const chooser = page.getByRole("dialog", { name: "Select passenger" });
  await chooser.getByRole("button", { name: new RegExp(`^${name}`) }).click();
  await expect(chooser).toHaveCount(0);
}

test("signed out: the spinner, then Login; a verified sign-in shows the forms filled from the user", async ({
  page,
}) => {
  const email = uniqueEmail("pd-login");
  // The account exists with a verified phone before the sign-in, so the sign-in leads straight to
  // the forms with no phone step.
  await control("users", { email, name: "Asha Verma", phoneVerified: true, phone: "9876543210" });
  await toPassengers(page, "android", null);
  await expect(top(page).getByText("Login to manage your trips.")).toBeVisible();
  await shot(page, "passengers-signed-out-android");

  await top(page).getByRole("button", { name: "Login", exact: true }).click();
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await page
    .getByRole("dialog", { name: "Choose an account" })
    .getByRole("button", { name: "Use another account" })
    .click();
  await page.getByLabel("Name").fill("Asha Verma");
  await page.getByLabel("Email").fill(email);
  await page.getByRole("button", { name: "Next" }).click();

  // The phone was not typed during the sign-in, so this value can only come from the user's
  // record.
  await expect(field(page, "Phone (10 Digit)")).toHaveValue("9876543210");
  await expect(field(page, "Email")).toHaveValue(email);
  await expect(top(page).getByRole("region", { name: /^Seat: / })).toHaveCount(2);
  await expect(card(page, "L3").getByText("(Reserved for ladies)")).toBeVisible();
  await expect(card(page, "L4").getByText("(Reserved for ladies)")).toHaveCount(0);
  // No saved passengers: the spinners end and no card offers "Select".
  await expect(top(page).getByRole("button", { name: "Select" })).toHaveCount(0);
  await expect(top(page).getByLabel("Loading saved passengers")).toHaveCount(0);
  // The sign-in page is gone from the stack: back from here leads to the boarding points, not to
  // the login.
  expect((await stack(page)).slice(-2)).toEqual(["/boarding_and_dropping", "/passenger_details"]);
});

test("a stored user whose phone is not verified gets Verify Phone; leaving the sign-in keeps the prompt", async ({
  page,
}) => {
  await toPassengers(page, "ios", await makeUser({ phoneVerified: false }));
  await expect(top(page).getByText("Please verify your phone number")).toBeVisible();
  await shot(page, "passengers-unverified-ios");
  await top(page).getByRole("button", { name: "Verify Phone" }).click();
  // Waits until the sign-in is on the stack; a back key sent earlier would leave the passenger
  // page instead.
  await expect.poll(() => stack(page)).toContain("/login");
  await pressBack(page);
  await expect(top(page).getByRole("button", { name: "Verify Phone" })).toBeVisible();
});

test("saved passengers: picked into a card, refused on a ladies' seat for a man; Male refused there too", async ({
  page,
}) => {
  await toPassengers(page, "android", await makeUser({ passengers: savedPassengers }));
  const ladies = card(page, "L3");

  // The choice is refused with an alert, and the box returns to "0", the value it has before a
  // gender is set.
  await ladies.getByRole("combobox", { name: "Gender" }).selectOption("Male");
  await closeAlert(page, "This seat is reserved for ladies");
  await expect(ladies.getByRole("combobox", { name: "Gender" })).toHaveValue("0");

  // The same rule by the other route: a man picked from the saved passengers is refused and
  // nothing of his is copied into the card.
  await takeSaved(page, "L3", "Ravi Kumar");
  await expect(page.getByRole("alertdialog").getByText("Invalid Selection")).toBeVisible();
  await closeAlert(page, "Seat L3 is reserved for ladies. Please chose a lady passenger");
  await expect(ladies.getByRole("textbox", { name: "Name" })).toHaveValue("");

  // Cleared after the refused pick, so the events compared below belong to the two picks that are
  // accepted.
  await clearEvents(page);
  await ladies.getByRole("button", { name: "Select" }).click();
  const chooser = page.getByRole("dialog", { name: "Select passenger" });
  // The list form also checks the count and order, so the chooser has no button besides the two
  // passengers.
  await expect(chooser.getByRole("button")).toHaveText(["Ravi KumarMale, 34", "Meera IyerFemale, 28"]);
  await shot(page, "passengers-chooser-android");
  // Android has a back key: it closes the chooser without a pick.
  await pressBack(page);
  await expect(chooser).toHaveCount(0);

  await takeSaved(page, "L3", "Meera Iyer");
  await expect(ladies.getByRole("textbox", { name: "Name" })).toHaveValue("Meera Iyer");
  await expect(ladies.getByRole("textbox", { name: "Age" })).toHaveValue("28");
  // "2" is the value for Female, taken from the saved passenger along with name and age.
  await expect(ladies.getByRole("combobox", { name: "Gender" })).toHaveValue("2");
  await takeSaved(page, "L4", "Ravi Kumar");
  // The saved phone goes into the optional field. Meera has none saved, which is why her event
  // below carries an empty phone; the ages are sent as text.
  await expect(card(page, "L4").getByRole("textbox", { name: "Phone (Optional)" })).toHaveValue("9845012345");
  expect(
    (await events(page)).filter((e) => e.name === "select_passenger_clicks").map((e) => e.params),
  ).toEqual([
    { gender: "Female", name: "Meera Iyer", age: "28", phone: "" },
    { gender: "Male", name: "Ravi Kumar", age: "34", phone: "9845012345" },
  ]);
  await shot(page, "passengers-filled-android");
});

test("iOS: a tap outside closes the chooser without a pick", async ({ page }) => {
  await toPassengers(page, "ios", await makeUser({ passengers: savedPassengers }));
  await card(page, "L4").getByRole("button", { name: "Select" }).click();
  await expect(page.getByRole("dialog", { name: "Select passenger" })).toBeVisible();
  // A point near the top left corner, outside the chooser.
  await page.mouse.click(10, 10);
  await expect(page.getByRole("dialog", { name: "Select passenger" })).toHaveCount(0);
  await expect(card(page, "L4").getByRole("textbox", { name: "Name" })).toHaveValue("");
});

test("Proceed with errors sends nothing; a failed answer alerts; a good one opens the checkout with the order", async ({
  page,
}) => {
  const user = await makeUser({ passengers: savedPassengers });
  // Looked up for the comparison with the order's schedule_id further down.
  const busId = await busIdAt("04:00");
  await toPassengers(page, "android", user);
  // L3 is filled and L4 left empty, so the three messages for a missing passenger are looked for
  // in L4's card.
  await takeSaved(page, "L3", "Meera Iyer");
  await field(page, "Email").fill("asha@example");
  await top(page).getByRole("checkbox", { name: "Business Traveller?" }).check();
  // Cleared after the email and the checkbox were changed. The two events expected below are
  // therefore recorded from here on, around the tap on Proceed, and not while the fields were
  // edited.
  await clearEvents(page);

  await proceed(page).click();
  const l4 = card(page, "L4");
  for (const message of ["Select Gender", "Name is required", "Age is required"])
    await expect(l4.getByText(message)).toBeVisible();
  await expect(top(page).getByText("Enter Valid Email")).toBeVisible();
  await expect(top(page).getByText("GST number is required")).toBeVisible();
  await expect(top(page).getByText("Company name is required")).toBeVisible();
  await shot(page, "passengers-errors-android");
  expect((await events(page)).map((e) => e.name)).toEqual(["primary_email_change", "business_traveller"]);
  // The errors stop the order before a request is made.
  expect(await ordersWith(await storedToken(page))).toEqual([]);

  // After a failed Proceed the GST fields check themselves as they change.
  await field(page, "GST Number").fill("29ABCDE1234F1Z5");
  // The message goes away on typing alone, with no second tap on Proceed.
  await expect(top(page).getByText("GST number is required")).toHaveCount(0);
  await field(page, "Company Name").fill("Zem Technologies");
  await l4.getByRole("combobox", { name: "Gender" }).selectOption("Male");
  await l4.getByRole("textbox", { name: "Name" }).fill("Ravi");
  await l4.getByRole("textbox", { name: "Age" }).fill("7");
  await field(page, "Email").fill("asha@example.com");

  // Status true without an order is a failure.
  await control("scripts", { path: "orders/create", body: { status: true, error: "", error_message: "" } });
  // This attempt passes the page's own checks and reaches the server, so it counts as a request
  // even though its answer is treated as a failure. The scripted answer is then used up, and the
  // next tap gets a real one.
  await proceed(page).click();
  await closeAlert(page, "There were some issues. Please try again later.");

  await clearEvents(page);
  await proceed(page).click();
  await expect(top(page).getByRole("button", { name: "Make Payment" })).toBeVisible();
  expect((await stack(page)).at(-1)).toBe("/checkout");
  // Skips the first request, the one answered without an order, and takes the one that opened the
  // checkout.
  const [, request] = await ordersWith(await storedToken(page));
  // Compares the field names in the order they were sent, so a reordered or additional field fails
  // too.
  expect(request.form!.map(([key]) => key)).toEqual([
    "token",
    "schedule_id",
    "journey_info",
    "journey_passenger_info",
  ]);
  expect(formField(request, "schedule_id")).toBe(busId);
  const journeyText = formField(request, "journey_info")!;
  const journey = JSON.parse(journeyText);
  expect(journey).toMatchObject({
    journey_seats: "L3,L4",
    primary_phone: user.user.phone,
    primary_email: "asha@example.com",
    gst_number: "29ABCDE1234F1Z5",
    gst_company: "Zem Technologies",
  });
  // Checked in the raw text because parsing would turn 0.0 into 0 and hide how the number was
  // written.
  expect(journeyText).toContain('"discount":0.0');
  const passengersText = formField(request, "journey_passenger_info")!;
  // The age typed as "7" has to arrive as the number 7, and the passengers in seat order.
  expect(
    JSON.parse(passengersText).map((p: { name: string; seat: string; age: number }) => [
      p.name,
      p.seat,
      p.age,
    ]),
  ).toEqual([
    ["Meera Iyer", "L3", 28],
    ["Ravi", "L4", 7],
  ]);
  // A missing email is sent as an explicit null, not left out; this too is checked in the raw
  // text.
  expect(passengersText).toContain('"email":null');
  // The checkout got the passengers of this page, in seat order.
  await top(page).getByRole("button", { name: "Passenger Details" }).click();
  await expect(top(page).locator(".zem-checkout-passenger-name")).toHaveText(["Meera Iyer", "Ravi"]);
  expect((await events(page)).filter((e) => e.name === "add_to_cart")).toHaveLength(1);
  await shot(page, "checkout-android");

  // Back: the forms as they were left.
  await pressBack(page);
  // The page stayed mounted under the checkout, so what was typed is still there.
  await expect(field(page, "Company Name")).toHaveValue("Zem Technologies");
});

test('"_token_expired" once: the order goes again with a new token, and add_to_cart is sent once', async ({
  page,
}) => {
  const user = await makeUser({ passengers: savedPassengers });
  await toPassengers(page, "ios", user);
  await takeSaved(page, "L3", "Meera Iyer");
  await takeSaved(page, "L4", "Ravi Kumar");
  // Read before Proceed, since the renewal replaces the stored token and the old one is needed to
  // find the first request.
  const first = await storedToken(page);
  // The app is not told: it still holds the old token, so its first order is refused and starts
  // the renewal.
  await control("tokens/expire", { userId: user.user._id });
  await clearEvents(page);
  await proceed(page).click();
  await expect(top(page).getByRole("button", { name: "Make Payment" })).toBeVisible();
  const renewed = await storedToken(page);
  expect(renewed).not.toBe(first);
  const orders = await ordersWith(first, renewed);
  // Exactly two tries in this order: the refused one with the old token, then one with the new.
  expect(orders.map((r) => formField(r, "token"))).toEqual([first, renewed]);
  expect((await events(page)).filter((e) => e.name === "add_to_cart")).toHaveLength(1);
});

test("a double tap on Proceed sends one order and opens one checkout", async ({ page }) => {
  const user = await makeUser({ passengers: savedPassengers });
  await toPassengers(page, "android", user);
  await takeSaved(page, "L3", "Meera Iyer");
  await takeSaved(page, "L4", "Ravi Kumar");
  // The answer takes 400 ms, so the first order is still open when the second tap comes.
  await control("scripts", { path: "orders/create", delayMs: 400 });
  // Two taps in one go, before anything redraws.
  await proceed(page).evaluate((button) => {
    // Clicks made inside the page run back to back. Two Playwright clicks would each wait for the
    // button to be ready, and the second could find it already disabled or gone. The page
    // therefore has to refuse the second tap itself, without relying on a redraw.
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(top(page).getByRole("button", { name: "Make Payment" })).toBeVisible();
  // Counted after the checkout has opened, when the first order has been answered.
  expect(await ordersWith(await storedToken(page))).toHaveLength(1);
  expect((await stack(page)).filter((name) => name === "/checkout")).toHaveLength(1);
});
