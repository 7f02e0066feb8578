/*
 * Follows a sign-in from the button to the caller's result and checks it from several sides: what
 * the caller received, the order of storage writes, the requests the backend logged and the events
 * sent. `openCaller` installs the write log before the app loads, `signIn` goes through the
 * account chooser, and `atPhoneStep` combines both for a user whose phone is not yet verified. The
 * backend's log is shared by all tests, so it is narrowed by email or user id before anything is
 * counted. Scripted Google outcomes can be set once Login has been opened, because their hooks
 * load with it.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  control,
  events,
  hooksReady,
  pref,
  startedUp,
  uniqueEmail,
  type HookedWindow,
  type Platform,
} from "./support/app";

// Sign-in as a screen that needs it does it: it pushes Login as "/login" and waits for the
// result. Against the development backend, through the local account chooser; each test signs
// in its own new user, so tests running side by side never meet.

type WritingWindow = Window & { __writes: string[] };

/**
 * Query and form are lists of pairs rather than objects, so a test can check the order of the
 * fields too. `form` is null for a request without one.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  form: [string, string][] | null;
}

/**
 * The prefix travels as a query value, so its slashes are encoded. The result can include requests
 * from other tests.
 */
async function requests(prefix: string): Promise<LoggedRequest[]> {
  return (await control(`requests?path=${encodeURIComponent(prefix)}`)).requests;
}

/** The sign-in requests this test's user made. */
async function signInsOf(email: string) {
  const all = await requests("users/authenticate/provider");
  // The email in the form tells this test's requests from those of others; a request without a
  // form is skipped.
  return all.filter((r) => r.form?.some(([key, value]) => key === "email" && value === email));
}

/** Starts the app with storage writes logged in order, and opens the caller page. */
async function openCaller(page: Page, platform: Platform = "android") {
  // An init script runs before the page's own scripts, so even the app's first write is logged. It
  // runs again on a reload, which starts an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as WritingWindow;
    w.__writes = [];
    const setItem = Storage.prototype.setItem;
    // The replacement logs and then calls the original with the same `this`, so storing works as
    // before.
    Storage.prototype.setItem = function (key: string, value: string) {
      // The prefix is cut off, so "CapacitorStorage._user" is logged as "_user", the same name a
      // write to IndexedDB gives.
      if (key.startsWith("CapacitorStorage.")) w.__writes.push(key.slice("CapacitorStorage.".length));
      return setItem.call(this, key, value);
    };
    const put = IDBObjectStore.prototype.put;
    // Writes to IndexedDB are logged as well, but just string keys in the store named "entries";
    // others pass through unlogged.
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (this.name === "entries" && typeof key === "string") w.__writes.push(key);
      return put.call(this, value, key);
    };
  });
  await page.goto(`/?platform=${platform}`);
  await startedUp(page);
  // Checked apart from its use, so a build without this hook fails with the message below rather
  // than with a type error.
  const wired = await page.evaluate(() => (window as unknown as HookedWindow).__zembus.login !== undefined);
  expect(wired, 'the test build exposes "login" (exposeLoginTestHooks in the frame hooks)').toBe(true);
  await page.evaluate(() => (window as unknown as HookedWindow).__zembus.login.openCaller());
  await expect(page.getByText("Result: none yet")).toBeVisible();
}

const writes = (page: Page) => page.evaluate(() => (window as unknown as WritingWindow).__writes);
const results = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__zembus.login.results());

