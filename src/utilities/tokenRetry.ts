import { Constants } from "../data/Constants";
import type { Preferences } from "../data/preferences";
import { ZemApiService } from "../services/ZemApiService";

/** A backend answer as the retry sees it: only its error code matters here. */
export interface Answer {
  error: string | null;
}

/** Refreshes in a row after which a request that still answers "_token_expired" ends as a failure. */
export const maxTokenRefreshes = 2;

export interface TokenRetryOptions {
  preferences: Preferences;
  /** The signed-in user's backend id; the refresh is sent for it. */
  userId: string | null | undefined;
  /** The API token for the first try; by default "_token" read from the store right now. */
  token?: string | null;
  /** Called with each "_token_expired" answer, before the refresh: a screen closes its progress dialog here. */
  onExpired?: () => void;
  /** A stored new token is kept, but a page that has gone repeats nothing. */
  isAlive?: () => boolean;
  /** The refresh request; tests and benchmarks may put their own. */
  refresh?: (accessToken: string, userId: string) => ReturnType<ZemApiService["refreshUserToken"]>;
}

/**
 * Runs `request` with the API token. While it answers "_token_expired", asks for a new token with
 * the refresh credential, stores it under "_token" and runs `request` again with it, at most
 * `maxTokenRefreshes` times in a row. Resolves to the last answer (which the caller treats as any
 * other), or null when a refresh failed or the page went away: the caller then stops without a message.
 */
export async function withTokenRetry<A extends Answer>(
  request: (token: string) => Promise<A>,
  {
    preferences,
    userId,
    token,
    onExpired,
    isAlive = () => true,
    refresh = (accessToken, id) => new ZemApiService().refreshUserToken(accessToken, id),
  }: TokenRetryOptions,
): Promise<A | null> {
  let current = token ?? preferences.getString(Constants.keyToken) ?? "";
  for (let refreshes = 0; ; refreshes++) {
    const answer = await request(current);
    if (answer.error !== "_token_expired") return answer;
    onExpired?.();
    if (refreshes === maxTokenRefreshes) return answer;

    const accessToken = preferences.getString(Constants.keyAccessToken);
    if (!accessToken || !userId) return null;
    const renewed = await refresh(accessToken, userId);
    if (renewed.status !== true || !renewed.token) return null;
    try {
      await preferences.setString(Constants.keyToken, renewed.token);
    } catch {
      // A token that could not be kept would be lost on the next read: end as a failed refresh.
      return null;
    }
    if (!isAlive()) return null;
    current = renewed.token;
  }
}
