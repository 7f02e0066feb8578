/*
 * Checks the checkout's state without a page: how a wallet answer turns into the line shown, and
 * how the reducer reprices after a choice. The reducer cases start from initialCheckoutView and
 * feed each result into the next action, so the order of actions within a case matters.
 */
import { describe, expect, it } from "vitest";
import { Coupon } from "../models/Coupon";
import { Wallet } from "../models/Wallet";
import { WalletInfo } from "../models/WalletInfo";
import { checkoutReducer, initialCheckoutView, walletLine } from "./checkoutState";

/**
 * Without a balance the answer carries no wallet at all, which is how a true status can still
 * count as a failure.
 */
const answer = (status: boolean, balance?: number) =>
  new WalletInfo({ status, wallet: balance === undefined ? null : new Wallet({ walletBalance: balance }) });

describe("the wallet line", () => {
  it.each([
    ["a positive balance offers the checkbox", answer(true, 150), { kind: "balance", balance: 150 }],
    ["a zero balance", answer(true, 0), { kind: "zero" }],
    ["a negative balance reads as zero", answer(true, -5), { kind: "zero" }],
    ["a failed answer", answer(false, 150), { kind: "failed" }],
    ["status true without a wallet is a failure", answer(true), { kind: "failed" }],
  ])("%s", (_case, info, line) => {
    expect(walletLine({ walletLoading: false, walletInfo: info })).toEqual(line);
  });

  it("shows loading while a load runs, also over an earlier answer", () => {
    // The held answer is a failed one, so this passes only if loading is checked first.
    expect(walletLine({ walletLoading: true, walletInfo: answer(false) })).toEqual({ kind: "loading" });
  });
});

describe("the checkout's choices", () => {
  const fare = { base: 1000, taxPercent: 5 };
  const reduce = checkoutReducer(fare);
  const first10 = new Coupon({ id: "c1", type: "discount", discountPercent: 10 });

  it("keeps the unrounded first total until a choice is made", () => {
    const fractional = { base: 1199.5, taxPercent: 2.5 };
    expect(initialCheckoutView(fractional).price.totalAmount).toBe(1229.4875);
    // Even an untick that changes nothing runs the price rule, and that rounds 1229.4875 to
    // 1229.49.
    const ticked = checkoutReducer(fractional)(initialCheckoutView(fractional), {
      type: "walletToggled",
      applied: false,
    });
    expect(ticked.price.totalAmount).toBe(1229.49);
  });

  it("a coupon applied while the wallet is ticked takes the deduction from the new total", () => {
    let view = reduce(initialCheckoutView(fare), { type: "walletAnswered", info: answer(true, 2000) });
    view = reduce(view, { type: "walletToggled", applied: true });
    // The balance of 2000 covers the whole 1050, so the wallet pays 1050 and nothing is left.
    expect(view.price).toEqual({ totalAmount: 0, walletAmount: 1050 });
    view = reduce(view, { type: "couponApplied", coupon: first10 });
    // The wallet share is worked out anew from 1050 - 100 = 950, not carried over from the earlier
    // 1050.
    expect(view.price).toEqual({ totalAmount: 0, walletAmount: 950 });
    view = reduce(view, { type: "walletToggled", applied: false });
    expect(view.price).toEqual({ totalAmount: 950, walletAmount: 0 });
  });
});
