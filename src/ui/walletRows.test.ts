/*
 * Checks the wallet page's two calculations: how one transaction becomes the texts and flags of
 * its row, and how pending amounts add up to the credit still to come.
 */
import { describe, expect, it } from "vitest";
import { WalletTransaction } from "../models/WalletTransaction";
import { pendingCredit, transactionRow } from "./walletRows";

const tx = (status: string | null, amount: number | null) =>
  new WalletTransaction({
    status,
    amount,
    description: "Cashback ZEMCASH15",
    orderId: "o1",
    updatedAt: "2020-03-05T10:30:00.000Z",
  });

describe("a transaction row by its status", () => {
  // Statuses are matched by exact case: "Pending" gets the same label as "pending" but not the
  // flag. Whole amounts show no decimals and others show two, so 99.5 reads 99.50; a null amount
  // leaves the bare rupee sign.
  it.each([
    ["credited", 100, "+ ₹100", "credit", "Credited", false],
    ["debited", 99.5, "- ₹99.50", "debit", "Debited", false],
    ["pending", 50, "₹50", "other", "Pending", true],
    ["refunded", 12.25, "₹12.25", "other", "Refunded", false],
    ["Pending", 5, "₹5", "other", "Pending", false],
    [null, null, "₹", "other", "", false],
  ] as const)("%s %s", (status, amount, text, tone, shown, pending) => {
    const row = transactionRow(tx(status, amount));
    expect([row.amount, row.tone, row.status, row.pending]).toEqual([text, tone, shown, pending]);
  });

  // The row follows the status alone: the transaction's type changes nothing.
  it.each(["bonus", "cashback", "refund", "booking", null])("a %s transaction", (type) => {
    const rows = ["credited", "debited", "pending"].map((status) =>
      transactionRow(new WalletTransaction({ type, status, amount: 10 })),
    );
    expect(rows.map((r) => [r.amount, r.tone, r.pending])).toEqual([
      ["+ ₹10", "credit", false],
      ["- ₹10", "debit", false],
      ["₹10", "other", true],
    ]);
  });

  it("shows the title, the UTC day of updated_at and the order id", () => {
    const row = transactionRow(tx("credited", 1));
    expect([row.title, row.date, row.orderId]).toEqual([
      "Cashback ZEMCASH15",
      "Date: 05-03-2020",
      "Order ID: o1",
    ]);
    // Half past eleven at night in UTC is already 6 March in zones ahead of it, for example 05:00
    // in India. A conversion to local time would show the wrong day there.
    const late = new WalletTransaction({ updatedAt: "2020-03-05T23:30:00.000Z" });
    expect(transactionRow(late).date).toBe("Date: 05-03-2020");
  });

  it("a transaction with every field missing draws empty texts", () => {
    expect(transactionRow(new WalletTransaction())).toEqual({
      title: "",
      date: "Date: ",
      orderId: "Order ID: ",
      amount: "₹",
      tone: "other",
      status: "",
      pending: false,
    });
  });
});

describe("the pending credit", () => {
  // Only pending amounts count: 50 + 25.5 gives 75.5, with the credited 10 left out. A null entry
  // is skipped and a null amount adds 0, so the last list gives 5.
  it.each([
    [[], 0],
    [[tx("credited", 100), tx("debited", 40)], 0],
    [[tx("pending", 50), tx("credited", 10), tx("pending", 25.5)], 75.5],
    [[tx("pending", null), null, tx("pending", 5)], 5],
  ])("%#", (list, sum) => {
    expect(pendingCredit(list)).toBe(sum);
  });
});
