// Users and tokens.
// Methods of DevBackend (backend.mjs): `this` is the backend's one state.

import { randomBytes } from "node:crypto";
import { shape } from "../answers.mjs";
import { objectId } from "../catalog.mjs";
import { Refusal, tokenLifetimeMs } from "../common.mjs";

/**
 * Users, their passenger lists and their wallets are kept in maps under the same user id, and API
 * tokens point to that id. `userForIdentity` fills the first three together, `issueToken` adds
 * tokens, and `authorise` turns a token back into the user for the other requests.
 */
export class UsersRequests {
  /** Finds or makes the user of a Google identity. */
  userForIdentity({ email, name, picture, sub }) {
    // The Google `sub` is tried first, so a user whose e-mail address has changed is still found.
    // The address, in any letter case, is the fallback; it finds users from `createUser`, whose
    // `sub` is made up.
    let user = [...this.users.values()].find((u) => u.access_token_sub === sub);
    user ??= [...this.users.values()].find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (user) return { user, created: false };
    const n = this.nextNumber("user");
    const id = objectId("75e7", n);
    user = {
      _id: id,
      username: email.split("@")[0],
      name,
      email,
      avatar: picture || null,
      verified: true,
      phone_verified: false,
      access_token_sub: sub,
      provider: "google",
      phone: null,
      updated_at: this.nowText(),
      refreshCredentials: new Set(),
      otpSentTo: new Set(),
    };
    // All three entries must exist from the start: `savePassenger` and `addTransaction` use the
    // list and the wallet without checking for them.
    this.users.set(id, user);
    this.passengers.set(id, []);
    this.wallets.set(id, {
      _id: objectId("3a11", n),
      user_id: id,
      wallet_balance: 0,
      active: true,
      updated_at: this.nowText(),
      created_at: this.nowText(),
    });
    return { user, created: true };
  }

  issueToken(user) {
    const token = randomBytes(24).toString("base64url");
    // Earlier tokens of the user stay valid. `expired` is a separate switch that `expireTokens`
    // turns on ahead of time.
    this.tokens.set(token, { userId: user._id, expiresAt: this.now() + tokenLifetimeMs, expired: false });
    return token;
  }

  userJson(user) {
    return shape("User", user);
  }

  /** The user behind an API token, or the refusal the service gives for it. */
  authorise(token, className, userId = null) {
    const entry = this.tokens.get(token);
    if (!entry)
      throw new Refusal(className, "_invalid_token", "Your sign-in is not valid. Please sign in again.");
    // Expired entries stay in the map, so the answer remains "_token_expired" and does not turn
    // into "_invalid_token". A token is already refused at the exact moment of `expiresAt`.
    if (entry.expired || this.now() >= entry.expiresAt)
      throw new Refusal(className, "_token_expired", "Your session has expired.");
    const user = this.users.get(entry.userId);
    // The owner is compared only when the caller passes a user id; the passenger changes pass none
    // and act on the token's own user.
    if (userId !== null && user._id !== userId)
      throw new Refusal(className, "_forbidden", "This sign-in belongs to another user.");
    return user;
  }

  /**
   * Marks tokens by value, by user or by both, and returns how many matched, including any that
   * had expired already.
   */
  expireTokens({ token, userId, refresh = false }) {
    let count = 0;
    for (const [key, entry] of this.tokens) {
      if ((token && key === token) || (userId && entry.userId === userId)) {
        entry.expired = true;
        count++;
      }
    }
    if (refresh) {
      // An explicit user id wins; otherwise the owner comes from the token's entry, which is still
      // there because expiry only marks it. With no owner found, nothing is cleared.
      const owner = userId ?? this.tokens.get(token)?.userId;
      this.users.get(owner)?.refreshCredentials.clear();
    }
    return count;
  }
}
