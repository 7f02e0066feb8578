/*
 * Drives the app in a browser and checks it through what it records: the page stack, the reported
 * screens, events, stored preferences, crash records and exit requests. The start-up tests hold
 * backend answers at the network layer and release them in a chosen order, which makes races
 * between start-up steps repeatable. The sign-in tests let the app start once, write the stored
 * keys through its own preferences, then reload so that the second start finds them. Routes must
 * be in place before the navigation whose requests they are to catch. Many tests compare against
 * the shared `home` list, which serves as expected stack and expected screens alike.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import {
  control,
  events,
  hasPref,
  home,
  homeShown,
  hooksReady,
  pref,
  pressBack,
  screens,
  stack,
  type HookedWindow,
} from "./support/app";

// The app frame as a user meets it: start-up, splash, home tabs, exit question, crash
// reports and the progress dialog, read back through the test build's hooks.

/** Holds every request to `path` until the test lets it through to the backend. */
async function hold(page: Page, path: string) {
  // Routes are kept here unanswered, so the app's request stays pending until the test releases
  // it.
  const held: Route[] = [];
  await page.route(`**/api/v1/${path}`, (route) => void held.push(route));
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      // `splice(0)` empties the list as it hands the routes over, so a second release cannot
      // continue the same route twice, which Playwright rejects.
      for (const route of held.splice(0)) await route.continue();
      // With the handler gone, later requests to the path go straight to the backend.
      await page.unroute(`**/api/v1/${path}`);
    },
  };
}

