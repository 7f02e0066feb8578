import { expect, test, type Page } from "@playwright/test";
import { homeShown, hooksReady, top, type HookedWindow } from "./support/app";

// Start-up when the browser's secure store (the sealed credentials in IndexedDB) cannot be
// opened: the home still opens, the plain entries are kept, and the credentials read as absent.

const user = { _id: "u-sealed", name: "Nisha Rao", phone_verified: true };

/** Makes the next `times` opens of the sealed store's database fail, from the next page load on. */
async function failSecureOpens(page: Page, times: number) {
  await page.addInitScript((times) => {
    let left = times;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name === "zembus-secure-storage" && left-- > 0) throw new DOMException("refused", "UnknownError");
      return open.call(this, name, version);
    };
  }, times);
}

async function storeSignIn(page: Page) {
  await page.goto("/");
  await hooksReady(page, "prefs");
  await page.evaluate(async (user) => {
    const prefs = (window as unknown as HookedWindow).__zembus.prefs;
    await prefs.setString("_user", JSON.stringify(user));
    await prefs.setString("_cache_from_city", JSON.stringify({ _id: "1", name: "Mumbai" }));
    await prefs.setString("_cache_to_city", JSON.stringify({ _id: "2", name: "Pune" }));
    await prefs.setString("_token", "tok-sealed");
    await prefs.setString("_access_token", "ya29.dev.sealedCredential0000");
  }, user);
  // No refresh reaches the backend for this hand-made user.
  await page.route("**/api/v1/users/*/refresh", (route) => route.abort());
}

for (const { times, signedIn } of [
  { times: 1, signedIn: true },
  { times: 1_000, signedIn: false },
]) {
  test(`a secure store that fails ${times === 1_000 ? "every" : times} open(s) still reaches the home, ${signedIn ? "signed in" : "signed out"}`, async ({
    page,
  }) => {
    await storeSignIn(page);
    await failSecureOpens(page, times);
    await page.reload();
    await homeShown(page);
    // The plain entries are read: the stored pair is on the search tab.
    await expect(top(page).getByRole("button", { name: "From Mumbai" })).toBeVisible();
    await page.getByRole("tab", { name: "Account" }).click();
    if (signedIn) {
      await expect(page.getByText(user.name, { exact: true })).toBeVisible();
    } else {
      await expect(page.getByText("Login to manage your trips", { exact: true })).toBeVisible();
    }
    const token = await page.evaluate(() => (window as unknown as HookedWindow).__zembus.prefs.getString("_token"));
    expect(token).toBe(signedIn ? "tok-sealed" : null);
  });
}
