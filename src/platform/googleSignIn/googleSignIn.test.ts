/*
 * Runs `GoogleSignIn` against scripted sign-in services and checks when its listeners hear of an
 * account change, then checks the form of the development tokens. `client` wires a script to a
 * fresh instance and logs each change as an e-mail address, or null for signed out, so a test
 * compares one list. No picker or plugin is involved.
 */
import { describe, expect, it } from "vitest";
import { GoogleSignIn } from "./googleSignIn";
import { type ChooserHost, type GoogleSignInBackend, type SignedInAccount } from "./account";
import { accountId, devSignIn } from "./webGoogleSignIn";

// The scripted pickers below show nothing, so no page is asked to hold a chooser.
const host: ChooserHost = {
  // Throws rather than returning a dummy, so a test that reached for a dialog would fail instead
  // of hanging.
  open: () => {
    throw new Error("no chooser in these tests");
  },
};
const asha = devSignIn({ name: "Asha Rao", email: "asha.rao@example.com" });
const vikram = devSignIn({ name: "Vikram Iyer", email: "vikram.iyer@example.com" });

/** A sign-in service whose picker answers from a script: an account, null (cancel) or "fail". */
function scriptedBackend(outcomes: (SignedInAccount | null | "fail")[]): GoogleSignInBackend {
  return {
    signIn: async () => {
      // Takes the next answer off the caller's array, so the order of the script is the order of
      // the sign-ins.
      const next = outcomes.shift();
      // A script that has run out fails as well, so one sign-in too many cannot pass for a cancel,
      // which is null.
      if (next === "fail" || next === undefined) throw new Error("sign-in failed");
      return next;
    },
    signOut: async () => undefined,
  };
}

function client(outcomes: (SignedInAccount | null | "fail")[]) {
  const google = new GoogleSignIn(async () => scriptedBackend(outcomes));
  const changes: (string | null)[] = [];
  // Subscribed before any sign-in, so the first change is in the list too.
  google.onCurrentUserChanged((account) => changes.push(account?.email ?? null));
  return { google, changes };
}

describe("Google sign-in account changes", () => {
  it("a picked account is one change, and its tokens are the current account's", async () => {
    const { google, changes } = client([asha]);
    await expect(google.signIn(host)).resolves.toEqual(asha.account);
    expect(changes).toEqual(["asha.rao@example.com"]);
    await expect(google.authentication()).resolves.toEqual(asha.tokens);
  });

  it("a cancel or a failure is no change", async () => {
    const { google, changes } = client([null, "fail"]);
    await expect(google.signIn(host)).resolves.toBeNull();
    await expect(google.signIn(host)).rejects.toThrow();
    expect(changes).toEqual([]);
    expect(google.currentUser).toBeNull();
    // With nobody signed in there are no tokens to give, so asking for them rejects.
    await expect(google.authentication()).rejects.toThrow();
  });

  it("picking the signed-in account again is no change; another account is", async () => {
    const { google, changes } = client([asha, asha, vikram]);
    await google.signIn(host);
    await google.signIn(host);
    await google.signIn(host);
    // Three sign-ins, two entries: the second pick of the same account adds none.
    expect(changes).toEqual(["asha.rao@example.com", "vikram.iyer@example.com"]);
  });

  it("after a sign-out the same account is a change again", async () => {
    const { google, changes } = client([asha, asha]);
    await google.signIn(host);
    await google.signOut();
    await google.signIn(host);
    // The null in the middle is the sign-out itself, heard as a change.
    expect(changes).toEqual(["asha.rao@example.com", null, "asha.rao@example.com"]);
  });

  it("an unsubscribed listener hears nothing", async () => {
    const google = new GoogleSignIn(async () => scriptedBackend([asha]));
    const heard: unknown[] = [];
    const stop = google.onCurrentUserChanged((a) => heard.push(a));
    stop();
    await google.signIn(host);
    expect(heard).toEqual([]);
  });

  it("a tap while the picker is up joins the open sign-in", async () => {
    let opened = 0;
    const google = new GoogleSignIn(async () => ({
      signIn: async () => {
        opened++;
        return asha;
      },
      signOut: async () => undefined,
    }));
    // Both calls start before either is awaited, so the second finds the first still pending.
    await Promise.all([google.signIn(host), google.signIn(host)]);
    expect(opened).toBe(1);
  });
});

describe("development sign-in tokens", () => {
  it("are the forms the development backend accepts", () => {
    const { tokens, account } = devSignIn({ name: "Asha Rao", email: "asha.rao@example.com" });
    expect(tokens.accessToken).toMatch(/^ya29\.dev\.[A-Za-z0-9]{40}$/);
    expect(tokens.idToken).toMatch(/^dev-google\.[A-Za-z0-9_-]+$/);
    const claims = JSON.parse(
      Buffer.from(tokens.idToken.slice("dev-google.".length), "base64url").toString(),
    );
    // Compares the key order as well as the names, since `toEqual` on arrays checks positions.
    expect(Object.keys(claims)).toEqual(["email", "name", "picture", "sub"]);
    expect(claims).toMatchObject({ email: "asha.rao@example.com", name: "Asha Rao", sub: account.id });
    expect(claims.picture).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it("keep one account id per e-mail address", () => {
    // Spellings that differ only in case must give the same id.
    expect(accountId("Asha.Rao@example.com")).toBe(accountId("asha.rao@example.com"));
    expect(accountId("asha.rao@example.com")).not.toBe(accountId("vikram.iyer@example.com"));
  });
});
