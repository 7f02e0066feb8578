// What the checkout shows: its two loads, the coupon and wallet choices, and the price.
import type { Coupon } from "../models/Coupon";
import type { WalletInfo } from "../models/WalletInfo";
import { initialTotal, updatePrice, type Price } from "./checkoutPrice";

/**
 * The reducer replaces this object and never changes it in place. The price is stored rather than
 * derived on reading, so it must be recomputed whenever a choice changes.
 */
export interface CheckoutView {
  walletLoading: boolean;
  walletInfo: WalletInfo | null;
  couponsLoading: boolean;
  coupons: readonly Coupon[];
  selectedCoupon: Coupon | null;
  walletApplied: boolean;
  price: Price;
}

/**
 * The first three actions report on loads, the last two are the user's choices; just the choices
 * reprice.
 */
export type CheckoutAction =
  | { type: "walletLoading" }
  | { type: "walletAnswered"; info: WalletInfo }
  | { type: "couponsAnswered"; coupons: readonly Coupon[] }
  | { type: "couponApplied"; coupon: Coupon }
  | { type: "walletToggled"; applied: boolean };

export interface Fare {
  base: number;
  taxPercent: number;
}

/**
 * Both loads count as running from the start, so the wallet line reads "loading" rather than
 * "failed" before any answer exists.
 */
export function initialCheckoutView({ base, taxPercent }: Fare): CheckoutView {
  return {
    walletLoading: true,
    walletInfo: null,
    couponsLoading: true,
    coupons: [],
    selectedCoupon: null,
    walletApplied: false,
    price: { totalAmount: initialTotal(base, taxPercent), walletAmount: 0 },
  };
}

/** The wallet's balance when its answer holds one; a status-true answer without a wallet is a failure. */
export function walletBalance(info: WalletInfo | null): number | null {
  // The status is tested first, so a balance sent with a failed answer is ignored.
  if (info?.status !== true) return null;
  return info.wallet?.walletBalance ?? null;
}

export type WalletLine =
  { kind: "loading" } | { kind: "balance"; balance: number } | { kind: "zero" } | { kind: "failed" };

/**
 * Loading hides any earlier answer. A negative balance falls under "zero", so the checkbox is
 * offered only above 0.
 */
export function walletLine(view: Pick<CheckoutView, "walletLoading" | "walletInfo">): WalletLine {
  if (view.walletLoading) return { kind: "loading" };
  const balance = walletBalance(view.walletInfo);
  if (balance === null) return { kind: "failed" };
  return balance > 0 ? { kind: "balance", balance } : { kind: "zero" };
}

export function checkoutReducer(fare: Fare) {
  // Must receive the view with the new choice already merged in, since it reads coupon and wallet
  // flag from there. A missing balance counts as 0, so a ticked wallet then pays nothing.
  const priced = (view: CheckoutView): CheckoutView => ({
    ...view,
    price: updatePrice({
      ...fare,
      coupon: view.selectedCoupon,
      walletApplied: view.walletApplied,
      walletBalance: walletBalance(view.walletInfo) ?? 0,
    }),
  });
  return (view: CheckoutView, action: CheckoutAction): CheckoutView => {
    switch (action.type) {
      case "walletLoading":
        // The earlier answer stays held during a reload, so a choice made meanwhile is still
        // priced with its balance.
        return { ...view, walletLoading: true };
      case "walletAnswered":
        // The price is left alone, which keeps the unrounded first total until a choice is made.
        return { ...view, walletLoading: false, walletInfo: action.info };
      case "couponsAnswered":
        return { ...view, couponsLoading: false, coupons: action.coupons };
      case "couponApplied":
        return priced({ ...view, selectedCoupon: action.coupon });
      case "walletToggled":
        return priced({ ...view, walletApplied: action.applied });
    }
  };
}
