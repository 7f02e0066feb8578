import { Constants } from "../data/Constants";
import type { WalletTransaction } from "../models/WalletTransaction";
import { showBackendDate } from "../utilities/dates";
import { compactAmount } from "../utilities/money";

// What the wallet page shows of the answer the account tab handed over.

/** The credit still to come: the sum of the pending transactions' amounts. */
export function pendingCredit(transactions: readonly (WalletTransaction | null)[]): number {
  let sum = 0.0;
  for (const tx of transactions) {
    if (tx?.status === Constants.walletTxnStatusPending) sum += tx.amount ?? 0;
  }
  return sum;
}

export type AmountTone = "credit" | "debit" | "other";

export interface TransactionRow {
  title: string;
  date: string;
  orderId: string;
  amount: string;
  tone: AmountTone;
  status: string;
  /** A pending transaction's status sits on a light grey background. */
  pending: boolean;
}

/** One transaction as its row shows it; a missing field draws as an empty text. */
export function transactionRow(tx: WalletTransaction | null): TransactionRow {
  const status = tx?.status ?? "";
  const amount = tx?.amount === null || tx?.amount === undefined ? "" : compactAmount(tx.amount);
  const tone: AmountTone =
    status === Constants.walletTxnStatusCredited
      ? "credit"
      : status === Constants.walletTxnStatusDebited
        ? "debit"
        : "other";
  const sign = tone === "credit" ? "+ ₹" : tone === "debit" ? "- ₹" : "₹";
  return {
    title: tx?.description ?? "",
    date: "Date: " + showBackendDate(tx?.updatedAt, "dd-MM-yyyy"),
    orderId: "Order ID: " + (tx?.orderId ?? ""),
    amount: sign + amount,
    tone,
    status: status.charAt(0).toUpperCase() + status.slice(1),
    pending: status === Constants.walletTxnStatusPending,
  };
}
