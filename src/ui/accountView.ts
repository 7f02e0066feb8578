import type { User } from "../models/User";
import type { WalletInfo } from "../models/WalletInfo";
import { compactAmount } from "../utilities/money";

// What the account tab shows of the stored user and the wallet answer.

/** A wallet answer worth holding: a success that carries a wallet with its balance. */
export function usableWallet(answer: WalletInfo | null): answer is WalletInfo {
  return answer?.status === true && typeof answer.wallet?.walletBalance === "number";
}

/** The wallet row's text: "Loading...", "Error!" or the balance as a compact amount. */
export function walletText(loading: boolean, held: WalletInfo | null): string {
  if (loading) return "Loading...";
  if (!usableWallet(held)) return "Error!";
  return "₹ " + compactAmount(held.wallet!.walletBalance!);
}

/** The picture's address: only a web address loads; anything else shows the app logo. */
export function pictureAddress(avatar: string | null | undefined): string | null {
  if (!avatar) return null;
  try {
    const { protocol } = new URL(avatar);
    return protocol === "https:" || protocol === "http:" ? avatar : null;
  } catch {
    return null;
  }
}

export interface PhoneRow {
  text: string;
  /** A red error icon that opens the sign-in; otherwise the edit icon and the e-mail dialog. */
  unverified: boolean;
}

/** The number and the icon follow two separate fields. */
export function phoneRow(user: User): PhoneRow {
  return { text: user.phone ?? "Verification Pending", unverified: user.isPhoneVerified !== true };
}
