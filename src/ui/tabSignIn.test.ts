/*
 * Checks the decisions behind the tabs' sign-in prompt: storedUser turns stored text into a user
 * or null, showsSignInPrompt decides from that user, and isSignInResult tells whether a finished
 * sign-in counts.
 */
import { describe, expect, it } from "vitest";
import { User } from "../models/User";
import { storedUser } from "../data/storedUser";
import { isSignInResult, showsSignInPrompt } from "./tabSignIn";

/**
 * A minimal store for storedUser: getString gives the same text whatever key it is asked for.
 */
const store = (text: string | null) => ({ getString: () => text });

describe("the tabs' sign-in prompt", () => {
  it.each([
    ["nothing stored", null, null],
    ["unreadable text", "{not json", null],
    ["a value of the wrong kind", '{"_id": 7}', null],
    ["a stored user", '{"_id":"u1","name":"Asha","phone_verified":false}', "Asha"],
  ])("reads the stored user: %s", (_, text, name) => {
    expect(storedUser(store(text))?.name ?? null).toBe(name);
  });

  const verified = new User({ id: "u1", isPhoneVerified: true });
  const unverified = new User({ id: "u2", isPhoneVerified: false });
  // With no flag set, isPhoneVerified is not exactly true, so the bookings tab must still prompt.
  const unknown = new User({ id: "u3" });
  it.each([
    ["no user", true, true, null],
    ["a verified user", false, false, verified],
    ["an unverified user", false, true, unverified],
    ["a user without the flag", false, true, unknown],
  ] as const)("shows for %s: account %s, bookings %s", (_, account, bookings, user) => {
    expect(showsSignInPrompt(user, "signed-in")).toBe(account);
    expect(showsSignInPrompt(user, "verified")).toBe(bookings);
  });

  // The status must be the boolean true inside an object: the text "true" fails the strict
  // comparison, and null needs its own check because its typeof is also "object".
  it.each([
    [{ status: true }, true],
    [{ status: "true" }, false],
    [{ status: false }, false],
    [undefined, false],
    [null, false],
    [true, false],
  ])("takes %j as a complete sign-in: %s", (result, complete) => {
    expect(isSignInResult(result)).toBe(complete);
  });
});
