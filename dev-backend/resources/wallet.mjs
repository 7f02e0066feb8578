// The wallet: its balance, its transactions and the cashbacks that settle.
// Methods of DevBackend (backend.mjs): `this` is the backend's one state.

import { createHash } from "node:crypto";
import { shape, success } from "../answers.mjs";
import { objectId } from "../catalog.mjs";
import { BadRequest } from "../forms.mjs";
import { devAccessToken, devIdToken, emailPattern, money, refreshCredentialOf } from "../common.mjs";

/**
 * A wallet holds a running balance beside a list of transactions shared by all users, and the two
 * must move together. `addTransaction` does both for credits and debits, while a pending cashback
 * waits in the list until `settleCashbacks` finds its journey completed. `createUser` builds a
 * ready user through the same methods that sign-in uses.
 */
export class WalletRequests {
  wallet(userId) {
    return this.wallets.get(userId);
  }

  addTransaction(user, values) {
    const wallet = this.wallet(user._id);
    const tx = {
      _id: objectId("7a7e", this.nextNumber("transaction")),
      status: values.status,
      type: values.type,
      amount: money(values.amount),
      description: values.description,
      coupon_id: values.coupon_id ?? null,
      order_id: values.order_id ?? null,
      wallet_id: wallet._id,
      updated_at: this.nowText(),
      created_at: this.nowText(),
      userId: user._id,
    };
    // Only "credited" and "debited" move the balance. Any other status, such as "pending", is just
    // listed. `tx.amount` is added or taken away as given, so the status carries the direction.
    if (tx.status === "credited") wallet.wallet_balance = money(wallet.wallet_balance + tx.amount);
    if (tx.status === "debited") wallet.wallet_balance = money(wallet.wallet_balance - tx.amount);
    wallet.updated_at = this.nowText();
    this.transactions.push(tx);
    return tx;
  }

  /** A user made directly by the control API, already signed in. */
  createUser({
    email,
    name = "Test Traveller",
    phoneVerified = true,
    phone = undefined,
    avatar = "",
    walletBalance = 0,
    passengers = [],
  }) {
    if (typeof email !== "string" || !emailPattern.test(email))
      throw new BadRequest("createUser needs an e-mail address");
    // Derived from the lower-cased address, so a second call with the same address finds the same
    // user, and the steps below then act on that existing user.
    const sub = `dev-${createHash("sha256").update(email.toLowerCase()).digest("hex").slice(0, 20)}`;
    const { user } = this.userForIdentity({ email, name, picture: avatar, sub });
    // A given `phone` wins, even null. Otherwise a verified user gets "98" and a counter padded to
    // eight digits: 7 gives 9800000007, ten digits as `getOtp` demands.
    user.phone_verified = Boolean(phoneVerified);
    user.phone =
      phone !== undefined
        ? phone
        : phoneVerified
          ? `98${String(this.nextNumber("phone")).padStart(8, "0")}`
          : null;
    // Goes through `addTransaction` so that the starting balance has an entry to match; 0 adds
    // none.
    if (walletBalance > 0)
      this.addTransaction(user, {
        status: "credited",
        type: "bonus",
        amount: walletBalance,
        description: "Welcome bonus",
      });
    for (const p of passengers)
      this.savePassenger(user, null, { name: p.name, age: p.age, gender: p.gender, phone: p.phone ?? "" });
    // The counter makes the input differ on each call, even for the same user.
    const googleAccessToken = devAccessToken(`${user._id}|${this.nextNumber("access")}`);
    // The same derivation as in `authenticate`, so the returned `accessToken` works for the
    // refresh calls at once.
    const accessToken = refreshCredentialOf(googleAccessToken);
    user.refreshCredentials.add(accessToken);
    return {
      user: this.userJson(user),
      token: this.issueToken(user),
      accessToken,
      googleIdToken: devIdToken({ email, name, picture: avatar, sub }),
      googleAccessToken,
    };
  }

  /** Pending cashbacks of journeys that are over become credits. */
  settleCashbacks(user) {
    for (const tx of this.transactions) {
      // A settled cashback is no longer pending, so running this again cannot credit it twice.
      if (tx.userId !== user._id || tx.status !== "pending") continue;
      const order = this.orders.get(tx.order_id);
      if (order && this.statusOf(order) === "completed") {
        tx.status = "credited";
        tx.updated_at = this.nowText();
        const wallet = this.wallet(user._id);
        // The balance is changed directly because the transaction is already in the list;
        // `addTransaction` would enter the amount a second time.
        wallet.wallet_balance = money(wallet.wallet_balance + tx.amount);
        wallet.updated_at = tx.updated_at;
      }
    }
  }

  getWalletInfo(userId, q) {
    const user = this.authorise(q.token, "WalletInfo", userId);
    // Settling comes first so that the balance and the statuses read below already include
    // cashbacks due by now.
    this.settleCashbacks(user);
    // `filter` returns a new array, so `reverse` puts the newest first without disturbing the
    // shared list.
    return success("WalletInfo", {
      wallet: shape("Wallet", this.wallet(user._id)),
      wallet_transactions: this.transactions
        .filter((t) => t.userId === user._id)
        .reverse()
        .map((t) => shape("WalletTransaction", t)),
    });
  }
}
