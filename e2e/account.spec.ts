/*
 * Drives the account tab and the wallet page in a browser, with users, delays and failures
 * prepared on the development backend through `control`. Each test makes its own user first, and
 * an answer is scripted before the step that causes its request, because a script set later would
 * miss it. Results are read from three places: the text of the topmost page, the route stack and
 * the event log. Tests that compare events exactly clear the log right before the taps in
 * question, so that opening the tab adds nothing to the comparison.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  atHome,
  backend,
  clearEvents,
  control,
  events,
  home,
  hooksReady,
  pressBack,
  stack,
  top,
  type HookedWindow,
  type Platform,
} from "./support/app";
import { atHomeSignedIn, makeUser } from "./support/signedIn";

// The account tab and the wallet page as a traveller meets them, against the development backend.

const launched = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zembus: { links: { launched(): string[] } } }).__zembus.links.launched(),
  );

/**
 * Coming here from another tab also loads the wallet again, which the failed-wallet test relies on
 * when it goes to Home and back.
 */
async function openAccount(page: Page) {
  await page.getByRole("tab", { name: "Account" }).click();
}

/**
 * The pattern is anchored at its end and the role is `group`, so the "Wallet Balance & History"
 * button does not match. A locator is resolved anew at each use, so the same call can follow the
 * row from "Loading..." to an amount or "Error!".
 */
const walletRow = (page: Page) => top(page).getByRole("group", { name: /Wallet Balance$/ });

for (const platform of ["android", "ios"] as Platform[]) {
  // The platform is part of the title because Playwright refuses two tests with the same full
  // title in one file.
  test.describe(`account tab (${platform})`, () => {
    test("the prompt's Login signs in and shows the profile, the wallet loading and then its balance", async ({
      page,
    }) => {
      // The fractional balance exercises the two-decimal form: 150.5 has to appear as "₹ 150.50",
      // while the whole amounts in later tests, such as 40, appear without decimals.
      const made = await makeUser("Asha Verma", {
        walletBalance: 150.5,
        phoneVerified: true,
        phone: "9876543210",
      });
      // The wallet answer waits, so "Loading..." can be seen.
      await control("scripts", { path: `users/${made.user._id}/wallet/info`, delayMs: 1500 });
      await atHome(page, platform);
      await openAccount(page);
      await page.getByRole("button", { name: "Login", exact: true }).click();
      await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
      // The hook has to exist before it can take the pick, and the pick has to be set before
      // "Continue with Google" is clicked. Its e-mail is that of the user made above, so the
      // sign-in ends in the account whose wallet answer is delayed.
      await hooksReady(page, "googleSignIn");
      await page.evaluate((pick) => (window as unknown as HookedWindow).__zembus.googleSignIn.script(pick), {
        email: made.user.email,
        name: "Asha Verma",
      });
      await page.getByRole("button", { name: "Continue with Google" }).click();

      await expect(top(page).getByText("Asha Verma", { exact: true })).toBeVisible();
      await expect(top(page).getByText(made.user.email!)).toBeVisible();
      // This has to be reached while the wallet answer is still held back. The two checks above
      // use up part of the 1500 ms, so slow steps added between the sign-in and this line could
      // let "Loading..." pass unseen.
      await expect(walletRow(page)).toContainText("Loading...");
      await expect(walletRow(page)).toContainText("₹ 150.50");
      await expect(top(page).getByText("9876543210")).toBeVisible();
      await expect(top(page).getByRole("button", { name: "Update Phone Number" })).toBeVisible();
      // Equality with `home` also shows that the sign-in page has left the stack.
      expect(await stack(page)).toEqual(home);
    });
  });
}

