/*
 * Scripts answers for the offers and for the token refresh, makes the app request them, and
 * compares what the page shows or stores with what the backend logged. Offers are requested by
 * leaving the search tab and returning, so each script is set before `reopenSearchTab`. The log is
 * what reveals a followed redirect or a request that was never sent, since the page can look the
 * same in both cases.
 */
import { expect, test, type Page } from "@playwright/test";
import { atHome, backend, control, homeShown, hooksReady, pref, top, type HookedWindow } from "./support/app";

// The backend client where Chromium's own fetch decides: redirects, the HTTP cache and the
// Latin-1 charset, each against answers the development backend sends with those headers.

const offer = (description: string) => ({
  coupons: [{ _id: "c1", coupon: "BROWSER1", discount_percent: 5, type: "discount", description }],
});

/** Builds the search tab anew (away to Support and back): it loads the offers again. */
async function reopenSearchTab(page: Page) {
  await page.getByRole("tab", { name: "Support" }).click();
  await page.getByRole("tab", { name: "Home" }).click();
}

/**
 * The path is encoded because it travels as a query value and may contain slashes.
 */
async function requests(path: string): Promise<{ path: string; query: [string, string][] }[]> {
  return (await control(`requests?path=${encodeURIComponent(path)}`)).requests;
}

// Scripts and logged requests live in the backend, not in the page, so without a reset the exact
// counts below could include those of an earlier test.
test.beforeEach(() => control("reset", {}));

test("a redirect is not followed: the offers stay empty and the address it names is never asked", async ({ page }) => {
  await atHome(page);
  // Each pass sets its own script and puts the status in the `followed` parameter, so an entry in
  // the log would tell which redirect was followed.
  for (const status of [302, 303, 307]) {
    await control("scripts", {
      path: "coupons",
      status,
      body: "",
      headers: { Location: `${backend}/api/v1/coupons?followed=${status}` },
    });
    await reopenSearchTab(page);
    await expect(top(page).getByRole("heading", { name: "Available Offers" })).toBeVisible();
    await expect(top(page).getByRole("button", { name: "Know More" })).toHaveCount(0);
  }
  const followed = (await requests("coupons")).filter((r) => r.query.some(([key]) => key === "followed"));
  expect(followed).toEqual([]);
});

test("a refresh answered with a redirect to another host sends the refresh credential nowhere else", async ({
  page,
}) => {
  const signIn = await control("users", { email: `redirect-${Date.now()}@example.in`, name: "Asha Verma" });
  await page.goto("/");
  await hooksReady(page, "prefs");
  // The preferences belong to the app's origin, so the page is opened once to write them. The
  // reload further down then starts the app as a signed-in user.
  await page.evaluate(async ({ user, token, accessToken }) => {
    const prefs = (window as unknown as HookedWindow).__zembus.prefs;
    await prefs.setString("_user", JSON.stringify(user));
    await prefs.setString("_access_token", accessToken);
    await prefs.setString("_token", token);
  }, signIn);
  const elsewhere = backend.replace("127.0.0.1", "localhost");
  // A 307 keeps the method and the body, so following it would send the refresh request again in
  // full.
  await control("scripts", {
    path: `users/${signIn.user._id}/refresh`,
    status: 307,
    body: "",
    headers: { Location: `${elsewhere}/api/v1/users/${signIn.user._id}/refresh?followed=1` },
  });
  // The wait is set up before the reload so that an early response is not missed. The pattern ends
  // at `refresh`, so it cannot match the redirect's address with its query.
  const refreshed = page.waitForResponse(/\/users\/[^/]+\/refresh$/);
  await page.reload();
  await homeShown(page);
  await refreshed;
  const calls = await requests(`users/${signIn.user._id}/refresh`);
  expect(calls).toHaveLength(1);
  expect(calls[0].query).toEqual([]);
  // The failed refresh must leave the stored token as it was.
  expect(await pref(page, "_token")).toBe(signIn.token);
});

test("answers that allow caching are still asked of the backend every time", async ({ page }) => {
  await atHome(page);
  await control("scripts", {
    path: "coupons",
    times: 3,
    body: offer("Cached for an hour."),
    headers: {
      "Cache-Control": "public, max-age=3600",
      "Last-Modified": "Mon, 01 Jan 2024 00:00:00 GMT",
      ETag: '"offers-1"',
    },
  });
  const before = (await requests("coupons")).length;
  for (let i = 1; i <= 3; i++) {
    await reopenSearchTab(page);
    await expect(top(page).getByText("Cached for an hour.")).toBeVisible();
    // The text alone proves nothing, as a cached copy would show the same offer. The count has to
    // grow with each pass: from 4 earlier requests it must reach 5, 6 and 7.
    await expect.poll(async () => (await requests("coupons")).length).toBe(before + i);
  }
});

test("an answer in iso-8859-1 is read as Latin-1, not as windows-1252", async ({ page }) => {
  await atHome(page);
  // 0x96 is a control character in Latin-1 and an en dash in windows-1252.
  await control("scripts", {
    path: "coupons",
    body: offer("Pondich\u00e9ry \u0096 Karaik\u00e2l"),
    contentType: "application/json; charset=iso-8859-1",
  });
  await reopenSearchTab(page);
  const description = top(page).locator(".zem-offer-card p");
  await expect(description).toHaveCount(1);
  expect(await description.textContent()).toBe("Pondich\u00e9ry \u0096 Karaik\u00e2l");
});