test.describe("start-up", () => {
  test("puts home and splash on the stack, reports both, then opens one home above the splash", async ({
    page,
  }) => {
    await page.goto("/");
    await homeShown(page);
    // Screens are reported in the order they are shown, while the stack holds the pages now open.
    // At this point both read the same.
    expect(await screens(page)).toEqual(home);
    // Two homes are mounted; only the top one can be seen and tapped.
    await expect(page.getByRole("tab", { name: "Home" })).toHaveCount(1);
    await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  });

  for (const first of ["schedules/city/filter", "coupons"]) {
    test(`opens exactly one home when the ${first} answer comes first`, async ({ page }) => {
      // Both holds are set before the page loads; set afterwards, they could miss a request the
      // app had already sent.
      const cities = await hold(page, "schedules/city/filter");
      const coupons = await hold(page, "coupons");
      await page.goto("/");
      await hooksReady(page);
      // Both requests must be pending before either is released. A release with nothing held would
      // continue nothing and would also take the route away.
      await cities.arrived();
      await coupons.arrived();
      // For "coupons" the pair becomes coupons first, cities second; for the city filter it is the
      // reverse.
      const [early, late] = first === "coupons" ? [coupons, cities] : [cities, coupons];
      await early.release();
      // One answer alone must not open the home: the loading bar still shows and the stack still
      // ends at the splash.
      await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
      expect(await stack(page)).toEqual(["/", "/splash"]);
      // The browser's tab icon waits for the home: drawing it would hold up start-up.
      const icon = page.locator('link[rel="icon"]');
      await expect(icon).toHaveCount(0);
      await late.release();
      await homeShown(page);
      await expect(icon).toHaveAttribute("type", "image/png");
      await expect(icon).toHaveCount(1);
      // Both steps have written what they write (the flag only once the rows are in); still one home.
      await expect.poll(() => hasPref(page, "_coupons")).toBe(true);
      await expect.poll(() => hasPref(page, "_is_cities_cached")).toBe(true);
      // The stack is read after both stored keys exist, so a second home pushed by the slower step
      // would show up here.
      expect(await stack(page)).toEqual(home);
      expect(await screens(page)).toEqual(home);
    });
  }

  test("offline, the home still opens; the cities are not marked cached and the coupon list is stored empty", async ({
    page,
  }) => {
    // Aborts the API calls alone; the page and its scripts still load, so this is an app without a
    // backend rather than a browser without a page.
    await page.route("**/api/v1/**", (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await homeShown(page);
    // A failed coupon request still writes a value, so waiting for this key tells that the coupon
    // step has ended.
    await expect.poll(() => pref(page, "_coupons")).toBe('{"coupons":[]}');
    expect(await hasPref(page, "_is_cities_cached")).toBe(false);
  });

  test("the back key on the splash shows the home beneath it, and no second home opens later", async ({
    page,
  }) => {
    // A held coupon answer keeps the splash up, which gives the test time to press back on it.
    const coupons = await hold(page, "coupons");
    await page.goto("/");
    await hooksReady(page);
    await coupons.arrived();
    expect(await stack(page)).toEqual(["/", "/splash"]);
    await pressBack(page);
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    // Back removes the splash and uncovers the home at the bottom of the stack.
    expect(await stack(page)).toEqual(["/"]);
    await coupons.release();
    // The stored coupons show that the late answer was handled, so the stack check that follows
    // would catch a home opened because of it.
    await expect.poll(() => hasPref(page, "_coupons")).toBe(true);
    expect(await stack(page)).toEqual(["/"]);
    // The last "/" is the first home reported again when it was uncovered; the stack above holds a
    // single page.
    expect(await screens(page)).toEqual(["/", "/splash", "/"]);
  });
});

test.describe("stored sign-in at start-up", () => {
  /** A user the backend knows, stored as the app stores a sign-in; then the app starts again. */
  async function startSignedIn(
    page: Page,
    email: string,
    beforeStart?: (userId: string) => Promise<unknown>,
  ) {
    const signIn = await control("users", { email, name: "Asha Verma" });
    // The first start is needed because the preferences are reached through the hooks of a running
    // app. What is written then survives the reload.
    await page.goto("/");
    await homeShown(page);
    await page.evaluate(async ({ user, token, accessToken }) => {
      const prefs = (window as unknown as HookedWindow).__zembus.prefs;
      await prefs.setString("_user", JSON.stringify(user));
      await prefs.setString("_access_token", accessToken);
      await prefs.setString("_token", token);
    }, signIn);
    // Runs after the keys are stored and before the reload, so a test can change the backend
    // before the second start sends its refresh.
    await beforeStart?.(signIn.user._id);
    await page.reload();
    await homeShown(page);
    // Gives back the sign-in as it was before any refresh, for tests to compare with what is
    // stored afterwards.
    return signIn as { user: { _id: string }; token: string; accessToken: string };
  }

  type RefreshAnswer = { status: boolean; token: string; user: unknown; error?: string };

  /**
   * The answer to the user refresh, read by the test as it passes: the app streams the body, and
   * the browser does not always keep a streamed body for the test to read, even at once.
   */
  async function refreshAnswer(page: Page): Promise<{ answer: Promise<RefreshAnswer> }> {
    // The promise runs its callback at once, so `answered` is set before the route can use it. The
    // compiler cannot see that, hence the `!`.
    let answered!: (answer: Promise<RefreshAnswer>) => void;
    const answer = new Promise<RefreshAnswer>((resolve) => (answered = resolve));
    // Matches one path segment between "users" and "refresh", as in /users/abc/refresh, whatever
    // the user's id is.
    await page.route(/\/users\/[^/]+\/refresh$/, async (route) => {
      const response = await route.fetch();
      // Hands over the promise of the parsed body; the next line passes the same response on to
      // the app.
      answered(response.json());
      await route.fulfill({ response });
    });
    // The promise is wrapped in an object because an async function that returned it bare would
    // make its caller wait for the answer itself, before the app had even started to ask.
    return { answer };
  }

  test("a successful refresh rewrites the token and the user", async ({ page }) => {
    const refreshed = await refreshAnswer(page);
    // The time in the address gives each run its own backend user.
    const signIn = await startSignedIn(page, `refresh-ok-${Date.now()}@example.in`);
    const answer = await refreshed.answer;
    expect(answer.status).toBe(true);
    await expect.poll(() => pref(page, "_token")).toBe(answer.token);
    // The refresh must bring a different token, or the match above could be met by the token
    // stored before it.
    expect(answer.token).not.toBe(signIn.token);
    expect(JSON.parse((await pref(page, "_user"))!)).toEqual(answer.user);
    // The refresh replaces the token and the user but leaves the stored access token as it was.
    expect(await pref(page, "_access_token")).toBe(signIn.accessToken);
  });

  test('a refresh answered "_invalid_token" removes the stored sign-in', async ({ page }) => {
    const refreshed = await refreshAnswer(page);
    // With `refresh: true` the refresh itself is refused. Without it, as in the login tests, the
    // token expires but a refresh still gets a new one.
    await startSignedIn(page, `refresh-refused-${Date.now()}@example.in`, (userId) =>
      control("tokens/expire", { userId, refresh: true }),
    );
    expect((await refreshed.answer).error).toBe("_invalid_token");
    await expect.poll(() => hasPref(page, "_user")).toBe(false);
    expect(await hasPref(page, "_token")).toBe(false);
    expect(await hasPref(page, "_access_token")).toBe(false);
  });

  test("a refresh that fails otherwise keeps the stored sign-in", async ({ page }) => {
    // The wait begins before the app starts and is awaited further down, so the answer cannot slip
    // past unseen.
    const refreshed = page.waitForResponse(/\/users\/[^/]+\/refresh$/);
    const signIn = await startSignedIn(page, `refresh-down-${Date.now()}@example.in`, async (userId) => {
      await control("scripts", {
        path: `users/${userId}/refresh`,
        status: 503,
        body: "down for maintenance",
      });
      // The coupon answer is let through only after the refresh is answered, so once the coupons are
      // stored the refresh's answer has been handled.
      const coupons = await hold(page, "coupons");
      // Not awaited on purpose: the reload that triggers the refresh comes after this callback
      // returns, so waiting here would never end.
      void refreshed.then(() => coupons.release());
    });
    expect((await refreshed).status()).toBe(503);
    await expect.poll(() => hasPref(page, "_coupons")).toBe(true);
    expect(await pref(page, "_token")).toBe(signIn.token);
    expect(JSON.parse((await pref(page, "_user"))!)).toEqual(signIn.user);
  });

  test("the account item shows the stored user's picture in a 24 circle instead of the generic icon", async ({
    page,
  }) => {
    // A data URI needs no server, so the picture's address can be compared exactly and loads
    // without the network.
    const picture =
      "data:image/svg+xml," +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="teal"/></svg>',
      );
    // This user is made up in the test, so the refresh is cut off. As a failed refresh keeps the
    // sign-in, the stored picture stays.
    await page.route("**/api/v1/users/*/refresh", (route) => route.abort());
    await page.goto("/");
    await homeShown(page);
    const account = page.getByRole("tablist").locator("ion-tab-button", { hasText: "Account" });
    // Checks the generic icon first, so that its absence at the end means it was replaced.
    await expect(account.locator(".zem-tab-icon svg")).toBeVisible();
    await page.evaluate(
      async (user) => {
        const prefs = (window as unknown as HookedWindow).__zembus.prefs;
        await prefs.setString("_user", JSON.stringify(user));
        await prefs.setString("_token", "tok-picture");
        await prefs.setString("_access_token", "ya29.dev.pictureCredential000");
      },
      { _id: "u-picture", name: "Asha", avatar: picture, phone_verified: true },
    );
    await page.reload();
    await homeShown(page);
    const img = account.locator("img");
    await expect(img).toHaveAttribute("src", picture);
    // The size is read from the image and the rounding from its parent. A 60px radius is well over
    // half of 24, which makes a box of that size a circle.
    expect(
      await img.evaluate((el) => [
        el.getBoundingClientRect().width,
        getComputedStyle(el.parentElement!).borderRadius,
      ]),
    ).toEqual([24, "60px"]);
    await expect(account.locator(".zem-tab-icon svg")).toHaveCount(0);
  });
});

test.describe("home tabs", () => {
  test("each tap sends its event and screen; a tab switched to starts afresh, the shown tab keeps its state", async ({
    page,
  }) => {
    await page.goto("/");
    await homeShown(page);
    const tap = (label: string) => page.getByRole("tab", { name: label }).click();

    await tap("Bookings");
    await expect(page.getByRole("heading", { name: "My Bookings" })).toBeVisible();
    await tap("Bookings");
    await tap("Support");
    await expect(page.getByRole("heading", { name: "Need help?" })).toBeVisible();
    await tap("Account");
    await expect(page.getByRole("heading", { name: "Account" })).toBeVisible();
    await tap("Bookings");
    await tap("Home");
    await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");

    // `slice` drops the screens reported during start-up, leaving those caused by the taps.
    // Opening Bookings or Support afresh reports two screens, the tab and the list inside it.
    expect((await screens(page)).slice(home.length)).toEqual([
      "/bookings",
      "/bookings/upcoming",
      "/bookings", // the shown tab again: reported, but not started afresh
      "/support",
      "/support/faq",
      "/account",
      "/bookings",
      "/bookings/upcoming",
      "/",
    ]);
    // The event names the Home tab "Dashboard", unlike its label. The second tap on Bookings sends
    // an event as well.
    expect(
      (await events(page)).filter((e) => e.name === "bottom_nav_clicks").map((e) => e.params.item_name),
    ).toEqual(["Bookings", "Bookings", "Support", "Account", "Bookings", "Dashboard"]);
  });

  test("a render error in a tab reaches the crash reporter and the app goes on", async ({ page }) => {
    await page.goto("/");
    await homeShown(page);
    // The error is armed before the tap, so that drawing the Support tab sets it off.
    await page.evaluate(() =>
      (window as unknown as HookedWindow).__zembus.crash.armRenderError("tab broke while building"),
    );
    await page.getByRole("tab", { name: "Support" }).click();
    // The whole list is compared, so one render error must give exactly one record.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HookedWindow).__zembus.crash.records()))
      .toEqual([expect.objectContaining({ message: "Error: tab broke while building", source: "render" })]);
    await page.getByRole("tab", { name: "Bookings" }).click();
    await expect(page.getByRole("heading", { name: "My Bookings" })).toBeVisible();
    expect(await stack(page)).toEqual(home);
  });
});

test.describe("exit question", () => {
  const question = (page: Page) => page.getByRole("alertdialog", { name: "Exit App?" });

  test('the back key asks "Exit App?"; "No", the back key and a tap outside keep the home', async ({
    page,
  }) => {
    await page.goto("/");
    await homeShown(page);
    // Taken before the dialogs open, to show at the end that the question is not reported as a
    // screen.
    const before = await screens(page);

    await pressBack(page);
    await expect(question(page)).toBeVisible();
    await expect(question(page).getByText("Would you like to close this App?")).toBeVisible();
    await question(page).getByRole("button", { name: "No" }).click();
    await expect(question(page)).toHaveCount(0);

    await pressBack(page);
    await expect(question(page)).toBeVisible();
    // With the question open, back closes the question and does not count as a wish to exit.
    await pressBack(page);
    await expect(question(page)).toHaveCount(0);

    await pressBack(page);
    await expect(question(page)).toBeVisible();
    // A tap near the corner lands outside the dialog and does not close it, so "No" is still
    // needed.
    await page.mouse.click(8, 8);
    await expect(question(page)).toBeVisible();
    await question(page).getByRole("button", { name: "No" }).click();

    expect(await stack(page)).toEqual(home);
    expect(await screens(page)).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as HookedWindow).__zembus.exitRequests())).toBe(0);
  });

  test('"Yes" asks the system to close the app and leaves the question up', async ({ page }) => {
    await page.goto("/");
    await homeShown(page);
    await pressBack(page);
    await question(page).getByRole("button", { name: "Yes" }).click();
    // The hook counts the requests to close, so one tap on "Yes" must give exactly 1. The page
    // itself stays open in the browser.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HookedWindow).__zembus.exitRequests()))
      .toBe(1);
    await expect(question(page)).toBeVisible();
  });
});

