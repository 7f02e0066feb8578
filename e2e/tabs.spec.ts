/*
 * Runs the two tabs in a browser: the tests start at home, meet the sign-in prompt, and go on by a
 * scripted Google pick, by back, or by writing preferences directly. Two records judge the
 * outcome: stack, the pages open now, and screens, the reports made so far, each compared against
 * home. Polling is used where a page is still coming or going.
 */
import { expect, test, type Page } from "@playwright/test";
import { atHome, control, home, hooksReady, screens, stack, uniqueEmail, type HookedWindow } from "./support/app";

// The bookings and account tabs as a user without the sign-in they need meets them: the prompt,
// the sign-in screen it opens, and the tab once the sign-in is complete.

async function expectPrompt(page: Page, headline: string) {
  // The match is exact because the headlines differ by one character: the account tab's has no
  // full stop, the bookings tab's ends in one.
  await expect(page.getByText(headline, { exact: true })).toBeVisible();
  await expect(page.getByText("Get cash discounts, wallet cashback offers and more.")).toBeVisible();
  await expect(page.getByText("Click to sign in or create new account.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
}

/** On the sign-in screen: the next pick is this account, then "Continue with Google". */
async function continueAs(page: Page, email: string, name: string) {
  // Waits for the sign-in screen, so the caller only has to have opened it.
  await expect(page.getByRole("banner").getByText("Login", { exact: true })).toBeVisible();
  // The pick is scripted before the button is pressed, since the click starts the sign-in that
  // takes it; the wait makes sure the hook exists first.
  await hooksReady(page, "googleSignIn");
  await page.evaluate((pick) => (window as unknown as HookedWindow).__zembus.googleSignIn.script(pick), {
    email,
    name,
  });
  await page.getByRole("button", { name: "Continue with Google" }).click();
}

test.describe("account tab", () => {
  test("without a stored user: the prompt; a complete sign-in from it shows the user, and the bar keeps its icon", async ({
    page,
  }) => {
    const email = uniqueEmail("account");
    // This account exists on the backend before the pick, under the same email. The bookings test
    // creates none for its email and goes through the phone step.
    await control("users", { email, name: "Asha Verma" });
    await atHome(page);
    await page.getByRole("tab", { name: "Account" }).click();
    await expectPrompt(page, "Login to manage your trips");

    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect.poll(() => stack(page)).toEqual([...home, "/login"]);
    // The account tab opens its pages with the iOS slide, on every platform.
    await expect(page.locator('.zem-page[data-route="/login"]')).toHaveClass(/zem-enter-ios/);
    await continueAs(page, email, "Asha Verma");

    await expect(page.getByText("Asha Verma", { exact: true })).toBeVisible();
    await expect(page.getByText(email)).toBeVisible();
    await expect(page.getByText("Login to manage your trips")).toHaveCount(0);
    // Read once without polling, because the checks above have already waited for the signed-in
    // tab.
    expect(await stack(page)).toEqual(home);
    // The stack is back to home, but the reports only grow: "/login" stays in them, followed by
    // "/" for the return. The slice drops the entries that starting at home produced.
    expect((await screens(page)).slice(home.length)).toEqual(["/account", "/login", "/"]);
    const account = page.getByRole("tablist").locator("ion-tab-button", { hasText: "Account" });
    await expect(account.locator(".zem-tab-icon svg")).toBeVisible();
  });

  test("leaving the sign-in screen with back keeps the prompt", async ({ page }) => {
    await atHome(page, "ios");
    await page.getByRole("tab", { name: "Account" }).click();
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
    // Back goes through the app's test hook, and the stack is polled until the sign-in page has
    // left it.
    await page.evaluate(() => (window as unknown as HookedWindow).__zembus.pressBack());
    await expect.poll(() => stack(page)).toEqual(home);
    await expectPrompt(page, "Login to manage your trips");
  });
});

test.describe("bookings tab", () => {
  test("without a verified user: the prompt; a sign-in with the phone check from it shows the user", async ({
    page,
  }) => {
    await atHome(page);
    await page.getByRole("tab", { name: "Bookings" }).click();
    await expectPrompt(page, "Login to manage your trips.");

    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect.poll(() => stack(page)).toEqual([...home, "/login"]);
    // The account test expects the iOS slide after the same start; here the sign-in page must
    // enter the Material way.
    await expect(page.locator('.zem-page[data-route="/login"]')).toHaveClass(/zem-enter-material/);
    await continueAs(page, uniqueEmail("bookings"), "Ravi Menon");
    await expect(page.getByText("Welcome Ravi Menon")).toBeVisible();
    await page.getByRole("textbox", { name: "Phone (10 Digit)" }).fill("9876543210");
    await page.getByRole("button", { name: "Get OTP" }).click();
    await page.getByRole("textbox", { name: "Enter OTP" }).fill("123456");
    await page.getByRole("button", { name: "Verify OTP" }).click();

    await expect(page.getByRole("heading", { name: "My Bookings" })).toBeVisible();
    await expect(page.getByText("No Upcoming Bookings!")).toBeVisible();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toHaveCount(0);
    // The tab's own report came once, when it was set up under the prompt.
    expect((await screens(page)).slice(home.length)).toEqual([
      "/bookings",
      "/bookings/upcoming",
      "/login",
      "/",
    ]);
  });

  test("a stored unverified user, or a verified one without credentials, gets the prompt; a complete verified sign-in does not", async ({ page }) => {
    await atHome(page);
    // Writes only "_user", leaving the credentials alone. The value is passed as an argument
    // because the callback runs in the page and cannot see the test's variables.
    const store = (user: unknown) =>
      page.evaluate(
        (u) => (window as unknown as HookedWindow).__zembus.prefs.setString("_user", JSON.stringify(u)),
        user,
      );
    // No refresh reaches the backend for these hand-made users.
    await page.route("**/api/v1/users/*/refresh", (route) => route.abort());

    await store({ _id: "u-unverified", name: "Kiran Das", phone_verified: false });
    await page.getByRole("tab", { name: "Bookings" }).click();
    await expectPrompt(page, "Login to manage your trips.");

    // A verified user whose sign-in was cut off before its credentials were written is no user.
    await store({ _id: "u-verified", name: "Meera Joshi", phone_verified: true });
    // The preference was written behind the open tab, so the test leaves and returns to have the
    // new user judged.
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("tab", { name: "Bookings" }).click();
    await expectPrompt(page, "Login to manage your trips.");

    // The verified user stays stored from the step before, so the two credentials are the only
    // difference between prompt and bookings.
    await page.evaluate(async () => {
      const prefs = (window as unknown as HookedWindow).__zembus.prefs;
      await prefs.setString("_token", "tok-meera");
      await prefs.setString("_access_token", "ya29.dev.meeraCredential00000");
    });
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("tab", { name: "Bookings" }).click();
    // Waiting for the inner tab comes first: a count of zero Login buttons would also hold before
    // anything was drawn.
    await expect(page.getByRole("tab", { name: "Upcoming", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toHaveCount(0);
  });
});