/** Opens Login from the caller and signs in with another account typed into the chooser. */
async function signIn(page: Page, name: string, email: string) {
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByRole("banner").getByText("Login", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Continue with Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Choose an account" });
  await expect(chooser).toBeVisible();
  await chooser.getByRole("button", { name: "Use another account" }).click();
  await page.getByLabel("Name").fill(name);
  await page.getByLabel("Email").fill(email);
  // Returns without waiting for the outcome, since a verified user ends at the caller and an
  // unverified one at the phone step. Each test waits for what it expects.
  await page.getByRole("button", { name: "Next" }).click();
}

/** The next sign-ins end as scripted, without the chooser (the sign-in layer loads with Login). */
async function scriptSignIn(page: Page, ...outcomes: unknown[]) {
  await hooksReady(page, "googleSignIn");
  // Outcomes are used up one per sign-in, in the order given: "fail" for a failed pick, or an
  // object with the account to sign in as.
  await page.evaluate(
    (o) => (window as unknown as HookedWindow).__zembus.googleSignIn.script(...o),
    outcomes,
  );
}

async function userIdOf(page: Page): Promise<string> {
  // The user is stored some time after the tap, so the id is read once the key exists.
  await expect.poll(() => pref(page, "_user")).not.toBeNull();
  return JSON.parse((await pref(page, "_user"))!)._id;
}

/** Signs a new unverified user in and waits for the phone step. */
async function atPhoneStep(page: Page, name = "Ravi Menon") {
  // The address is not registered with the backend beforehand, so the sign-in creates the user,
  // with the phone still unverified.
  const email = uniqueEmail("phone");
  await openCaller(page);
  await signIn(page, name, email);
  await expect(page.getByText(`Welcome ${name}`)).toBeVisible();
  return { email, userId: await userIdOf(page) };
}

/**
 * Keeps the OTP calls and the token refreshes of one user, in the order the backend logged them.
 */
const otpRequests = async (userId: string) =>
  (await requests(`users/${userId}/`)).filter((r) => r.path.endsWith("/otp") || r.path.endsWith("/token"));
/**
 * A GET carries its fields in the query, other methods in the form. If a key occurs twice, the
 * first value counts.
 */
const field = (r: LoggedRequest, key: string) =>
  (r.method === "GET" ? r.query : r.form!).find(([k]) => k === key)?.[1];

test.describe("sign-in with a Google account", () => {
  // The second value is what the request must send as `platform`; for the web that is an empty
  // text.
  for (const [platform, text] of [
    ["android", "android"],
    ["ios", "ios"],
    ["web", ""],
  ] as const) {
    test(`a verified user on ${platform}: the request, the three keys in order, then {"status": true}`, async ({
      page,
    }) => {
      const email = uniqueEmail("verified");
      // The user exists with a verified phone before the sign-in, so Login skips the phone step
      // and closes with a result.
      await control("users", { email, name: "Asha Verma", phoneVerified: true });
      await openCaller(page, platform);
      await signIn(page, "Asha Verma", email);

      await expect(page.getByText('Result: {"status":true}')).toBeVisible();
      expect(await results(page)).toEqual([{ status: true }]);
      // "/login" is gone from the stack and the caller is on top again.
      expect(
        await page.evaluate(() => (window as unknown as HookedWindow).__zembus.navigator.stack()),
      ).toEqual(["/", "/splash", "/", "/login_caller"]);

      // `more` must be empty, so one pass through the chooser sends one sign-in request.
      const [request, ...more] = await signInsOf(email);
      expect(more).toEqual([]);
      // Compares names and order together, so an added, missing or moved field fails the test.
      expect(request.form!.map(([key]) => key)).toEqual([
        "id_token",
        "access_token",
        "email",
        "phone_number",
        "provider",
        "platform",
      ]);
      expect(field(request, "id_token")).toMatch(/^dev-google\./);
      expect(field(request, "access_token")).toMatch(/^ya29\.dev\.[A-Za-z0-9]{40}$/);
      expect(field(request, "phone_number")).toBe("");
      expect(field(request, "provider")).toBe("google");
      expect(field(request, "platform")).toBe(text);

      // The log keeps repeats, so this also shows that each of the three keys is written once.
      expect((await writes(page)).filter((k) => ["_user", "_access_token", "_token"].includes(k))).toEqual([
        "_user",
        "_access_token",
        "_token",
      ]);
      // A shortened access token is stored, not the one sent. The token has 9 characters of prefix
      // and 40 more, 49 in all, so the slice runs from 14 to 44: 30 characters, the last 40
      // without their first and last five.
      const accessToken = field(request, "access_token")!;
      expect(await pref(page, "_access_token")).toBe(
        accessToken.slice(accessToken.length - 35, accessToken.length - 5),
      );
      expect(JSON.parse((await pref(page, "_user"))!)).toMatchObject({ email, phone_verified: true });
      expect(await pref(page, "_token")).toBeTruthy();
      expect((await events(page)).filter((e) => e.name === "sign_up")).toEqual([
        { name: "sign_up", params: { method: "Google account" } },
      ]);
    });
  }

  test("an unverified user is stored and sees the phone step; leaving gives no result, and the next opening starts there", async ({
    page,
  }) => {
    const { email } = await atPhoneStep(page, "Kiran Das");
    // The sign-in is stored before the phone is verified, with the same keys in the same order as
    // for a verified user.
    expect((await writes(page)).filter((k) => ["_user", "_access_token", "_token"].includes(k))).toEqual([
      "_user",
      "_access_token",
      "_token",
    ]);
    expect(JSON.parse((await pref(page, "_user"))!)).toMatchObject({ email, phone_verified: false });
    await expect(page.getByRole("button", { name: "Get OTP" })).toBeVisible();

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Result: no result")).toBeVisible();
    // Leaving Login early reaches the caller as "none", which differs from a result with a false
    // status.
    expect(await results(page)).toEqual(["none"]);

    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page.getByText("Welcome Kiran Das")).toBeVisible();
    // Still one request: the second opening took the user from storage and went straight to the
    // phone step.
    expect(await signInsOf(email)).toHaveLength(1);
  });

  test("a cancelled or failed pick leaves the button working; the next tap signs in", async ({ page }) => {
    const email = uniqueEmail("retry");
    await openCaller(page);
    await page.getByRole("button", { name: "Sign in" }).click();
    const button = page.getByRole("button", { name: "Continue with Google" });

    // Three ways of ending a pick follow on the same page: cancelled in the chooser, failed by
    // script, then successful. After the first two the button must work again.
    await button.click();
    await page
      .getByRole("dialog", { name: "Choose an account" })
      .getByRole("button", { name: "Cancel" })
      .click();
    await expect(page.getByRole("dialog", { name: "Choose an account" })).toBeHidden();
    await expect(page.getByRole("progressbar", { name: "Signing in" })).toBeHidden();
    await expect(button).toBeEnabled();

    await scriptSignIn(page, "fail");
    await button.click();
    await expect(page.getByRole("progressbar", { name: "Signing in" })).toBeHidden();
    await expect(button).toBeEnabled();
    // The failed pick must not leave a half-stored sign-in behind.
    expect(await pref(page, "_user")).toBeNull();

    await scriptSignIn(page, { email, name: "Retry Rao" });
    await button.click();
    await expect(page.getByText("Welcome Retry Rao")).toBeVisible();
    expect(await signInsOf(email)).toHaveLength(1);
  });

  test("the chooser is a dialog of Login: a tap outside keeps it, back closes it first, the next back leaves Login", async ({
    page,
  }) => {
    await openCaller(page);
    await page.getByRole("button", { name: "Sign in" }).click();
    const button = page.getByRole("button", { name: "Continue with Google" });
    await button.click();
    // The chooser is looked up inside Login's own page element, so a dialog attached elsewhere
    // would not be found.
    const login = page.locator('.zem-page[data-route="/login"]');
    const chooser = login.getByRole("dialog", { name: "Choose an account" });
    await expect(chooser).toBeVisible();
    await page.mouse.click(8, 400);
    await expect(chooser).toBeVisible();

    // Closing the chooser with back counts as a cancelled pick: the progress bar goes and the
    // button can be tapped again.
    await page.evaluate(() => (window as unknown as HookedWindow).__zembus.pressBack());
    await expect(chooser).toHaveCount(0);
    await expect(page.getByRole("banner").getByText("Login", { exact: true })).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Signing in" })).toBeHidden();
    await expect(button).toBeEnabled();
    // The chooser is closed and "/login" is still on top, so this back press did not reach the
    // page.
    expect(await page.evaluate(() => (window as unknown as HookedWindow).__zembus.navigator.stack())).toEqual(
      ["/", "/splash", "/", "/login_caller", "/login"],
    );

    // Opens the chooser again to press back twice: the first closes the chooser, the second leaves
    // Login without a result.
    await button.click();
    await expect(chooser).toBeVisible();
    await page.evaluate(() => (window as unknown as HookedWindow).__zembus.pressBack());
    await expect(chooser).toHaveCount(0);
    await page.evaluate(() => (window as unknown as HookedWindow).__zembus.pressBack());
    await expect(page.getByText("Result: no result")).toBeVisible();
    // No dialog may stay behind over the caller once Login is gone.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a refused backend sign-in stores nothing and the button works again", async ({ page }) => {
    const email = uniqueEmail("refused");
    await openCaller(page);
    // Only this page's first sign-in is refused; the backend itself stays as every other test finds it.
    let refused = 0;
    await page.route(
      "**/api/v1/users/authenticate/provider",
      (route) => {
        // Counting lets the test wait until the refusal was really served, as the button is
        // enabled before the tap as well.
        refused++;
        // The refusal comes with the default HTTP status 200, so the app has to see it from the
        // body's `status: false`.
        return route.fulfill({
          json: { status: false, error: "_invalid_credentials", error_message: "No." },
        });
      },
      { times: 1 },
    );
    await page.getByRole("button", { name: "Sign in" }).click();
    // The same account is scripted twice, one for each tap. The first sign-in is refused by the
    // route above and the second reaches the backend.
    await scriptSignIn(page, { email }, { email });
    const button = page.getByRole("button", { name: "Continue with Google" });
    await button.click();
    await expect.poll(() => refused).toBe(1);
    await expect(button).toBeEnabled();
    await expect(page.getByRole("progressbar", { name: "Signing in" })).toBeHidden();
    expect(await pref(page, "_user")).toBeNull();
    expect(await pref(page, "_token")).toBeNull();

    await button.click();
    // The phone step shows that the second attempt got through, since this new user has no
    // verified phone.
    await expect(page.getByText("Please verify your phone number to continue")).toBeVisible();
  });
});