test("a progress dialog closed by the back key, then hidden by its caller, leaves the caller's page in place", async ({
  page,
}) => {
  await page.goto("/");
  await homeShown(page);
  // Opens a page at "/progress_probe" with the progress dialog over it, so the dialog has a caller
  // whose page could be lost.
  await page.evaluate(() =>
    (window as unknown as HookedWindow).__zembus.frame.openProgressProbe("Please wait..."),
  );
  const dialog = page.getByRole("dialog", { name: "Please wait..." });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Please wait...")).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(dialog).toBeVisible();
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  // The dialog is already gone here. If `hide` simply took the top entry off, it would close the
  // probe page instead.
  await page.evaluate(() => (window as unknown as HookedWindow).__zembus.progressProbe.hide());
  expect(await stack(page)).toEqual([...home, "/progress_probe"]);
  await expect(page.getByRole("heading", { name: "Progress probe" })).toBeVisible();
  // The dialog reported nothing; closing the page reports the home that shows again.
  await pressBack(page);
  await expect.poll(() => stack(page)).toEqual(home);
  expect(await screens(page)).toEqual([...home, "/progress_probe", "/"]);
});

test.describe("looks", () => {
  // Each pair is the platform asked for in the address and the class name expected for it.
  for (const [platform, mode] of [
    ["android", "md"],
    ["ios", "ios"],
  ]) {
    test(`${platform} gets the ${mode} look on the frame and the tab bar`, async ({ page }) => {
      await page.goto(`/?platform=${platform}`);
      await homeShown(page);
      // The word boundaries find the mode among the element's other classes without matching it
      // inside a longer word.
      await expect(page.locator("html")).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await expect(page.getByRole("tablist")).toHaveClass(new RegExp(`\\b${mode}\\b`));
      // The computed value is the whole font list, so the test looks for the name within it.
      expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain("Varela Round");
    });
  }
});
