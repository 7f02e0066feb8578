import { Constants } from "../data/Constants";
import { canLaunchUrl, launchUrl } from "../platform/urlLauncher/urlLauncher";
import { emailPattern } from "../utilities/validation";

// The links the account and support tabs open. A backend text goes into a link only when it is
// plainly an address or a number, so it can never add a query, a header or another scheme.

/** The site's policy pages, under the web-site base setting. */
export type PolicyPage = "terms" | "privacy-policy" | "bus-ticket-cancellation-policy";

export function policyPageUrl(page: PolicyPage): string {
  return Constants.webSiteBaseUrl + page;
}

// An e-mail address that passes the app's check and cannot open a query or fragment of its own.
const mailUnsafe = /[?&#%\s]/;

/** "mailto:" + the address + "?subject=" + the subject (encoded); null for an address not to use. */
export function mailLink(address: string | null | undefined, subject: string): string | null {
  if (!address || mailUnsafe.test(address) || !emailPattern.test(address)) return null;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

// Digits with the usual separators; at least one digit.
const phoneShape = /^[0-9+()./\- ]*[0-9][0-9+()./\- ]*$/;

/** "tel:" + the number; null for a text that is not a phone number. */
export function phoneLink(number: string | null | undefined): string | null {
  if (!number || !phoneShape.test(number)) return null;
  return `tel:${number}`;
}

/** Opens a link at once, without asking first; a refused or failed launch shows nothing. */
export function openLink(url: string | null): void {
  if (url === null) return;
  launchUrl(url).catch(() => undefined);
}

/** Opens a link only when the device says it can; otherwise, or on a failure, nothing happens. */
export function openLinkIfPossible(url: string | null): void {
  if (url === null) return;
  void canLaunchUrl(url)
    .then((can) => (can ? launchUrl(url) : false))
    .catch(() => undefined);
}