test.describe("phone verification", () => {
  test("field checks, OTP sent, a wrong OTP alerts, the right one stores the verified user and closes", async ({
    page,
  }) => {
    const { userId } = await atPhoneStep(page);
    const phone = page.getByRole("textbox", { name: "Phone (10 Digit)" });
    const getOtp = page.getByRole("button", { name: "Get OTP" });

    // The first tap is on an empty field; nine digits then give a different message.
    await getOtp.click();
    await expect(page.getByText("Phone number is required")).toBeVisible();
    await phone.fill("987654321");
    await getOtp.click();
    await expect(page.getByText("Enter Valid Phone Number")).toBeVisible();
    // Eleven digits are typed and the field keeps the first ten, "9876543210", which is a valid
    // number.
    await phone.fill("98765432109");
    await expect(phone).toHaveValue("9876543210");
    // The error goes as soon as the field holds a valid value, before any tap.
    await expect(page.getByText("Enter Valid Phone Number")).toHaveCount(0);
    // The taps with an invalid field were stopped in the page, so the backend has logged nothing
    // for this user.
    expect(await otpRequests(userId)).toEqual([]);

    await getOtp.click();
    const verify = page.getByRole("button", { name: "Verify OTP" });
    await expect(verify).toBeVisible();
    const otp = page.getByRole("textbox", { name: "Enter OTP" });
    const [sent] = await otpRequests(userId);
    expect(field(sent, "phone_number")).toBe("9876543210");

    await verify.click();
    await expect(page.getByText("OTP is required")).toBeVisible();
    // Five digits fail the check in the page. The list of checks further down, which has no
    // "12345", shows that it was not sent.
    await otp.fill("12345");
    await verify.click();
    await expect(page.getByText("OTP is invalid")).toBeVisible();

    // Six digits pass the page's check, so this time the backend refuses the code and the app
    // shows an alert.
    await otp.fill("111111");
    await verify.click();
    const alert = page.getByRole("alertdialog");
    await expect(alert).toContainText("Invalid OTP. Please enter correct OTP.");
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(alert).toBeHidden();
    // The wrong code stays in the field for the user to correct, and the stored user is still
    // unverified.
    await expect(otp).toHaveValue("111111");
    expect(JSON.parse((await pref(page, "_user"))!).phone_verified).toBe(false);

    await otp.fill("123456");
    // A double tap sends one check.
    await verify.dblclick();
    await expect(page.getByText('Result: {"status":true}')).toBeVisible();
    const checks = (await otpRequests(userId)).filter((r) => r.method === "POST");
    // Two POSTs, one for each six-digit code; a second one from the double tap would appear here
    // as another "123456".
    expect(checks.map((r) => field(r, "otp"))).toEqual(["111111", "123456"]);
    const stored = JSON.parse((await pref(page, "_user"))!);
    // The stored user becomes verified while its `phone` stays null; the number typed in is
    // checked in the event below.
    expect(stored).toMatchObject({ _id: userId, phone_verified: true, phone: null });
    expect((await events(page)).filter((e) => e.name === "phone_verified")).toEqual([
      { name: "phone_verified", params: { phone: "9876543210" } },
    ]);
  });

  test('"_token_expired", then a good refresh, repeats the request with the new token', async ({ page }) => {
    const { userId } = await atPhoneStep(page);
    // Read before the refresh replaces it, to tell afterwards which request carried which token.
    const oldToken = await pref(page, "_token");
    // Expires the token but not the right to refresh it, so the app can recover without asking the
    // user.
    await control("tokens/expire", { userId });

    await page.getByRole("textbox", { name: "Phone (10 Digit)" }).fill("9123456780");
    await page.getByRole("button", { name: "Get OTP" }).click();
    await expect(page.getByRole("button", { name: "Verify OTP" })).toBeVisible();

    const log = await otpRequests(userId);
    // The first OTP request is refused, the token is refreshed, and the same request goes out
    // again; the user tapped once.
    expect(log.map((r) => `${r.method} ${r.path.split("/").pop()}`)).toEqual([
      "GET otp",
      "POST token",
      "GET otp",
    ]);
    // The refresh identifies itself with the stored, shortened access token.
    expect(field(log[1], "access_token")).toBe(await pref(page, "_access_token"));
    const newToken = await pref(page, "_token");
    expect(newToken).not.toBe(oldToken);
    expect(field(log[0], "token")).toBe(oldToken);
    expect(field(log[2], "token")).toBe(newToken);
  });

  test("a request that keeps answering _token_expired stops after two refreshes", async ({ page }) => {
    const { userId } = await atPhoneStep(page);
    // Ten scripted refusals are more than the app should use up, so it is the app's own limit that
    // ends the loop and not a good answer from the backend.
    await control("scripts", {
      path: `users/${userId}/otp`,
      method: "GET",
      times: 10,
      body: { status: false, error: "_token_expired", error_message: "Your session has expired." },
    });
    await page.getByRole("textbox", { name: "Phone (10 Digit)" }).fill("9123456780");
    await page.getByRole("button", { name: "Get OTP" }).click();

    // Five requests are three tries for the OTP with two refreshes between them.
    await expect.poll(async () => (await otpRequests(userId)).length).toBe(5);
    await expect(page.getByRole("progressbar", { name: "Please wait" })).toBeHidden();
    await expect(page.getByRole("button", { name: "Get OTP" })).toBeVisible();
    // Read again once the progress bar is gone, so a sixth request sent in the meantime would
    // show.
    const log = await otpRequests(userId);
    expect(log.map((r) => `${r.method} ${r.path.split("/").pop()}`)).toEqual([
      "GET otp",
      "POST token",
      "GET otp",
      "POST token",
      "GET otp",
    ]);
    // Giving up shows no alert; the user is back at the "Get OTP" button.
    await expect(page.getByRole("alertdialog")).toBeHidden();
  });
});
