import { exposeTestHook } from "../../testing/hooks";
import type { ChooserHost, GoogleAccount, GoogleSignInBackend, SignedInAccount } from "./account";

/** An account the local chooser offers; its tokens are the ones the development backend accepts. */
export interface DevAccount {
  readonly name: string;
  readonly email: string;
}

export const devAccounts: readonly DevAccount[] = [
  { name: "Asha Rao", email: "asha.rao@example.com" },
  { name: "Vikram Iyer", email: "vikram.iyer@example.com" },
  { name: "Meera Joshi", email: "meera.joshi@example.com" },
];

/** What the chooser ends with: an account, or null when the user backed out. */
export type ChooserOutcome = DevAccount | null;

/** A scripted outcome for the next sign-in (test build): no chooser shows. */
export type ScriptedOutcome =
  "cancel" | "fail" | { readonly email: string; readonly name?: string; readonly accessToken?: string };

function base64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64Url(text: string): string {
  return base64(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function randomLetters(count: number): string {
  const values = crypto.getRandomValues(new Uint8Array(count));
  return Array.from(values, (v) => alphabet[v % alphabet.length]).join("");
}

/** A stable id for an e-mail address, as Google keeps one per account. */
export function accountId(email: string): string {
  let hash = 0x811c9dc5;
  for (const char of email.toLowerCase()) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return "dev" + hash.toString(10).padStart(10, "0");
}

const palette = ["#1a73e8", "#d93025", "#188038", "#e37400", "#9334e6", "#007b83"];

/** The account's picture: its initials on a colour, drawn here so nothing is fetched. */
export function accountPicture(account: DevAccount): string {
  const initials = account.name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join("");
  const colour = palette[parseInt(accountId(account.email).slice(3), 10) % palette.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="${colour}"/>` +
    `<text x="48" y="61" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  return "data:image/svg+xml;base64," + base64(svg);
}

/** The development sign-in of an account: ID token "dev-google.<claims>", access token "ya29.dev.<40>". */
export function devSignIn(account: DevAccount, accessToken?: string): SignedInAccount {
  const sub = accountId(account.email);
  const picture = accountPicture(account);
  const claims = JSON.stringify({ email: account.email, name: account.name, picture, sub });
  const google: GoogleAccount = {
    id: sub,
    email: account.email,
    displayName: account.name,
    photoUrl: picture,
  };
  return {
    account: google,
    tokens: {
      idToken: "dev-google." + base64Url(claims),
      accessToken: accessToken ?? "ya29.dev." + randomLetters(40),
    },
  };
}

/** The browser's stand-in for Google sign-in: a local account chooser, nothing leaves the machine. */
export function webGoogleSignIn(
  choose: (host: ChooserHost) => Promise<ChooserOutcome> = (host) =>
    import("./AccountChooser").then((m) => m.chooseAccount(host, devAccounts)),
): GoogleSignInBackend {
  const scripted: ScriptedOutcome[] = [];
  let signIns = 0;
  let signOuts = 0;
  exposeTestHook("googleSignIn", {
    /** The next sign-ins end this way, in order, without the chooser. */
    script: (...outcomes: ScriptedOutcome[]) => void scripted.push(...outcomes),
    counts: () => ({ signIns, signOuts }),
    accounts: devAccounts,
  });

  return {
    async signIn(host) {
      signIns++;
      const next = scripted.shift();
      if (next === "cancel") return null;
      if (next === "fail") throw new Error("Google sign-in failed");
      if (next)
        return devSignIn(
          { email: next.email, name: next.name ?? next.email.split("@")[0]! },
          next.accessToken,
        );
      const picked = await choose(host);
      return picked ? devSignIn(picked) : null;
    },
    async signOut() {
      signOuts++;
    },
  };
}
