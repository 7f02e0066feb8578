import { Constants } from "../data/Constants";
import type { Preferences } from "../data/preferences";
import { decodeModel } from "../models/model";
import { User } from "../models/User";

// What the bookings and account tabs decide about their sign-in prompt.

/** The user stored under "_user"; none when nothing is stored or the text cannot be read. */
export function storedUser(store: Pick<Preferences, "getString">): User | null {
  const text = store.getString(Constants.keyUser);
  if (text === null) return null;
  try {
    return decodeModel(User, text);
  } catch {
    // An unreadable stored user is no user: the tab offers the sign-in.
    return null;
  }
}

/** The account tab needs a signed-in user; the bookings tab a verified one. */
export function showsSignInPrompt(user: User | null, needs: "signed-in" | "verified"): boolean {
  if (user === null) return true;
  return needs === "verified" && user.isPhoneVerified !== true;
}

/** Only a complete sign-in, the map whose "status" is true, makes a tab read the store again. */
export function isSignInResult(result: unknown): boolean {
  return typeof result === "object" && result !== null && (result as { status?: unknown }).status === true;
}
