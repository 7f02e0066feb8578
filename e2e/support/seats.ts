import { expect, type Page } from "@playwright/test";
import {
  atHome,
  backend,
  control,
  homeShown,
  top,
  uniqueEmail,
  type HookedWindow,
  type Platform,
} from "./app";

// The road from the search tab to a bus's seat layout, with the journey stored and, when asked,
// a signed-in user made by the control API.

export const bengaluru = { _id: "5e1c17000000000000000001", name: "Bengaluru" };
export const chennai = { _id: "5e1c17000000000000000002", name: "Chennai" };

export interface SignedInUser {
  user: { _id: string; name: string; email: string; phone: string };
  token: string;
  accessToken: string;
}

export interface UserOptions {
  name?: string;
  phoneVerified?: boolean;
  passengers?: { name: string; age: number; gender: "Male" | "Female"; phone?: string }[];
}

export async function makeUser(options: UserOptions = {}): Promise<SignedInUser> {
  return control("users", { email: uniqueEmail("seats"), name: options.name ?? "Asha Verma", ...options });
}

/** Starts the app with Bengaluru to Chennai chosen (and the user stored), on the bus list for tomorrow. */
export async function busList(page: Page, look: Platform, signedIn: SignedInUser | null = null) {
  await atHome(page, look);
  await page.evaluate(
    async ({ from, to, signedIn }) => {
      const prefs = (window as unknown as HookedWindow).__zembus.prefs;
      await prefs.setString("_cache_from_city", JSON.stringify(from));
      await prefs.setString("_cache_to_city", JSON.stringify(to));
      if (signedIn) {
        await prefs.setString("_user", JSON.stringify(signedIn.user));
        await prefs.setString("_token", signedIn.token);
        await prefs.setString("_access_token", signedIn.accessToken);
      }
    },
    { from: bengaluru, to: chennai, signedIn },
  );
  await page.reload();
  await homeShown(page);
  await top(page)
    .getByRole("button", { name: /^Tomorrow/ })
    .click();
  await top(page).getByRole("button", { name: "Search Bus" }).click();
  await expect(top(page).getByText("Journey List")).toBeVisible();
}

/** The early buses of every day from Bengaluru to Chennai, by their departure. */
export const specialBus = {
  ladiesSleeper: "Dep: 4:00 AM",
  missingFare: "Dep: 4:15 AM",
  oddStops: "Dep: 4:30 AM",
} as const;

export async function openBus(page: Page, departure: string) {
  await top(page).locator(".zem-bus").filter({ hasText: departure }).first().click();
  await expect(top(page).getByText("Seat Selection")).toBeVisible();
}

export const seat = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true });

export const api = `${backend}/api/v1/`;

/** With ZEM_SHOTS set, saves a screenshot there: how the screens are looked at, not a check. */
export async function shot(page: Page, name: string) {
  const dir = process.env.ZEM_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The plain amount as the app writes it: 1000 as "1000.0", 997.5 as "997.5". */
export const plain = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  form: [string, string][] | null;
}

export async function requestsTo(prefix: string): Promise<LoggedRequest[]> {
  return (await control(`requests?path=${encodeURIComponent(prefix)}`)).requests;
}

export const formField = (r: LoggedRequest, key: string) => r.form?.find(([k]) => k === key)?.[1];

/** The seat fares of a bus as its details answer them. */
export async function faresOf(busId: string): Promise<Map<string, number>> {
  const details = await (await fetch(`${api}schedules/${busId}/details`)).json();
  const map = new Map<string, number>();
  for (const piece of (details.schedule.fare as string).split(",")) {
    const [id, price] = piece.split(":");
    if (!map.has(id)) map.set(id, Number(price));
  }
  const ids = new Map<string, string>();
  for (const deck of [details.coach_layout.coach_layout_lower, details.coach_layout.coach_layout_upper ?? []])
    for (const row of deck) for (const c of row) if (c.seat_id !== "0") ids.set(c.seat_name, c.seat_id);
  return new Map([...ids].map(([name, id]) => [name, map.get(id)!]));
}

/** The id of the first bus of tomorrow from Bengaluru to Chennai that leaves at `clock` ("04:00"). */
export async function busIdAt(clock: string): Promise<string> {
  const tomorrow = new Date(Date.now() + 24 * 3600_000).toLocaleDateString("en-CA", {
    timeZone: "Asia/Kolkata",
  });
  const answer = await (
    await fetch(`${api}schedules/list?from=${bengaluru._id}&to=${chennai._id}&date=${tomorrow}`)
  ).json();
  return answer.schedules.find((s: { departure_time: string }) => s.departure_time.includes(`T${clock}`))._id;
}

export const seatBar = (page: Page) => top(page).locator(".zem-seat-bar");
export const tab = (page: Page, name: string) => top(page).getByRole("tab", { name });
export const alertText = (page: Page, text: string) =>
  page.getByRole("alertdialog").getByText(text, { exact: true });

export async function closeAlert(page: Page, text: string) {
  await expect(alertText(page, text)).toBeVisible();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
}

/** Picks seats on the open seat layout, the deck chosen first for names on the upper deck. */
export async function pick(page: Page, ...names: string[]) {
  for (const name of names) {
    const deck = name.startsWith("U") ? "Upper" : "Lower";
    const selector = top(page).getByRole("button", { name: deck, exact: true });
    if ((await selector.count()) > 0 && (await selector.getAttribute("aria-pressed")) !== "true")
      await selector.click();
    await seat(page, name).click();
    await expect(seat(page, name)).toHaveAttribute("aria-pressed", "true");
  }
}

/** On the stop choice of the early sleeper, with the seats picked. */
export async function toStops(page: Page, look: Platform, user: SignedInUser | null, seats = ["L3", "L4"]) {
  await busList(page, look, user);
  await openBus(page, specialBus.ladiesSleeper);
  await pick(page, ...seats);
  await seatBar(page).getByRole("button", { name: "Proceed" }).click();
  await expect(top(page).getByText("Boarding and Dropping")).toBeVisible();
}

/** On the passenger page, the first boarding and the first dropping point chosen. */
export async function toPassengers(
  page: Page,
  look: Platform,
  user: SignedInUser | null,
  seats = ["L3", "L4"],
) {
  await toStops(page, look, user, seats);
  await top(page).getByRole("radiogroup", { name: "Boarding point" }).getByRole("radio").first().click();
  await top(page).getByRole("radiogroup", { name: "Dropping point" }).getByRole("radio").first().click();
  await top(page).getByRole("button", { name: "Proceed" }).click();
  await expect(top(page).getByText("Passenger Details")).toBeVisible();
}

export const card = (page: Page, seatName: string) =>
  top(page).getByRole("region", { name: `Seat: ${seatName}` });
