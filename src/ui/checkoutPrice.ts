// The checkout's numbers: the payable total, the fare card's lines and the cashback note.
import { Constants } from "../data/Constants";
import type { Coupon } from "../models/Coupon";
import { plainAmount, twoDecimalAmount } from "../utilities/money";

/** Two fraction digits as text, read back: the rounding the total and the backend share. */
export function twoDecimals(amount: number): number {
  return Number(amount.toFixed(2));
}

export interface PriceInput {
  /** The base fare in rupees: the sum of the seat fares. */
  base: number;
  /** The schedule tax, a percentage of the base fare. */
  taxPercent: number;
  coupon: Coupon | null;
  walletApplied: boolean;
  /** The wallet's balance; read only while the wallet is applied. */
  walletBalance: number;
}

export interface Price {
  /** The payable total in rupees. */
  totalAmount: number;
  /** What the wallet pays; 0 while it is not applied. */
  walletAmount: number;
}

export function taxOf(base: number, taxPercent: number): number {
  return (base * taxPercent) / 100;
}

/** Base fare plus tax exactly as computed: the total before any choice is made. */
export function initialTotal(base: number, taxPercent: number): number {
  return base + (base * taxPercent) / 100;
}

/**
 * What a "discount" coupon takes off: its percentage of the base fare, uncapped by the coupon's
 * own maximum, but never more than base fare plus tax, so the total never goes below zero.
 */
export function discountOf(base: number, taxPercent: number, coupon: Coupon | null): number {
  if (!coupon || coupon.type !== Constants.couponTypeDiscount) return 0;
  const discount = (base * (coupon.discountPercent ?? 0)) / 100;
  return Math.min(discount, initialTotal(base, taxPercent));
}

/** The price rule, run when a coupon is applied and when the wallet checkbox changes. */
export function updatePrice({ base, taxPercent, coupon, walletApplied, walletBalance }: PriceInput): Price {
  const total = twoDecimals(base + (base * taxPercent) / 100 - discountOf(base, taxPercent, coupon));
  if (!walletApplied) return { totalAmount: total, walletAmount: 0 };
  const walletAmount = total < walletBalance ? total : walletBalance;
  return { totalAmount: twoDecimals(total - walletAmount), walletAmount };
}

export interface FareLine {
  label: string;
  amount: string;
  kind: "plain" | "discount" | "total";
}

/** The fare card, top to bottom. */
export function fareLines(
  base: number,
  taxPercent: number,
  coupon: Coupon | null,
  walletApplied: boolean,
  price: Price,
): FareLine[] {
  const lines: FareLine[] = [
    { label: "Base Fare", amount: "₹" + twoDecimalAmount(base), kind: "plain" },
    { label: "Bus Operator Tax", amount: "₹" + twoDecimalAmount(taxOf(base, taxPercent)), kind: "plain" },
  ];
  if (walletApplied)
    lines.push({ label: "Wallet", amount: "-₹" + plainAmount(price.walletAmount), kind: "plain" });
  if (coupon?.type === Constants.couponTypeDiscount) {
    const discount = discountOf(base, taxPercent, coupon);
    lines.push({ label: "Coupon Discount", amount: "-₹" + twoDecimalAmount(discount), kind: "discount" });
  }
  lines.push({ label: "Total Amount", amount: "₹" + twoDecimalAmount(price.totalAmount), kind: "total" });
  return lines;
}

/** The note under the offers for a "cashback" coupon; null for every other choice. */
export function cashbackNote(base: number, coupon: Coupon | null): string | null {
  if (coupon?.type !== Constants.couponTypeCachBack) return null;
  const amount = (base * (coupon.discountPercent ?? 0)) / 100;
  return "₹" + plainAmount(amount) + " will be credited to your wallet after this journey is completed.";
}
