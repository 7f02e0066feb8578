import type { User } from "../models/User";

// What the bookings and account tabs decide about their sign-in prompt.

/** The account tab needs a signed-in user; the bookings tab a verified one. */
export function showsSignInPrompt(user: User | null, needs: "signed-in" | "verified"): boolean {
  if (user === null) return true;
  return needs === "verified" && user.isPhoneVerified !== true;
}

/** Only a complete sign-in, the map whose "status" is true, makes a tab read the store again. */
export function isSignInResult(result: unknown): boolean {
  return typeof result === "object" && result !== null && (result as { status?: unknown }).status === true;
}
