import { expect, type Page } from "@playwright/test";
import { control, uniqueEmail, type HookedWindow } from "./app";

// A traveller with bookings, as the bookings tests start: made on the backend, stored in the app
// as a sign-in stores it.

export interface SignedIn {
  user: { _id: string; name: string; email: string };
  token: string;
  accessToken: string;
}

/** A verified user the backend knows, with nothing booked yet. */
export function makeUser(name = "Asha Verma"): Promise<SignedIn> {
  return control("users", { email: uniqueEmail(name.split(" ")[0].toLowerCase()), name });
}

/** A day `days` from today in India, as yyyy-MM-dd. */
export function dayFromToday(days: number): string {
  const ist = new Date(Date.now() + 5.5 * 3_600_000 + days * 86_400_000);
  return ist.toISOString().slice(0, 10);
}

export interface Booking {
  _id: string;
  status: string;
  journey_info: {
    origin: string;
    destination: string;
    operator_name: string;
    journey_seats: string;
    total: number;
  };
}

/** A booking made at once on the backend for this user. */
export async function book(
  who: SignedIn,
  options: { from?: string; to?: string; days?: number; seats?: number; status?: string; operator?: string },
): Promise<Booking> {
  const { order } = await control("orders", {
    token: who.token,
    from: options.from ?? "Bengaluru",
    to: options.to ?? "Chennai",
    date: dayFromToday(options.days ?? 5),
    seats: options.seats ?? 1,
    status: options.status ?? "confirmed",
    operator: options.operator,
  });
  return order as Booking;
}

/** Stores the sign-in in the running app, as the sign-in screen would. */
export async function storeSignIn(page: Page, who: SignedIn) {
  await page.evaluate(async ({ user, token, accessToken }) => {
    const prefs = (window as unknown as HookedWindow).__zembus.prefs;
    await prefs.setString("_user", JSON.stringify(user));
    await prefs.setString("_access_token", accessToken);
    await prefs.setString("_token", token);
  }, who);
}

/** The requests the backend got under a path, oldest first. */
export async function requests(
  path: string,
): Promise<{ method: string; path: string; query: string[][]; form: string[][] | null }[]> {
  return (await control(`requests?path=${encodeURIComponent(path)}`)).requests;
}

export async function expectNoRequest(path: string) {
  expect(await requests(path)).toEqual([]);
}
