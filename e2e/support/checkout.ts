import { expect, type Page } from "@playwright/test";
import { control, hooksReady, startedUp, uniqueEmail, type HookedWindow, type Platform } from "./app";
import { requestsTo, type LoggedRequest } from "./seats";

export { requestsTo as requests, type LoggedRequest };

// The checkout opened as the passenger page opens it: a signed-in user and an order created on
// the development backend, handed to the test build's "checkout" hook.

export interface CheckoutFixture {
  order: { _id: string; journey_info: { price: number; primary_phone: string; primary_email: string } };
  schedule: { _id: string; tax: number; operator_name: string };
  seatNames: string[];
  seatIds: string[];
}

export interface TestUser {
  user: { _id: string };
  token: string;
  accessToken: string;
}

type CheckoutWindow = HookedWindow & {
  __zembus: {
    checkout: { open(fixture: string): void };
    payment: { opened(): Record<string, unknown>[]; script(...outcomes: string[]): void };
  };
};

export const formOf = (r: LoggedRequest) => r.form ?? [];

/** The date three weeks ahead as yyyy-MM-dd, so the bus has not left. */
export function travelDay(): string {
  const day = new Date(Date.now() + 21 * 24 * 3600_000);
  return day.toISOString().slice(0, 10);
}

export interface OpenOptions {
  platform?: Platform;
  walletBalance?: number;
  seats?: number;
  operator?: string;
  /** Scripts installed once the user exists, before the checkout opens. */
  before?: (user: TestUser) => Promise<void>;
}

/** Signs a new user in, creates their order and opens the checkout on it. */
export async function openCheckout(page: Page, options: OpenOptions = {}) {
  const { platform = "android", walletBalance = 0, seats = 2, operator } = options;
  const user: TestUser = await control("users", {
    email: uniqueEmail("checkout"),
    name: "Asha Verma",
    walletBalance,
  });
  const fixture: CheckoutFixture = await control("orders/created", {
    token: user.token,
    from: "Bengaluru",
    to: "Chennai",
    date: travelDay(),
    seats,
    ...(operator ? { operator } : {}),
  });
  await page.goto(`/?platform=${platform}`);
  await startedUp(page);
  await hooksReady(page, "prefs");
  await page.evaluate(async ({ user, token, accessToken }) => {
    const prefs = (window as unknown as HookedWindow).__zembus.prefs;
    await prefs.setString("_token", token);
    await prefs.setString("_access_token", accessToken);
    await prefs.setString("_user", JSON.stringify(user));
  }, user);
  await options.before?.(user);
  await page.evaluate(
    (text) => (window as unknown as CheckoutWindow).__zembus.checkout.open(text),
    JSON.stringify(fixture),
  );
  await expect(page.getByRole("banner").getByText("Checkout", { exact: true })).toBeVisible();
  return { user, fixture };
}

export async function paymentsOpened(page: Page) {
  await hooksReady(page, "payment" as never);
  return page.evaluate(() => (window as unknown as CheckoutWindow).__zembus.payment.opened());
}

export async function scriptPayment(page: Page, ...outcomes: string[]) {
  await hooksReady(page, "payment" as never);
  await page.evaluate((o) => (window as unknown as CheckoutWindow).__zembus.payment.script(...o), outcomes);
}
