import { expect, type Page } from "@playwright/test";
import { atHome, control, homeShown, top, uniqueEmail, type HookedWindow, type Platform } from "./app";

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
  await top(page).getByRole("button", { name: /^Tomorrow/ }).click();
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
