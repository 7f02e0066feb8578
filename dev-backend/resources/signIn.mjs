// Sign-in: Google identity, user and token refresh, one-time password.
// Methods of DevBackend (backend.mjs): `this` is the backend's one state.

import { success } from "../answers.mjs";
import { BadRequest } from "../forms.mjs";
import { accessTokenPattern, devOtp, readIdToken, refreshCredentialOf, Refusal } from "../common.mjs";

/**
 * Two kinds of credential pass through here. `authenticate` stores a refresh credential derived
 * from the Google access token and issues an API token; the refresh calls trade that credential
 * for new API tokens, and the one-time password calls need an API token. `verifyOtp` accepts only
 * a number that `getOtp` has recorded for the same user.
 */
export class SignInRequests {
  authenticate(f) {
    if (f.provider !== "google") throw new BadRequest(`provider must be "google" (got "${f.provider}")`);
    if (!["android", "ios", ""].includes(f.platform))
      throw new BadRequest(`platform must be "android", "ios" or "" (got "${f.platform}")`);
    if (f.phone_number !== "") throw new BadRequest("phone_number is always sent empty at sign-in");
    const identity = readIdToken(f.id_token);
    if (!identity || !accessTokenPattern.test(f.access_token)) {
      throw new Refusal(
        "UserAuthenticationResult",
        "_invalid_credentials",
        "The Google sign-in could not be verified.",
      );
    }
    // An exact comparison, letter case included, although `userForIdentity` ignores case when it
    // looks for the user.
    if (f.email !== identity.email)
      throw new BadRequest("email must be the e-mail address of the signed-in Google account");
    const { user, created } = this.userForIdentity(identity);
    // `created` is true only when the user is made, so the bonus is paid once; the new wallet
    // starts at 0 and `addTransaction` brings it to 100.
    if (created)
      this.addTransaction(user, {
        status: "credited",
        type: "bonus",
        amount: 100,
        description: "Welcome bonus",
      });
    if (identity.picture) user.avatar = identity.picture;
    // Credentials add up in a set, so a new sign-in does not end the refresh rights of an earlier
    // one.
    user.refreshCredentials.add(refreshCredentialOf(f.access_token));
    return success("UserAuthenticationResult", { token: this.issueToken(user), user: this.userJson(user) });
  }

  /**
   * The credential must be the derived one that `authenticate` stored, not the Google token
   * itself. It is not used up, and no API token is looked at, so a refresh works after the API
   * token has expired. `className` names the answer type the refusal belongs to.
   */
  userByRefresh(userId, credential, className) {
    const user = this.users.get(userId);
    if (!user || !user.refreshCredentials.has(credential)) {
      throw new Refusal(className, "_invalid_token", "Your sign-in has ended. Please sign in again.");
    }
    return user;
  }

  refreshUser(userId, f) {
    const user = this.userByRefresh(userId, f.access_token, "UserAuthenticationResult");
    return success("UserAuthenticationResult", { token: this.issueToken(user), user: this.userJson(user) });
  }

  refreshUserToken(userId, f) {
    const user = this.userByRefresh(userId, f.access_token, "Token");
    return success("Token", { token: this.issueToken(user) });
  }

  getOtp(userId, q) {
    const user = this.authorise(q.token, "OTPResult", userId);
    if (!/^\d{10}$/.test(q.phone_number))
      throw new Refusal("OTPResult", "_invalid_phone_number", "Enter a valid 10-digit mobile number.");
    // Only records the number. Several can be on record at once, and the last one verified becomes
    // the user's phone.
    user.otpSentTo.add(q.phone_number);
    return success("OTPResult", {});
  }

  verifyOtp(userId, f) {
    const user = this.authorise(f.token, "OTPResult", userId);
    if (f.otp !== devOtp || !user.otpSentTo.has(f.phone_number)) {
      throw new Refusal("OTPResult", "_invalid_otp", "The OTP is not correct.");
    }
    user.phone = f.phone_number;
    user.phone_verified = true;
    user.updated_at = this.nowText();
    // Bookings need a verified phone: the samples of `npm start` come with the first verification.
    if (this.sampleBookings && !user.sampleBookingsMade) {
      // Set before seeding, so verifying a second number later does not make the samples again.
      user.sampleBookingsMade = true;
      this.seedSampleBookings(user);
    }
    return success("OTPResult", {});
  }
}
