import { expect, type Page } from "@playwright/test";
import { backend, control, top, type Platform } from "./app";
import { atHomeSignedIn, type MadeUser } from "./signedIn";

// A traveller with bookings, as the bookings tests start: made on the backend, stored in the app
// as a sign-in stores it.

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
  who: MadeUser,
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

/** The requests the backend got under a path, oldest first. */
export async function requests(
  path: string,
): Promise<{ method: string; path: string; query: string[][]; form: string[][] | null }[]> {
  return (await control(`requests?path=${encodeURIComponent(path)}`)).requests;
}

export async function expectNoRequest(path: string) {
  expect(await requests(path)).toEqual([]);
}

/** With SHOTS set, a picture of the screen once its transitions have ended (spinners keep turning). */
export async function shot(page: Page, name: string) {
  if (!process.env.SHOTS) return;
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${process.env.SHOTS}/${name}.png`, fullPage: false });
}

export interface Details {
  order: { _id: string; status: string };
  ticket: {
    pnr_number: string;
    service_reference_number: string;
    seat_number: string;
    seats_cancelled: string;
    ticket_number: string;
  };
  payment: { reference_id: string };
  refunds: unknown[];
  journey_info: {
    origin: string;
    destination: string;
    operator_name: string;
    price: number;
    tax: number;
    total: number;
    discount: number;
  };
  journey_passenger_infos: {
    seat: string;
    name: string;
    gender: string;
    age: number;
    seat_price: number;
    seat_tax: number;
  }[];
}

/** The booking as the backend holds it now. */
export async function detailsOf(who: MadeUser, orderId: string): Promise<Details> {
  const response = await fetch(`${backend}/api/v1/orders/${orderId}/details?token=${who.token}`);
  return (await response.json()) as Details;
}

export async function openBookings(page: Page) {
  await page.getByRole("tab", { name: "Bookings" }).click();
  await expect(page.getByRole("heading", { name: "My Bookings" })).toBeVisible();
}

/** The app started on `platform`, this user's sign-in stored, the bookings tab open. */
export async function startSignedIn(page: Page, who: MadeUser, platform: Platform = "android") {
  await atHomeSignedIn(page, who, platform);
  await openBookings(page);
}

/** An inner tab's label on the top page. */
export const tab = (page: Page, name: string) => top(page).getByRole("tab", { name, exact: true });
/** The inner tab's page that shows. */
export const shownPage = (page: Page) => top(page).locator('[role="tabpanel"]:not([inert])');

/** The links the app handed to the URL launcher, oldest first. */
export const launchedLinks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zembus: { links: { launched(): string[] } } }).__zembus.links.launched(),
  );