test.describe("account tab", () => {
  test("an unverified user's phone row opens the sign-in; a verified one's shows the e-mail dialog", async ({
    page,
  }) => {
    const unverified = await makeUser("Kiran Das", { phoneVerified: false });
    await atHomeSignedIn(page, unverified, "ios");
    await openAccount(page);
    await expect(top(page).getByText("Verification Pending")).toBeVisible();
    await top(page).getByRole("button", { name: "Verify Phone Number" }).click();
    // Navigation finishes some time after the click, so the stack is polled; a single read could
    // still return the old one.
    await expect.poll(() => stack(page)).toEqual([...home, "/login"]);
    await expect(page.locator('.zem-page[data-route="/login"]')).toHaveClass(/zem-enter-ios/);
    await pressBack(page);
    await expect.poll(() => stack(page)).toEqual(home);
    // Going back from the sign-in changes nothing for the user: the phone is still unverified, so
    // the row keeps offering "Verify Phone Number".
    await expect(top(page).getByRole("button", { name: "Verify Phone Number" })).toBeVisible();

    const verified = await makeUser("Meera Joshi", { phone: "9123456780" });
    // The same browser page is used again, now with the second user and on the other platform, so
    // the checks from here on concern the verified user.
    await atHomeSignedIn(page, verified, "android");
    await openAccount(page);
    await clearEvents(page);
    await top(page).getByRole("button", { name: "Update Phone Number" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Update Phone Number" });
    await expect(dialog).toContainText(
      "If you like to change your Phone number then please email your details to:",
    );
    await dialog.getByRole("button", { name: "support@zembus.in" }).click();
    // Tapping the address must leave the dialog open; it is the OK button further down that closes
    // it.
    await expect(dialog).toBeVisible();
    expect(await launched(page)).toContain("mailto:support@zembus.in?subject=Update%20Phone%20Number");
    // The exact list shows that the row's button reports one event and that the tap on the e-mail
    // address adds none.
    expect((await events(page)).map((e) => e.name)).toEqual(["edit_phone_btn_clicks"]);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stack(page)).toEqual(home);
  });

  test("an expired token is refreshed under Loading...; a failed wallet shows Error! and opens nothing", async ({
    page,
  }) => {
    const made = await makeUser("Ravi Menon", { walletBalance: 40 });
    // The token is expired before the user is signed in, so the app starts with a stored token
    // that the backend already refuses.
    await control("tokens/expire", { token: made.token });
    await control("scripts", { path: `users/${made.user._id}/token`, delayMs: 800 });
    await atHomeSignedIn(page, made);
    const seen: string[] = [];
    await openAccount(page);
    // Sample the row while the refresh runs: it goes from "Loading..." to the balance, never "Error!".
    await expect
      .poll(async () => {
        // Each poll keeps the text it read, so a state that has since vanished can still be
        // checked after the balance appears. Looking at the final text alone would miss an
        // "Error!" shown on the way. A missing text is stored as an empty string, which simply
        // makes the poll go on.
        seen.push((await walletRow(page).textContent()) ?? "");
        return seen[seen.length - 1];
      })
      .toContain("₹ 40");
    expect(seen.some((t) => t.includes("Error!"))).toBe(false);
    const stored = await page.evaluate(() =>
      (window as unknown as HookedWindow).__zembus.prefs.getString("_token"),
    );
    // A different stored value shows that the renewed token was written back to the preferences,
    // not just used for one request.
    expect(stored).not.toBe(made.token);

    // The failure is scripted only after the balance has been seen, so the first load succeeds and
    // the load caused by returning to the tab is the one that fails.
    await control("scripts", { path: `users/${made.user._id}/wallet/info`, status: 500 });
    await page.getByRole("tab", { name: "Home" }).click();
    await openAccount(page);
    await expect(walletRow(page)).toContainText("Error!");
    await clearEvents(page);
    await top(page).getByRole("button", { name: "Wallet Balance & History" }).click();
    expect(await stack(page)).toEqual(home);
    expect(await events(page)).toEqual([]);
  });

  test("the policy links send their event and open the site's pages", async ({ page }) => {
    await atHomeSignedIn(page, await makeUser("Nisha Rao"));
    await openAccount(page);
    await clearEvents(page);
    await top(page).getByRole("button", { name: "Terms & Conditions" }).click();
    await top(page).getByRole("button", { name: "Privacy Policy" }).click();
    expect(await events(page)).toEqual([
      { name: "utility_link_clicks", params: { link: "Terms & Conditions" } },
      { name: "utility_link_clicks", params: { link: "Privacy Policy" } },
    ]);
    // The whole list is compared, in order, so a link that opened twice or opened something else
    // as well would fail here.
    expect(await launched(page)).toEqual([
      "https://www.zembus.in/terms",
      "https://www.zembus.in/privacy-policy",
    ]);
  });
});

/**
 * Covers just the fields these tests read from the wallet answer. The cast where it is used checks
 * nothing at run time.
 */
interface WalletAnswer {
  wallet: { wallet_balance: number };
  wallet_transactions: { status: string; amount: number; description: string; order_id: string | null }[];
}

test.describe("wallet page", () => {
  test("shows the balance, the pending cashback and a row per transaction by its status", async ({
    page,
  }) => {
    // The starting balance is itself a transaction, the credited "Welcome bonus" of 300 looked up
    // further down. Together with the debit and the pending cashback of the booking it makes the
    // three rows.
    const made = await makeUser("Farah Khan", { walletBalance: 300 });
    // A booking paid partly from the wallet with a cashback coupon: a debit and a pending cashback.
    await control("orders", {
      token: made.token,
      from: "Bengaluru",
      to: "Chennai",
      date: "2027-03-10",
      seats: 2,
      couponId: "c0c000000000000000000002",
      wallet: true,
    });
    // The expected amounts come from the backend's own answer, so the test need not repeat how
    // fares and cashback are calculated. It is fetched after the booking, as the balance and the
    // transactions depend on it.
    const answer = (await (
      await fetch(`${backend}/api/v1/users/${made.user._id}/wallet/info?token=${made.token}`)
    ).json()) as WalletAnswer;
    // Sorting makes the comparison independent of the order in which transactions arrive. It also
    // guards the two `find` calls below, whose results are taken as present.
    const statuses = answer.wallet_transactions.map((t) => t.status).sort();
    expect(statuses).toEqual(["credited", "debited", "pending"]);
    const pending = answer.wallet_transactions.find((t) => t.status === "pending")!;
    const debit = answer.wallet_transactions.find((t) => t.status === "debited")!;
    // Formats as the page does: 300 gives "300" and 150.5 gives "150.50".
    const compact = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));

    await atHomeSignedIn(page, made, "ios");
    await openAccount(page);
    await expect(walletRow(page)).toContainText(`₹ ${compact(answer.wallet.wallet_balance)}`);
    await clearEvents(page);
    await top(page).getByRole("button", { name: "Wallet Balance & History" }).click();
    await expect.poll(() => stack(page)).toEqual([...home, "/wallet_info"]);
    await expect(page.locator('.zem-page[data-route="/wallet_info"]')).toHaveClass(/zem-enter-ios/);
    // Events carry the raw numbers, not the formatted text. With a single pending transaction, the
    // pending balance equals its amount.
    expect(await events(page)).toEqual([
      {
        name: "wallet_info_view",
        params: {
          available_balance: answer.wallet.wallet_balance,
          pending_balance: pending.amount,
          transaction_count: 3,
        },
      },
    ]);

    const wallet = top(page);
    await expect(wallet.getByText("Wallet Balance & History")).toBeVisible();
    // The amount and its label are separate pieces of text with no space between them, so the
    // expected string joins them directly.
    await expect(wallet.locator(".zem-wallet-card").first()).toContainText(
      `₹${compact(answer.wallet.wallet_balance)}Available to spend`,
    );
    await expect(wallet.locator(".zem-wallet-card").nth(1)).toContainText(
      `₹${compact(pending.amount)}Pending Credit`,
    );
    const rows = wallet.getByRole("listitem");
    await expect(rows).toHaveCount(3);
    // Rows are found by description rather than position, so these checks say nothing about the
    // order of the list.
    const rowOf = (description: string) => rows.filter({ hasText: description });
    await expect(rowOf(pending.description)).toContainText(`₹${compact(pending.amount)}Pending`);
    await expect(rowOf(debit.description)).toContainText(`- ₹${compact(debit.amount)}Debited`);
    await expect(rowOf("Welcome bonus")).toContainText("+ ₹300Credited");
    await expect(rowOf(debit.description)).toContainText(`Order ID: ${debit.order_id}`);

    await pressBack(page);
    await expect.poll(() => stack(page)).toEqual(home);
  });

  test("without transactions it invites to book; Book Tickets leaves a lone home on the search tab", async ({
    page,
  }) => {
    // A user made without a wallet balance has no welcome bonus either, which leaves the list
    // empty and the balance at 0.
    await atHomeSignedIn(page, await makeUser("Dev Patel"));
    await openAccount(page);
    await expect(walletRow(page)).toContainText("₹ 0");
    await top(page).getByRole("button", { name: "Wallet Balance & History" }).click();
    await expect(top(page).getByText("You dont have any wallet transactions!")).toBeVisible();
    await expect(top(page).getByText("Start booking to avail Wallet Cashback.")).toBeVisible();
    await top(page).getByRole("button", { name: "Book Tickets" }).click();
    // The stack cannot tell which tab is showing, since it equals `home` on the account tab too.
    // The "Search Bus" button checked next settles that.
    await expect.poll(() => stack(page)).toEqual(["/"]);
    await expect(top(page).getByRole("button", { name: "Search Bus" })).toBeVisible();
  });
});
