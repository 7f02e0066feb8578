// The build's check of the backend's base URL: every request path is appended to it as it is.

/**
 * Why `url` cannot be the base URL, or null when it can: it must be an http(s) address whose path
 * ends in "/" (".../api/v1" would request ".../api/v1coupons"), and a release build talks HTTPS only.
 */
export function apiEndPointProblem(url: string, release: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `the base URL is not an address: ${url}`;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return `the base URL is not http(s): ${url}`;
  if (release && parsed.protocol !== "https:") return `a release build needs an https base URL, got ${url}`;
  if (!url.endsWith("/") || parsed.search !== "" || parsed.hash !== "")
    return `the base URL must end in "/", got ${url}`;
  return null;
}
