import type { Page } from "@playwright/test";
import { atHome, control, uniqueEmail, type HookedWindow, type Platform } from "./app";

/** What the control API answers for a user it made, already signed in. */
export interface MadeUser {
  user: { _id: string; name?: string; email?: string; phone?: string | null; phone_verified?: boolean };
  token: string;
  accessToken: string;
  googleIdToken: string;
  googleAccessToken: string;
}

/** A new user on the development backend (see its control API `POST users`). */
export async function makeUser(name: string, fields: Record<string, unknown> = {}): Promise<MadeUser> {
  return control("users", { email: uniqueEmail(name.split(" ")[0].toLowerCase()), name, ...fields });
}

/** Starts the app at home with `made` stored as the signed-in user, as a finished sign-in leaves it. */
export async function atHomeSignedIn(page: Page, made: MadeUser, platform: Platform = "android") {
  await atHome(page, platform);
  await page.evaluate(async ({ user, token, accessToken }) => {
    const prefs = (window as unknown as HookedWindow).__zembus.prefs;
    await prefs.setString("_token", token);
    await prefs.setString("_access_token", accessToken);
    await prefs.setString("_user", JSON.stringify(user));
  }, made);
}
