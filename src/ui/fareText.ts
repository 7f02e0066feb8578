// The fare text of a bus ("L1:1200,L2:1200,U1:950") as the bus list reads it.
import { compactAmount } from "../utilities/money";

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/**
 * The distinct prices of a fare text, ascending. Empty pieces, pieces without ":" and prices
 * that are not decimal numbers are skipped, so a broken piece never turns into NaN.
 */
export function fareList(text: string | null | undefined): number[] {
  const prices = new Set<number>();
  for (const piece of (text ?? "").split(",")) {
    const colon = piece.indexOf(":");
    if (colon < 0) continue;
    // The price is the second ":"-separated part of the piece.
    const end = piece.indexOf(":", colon + 1);
    const raw = end < 0 ? piece.slice(colon + 1) : piece.slice(colon + 1, end);
    if (!decimal.test(raw)) continue;
    const price = Number(raw);
    if (Number.isFinite(price)) prices.add(price === 0 ? 0 : price);
  }
  return [...prices].sort((a, b) => a - b);
}

/**
 * The row's price: "₹", the lowest fare, and "+" only when the text yields exactly one
 * distinct fare. Null when the text yields no price at all.
 */
export function priceText(fares: readonly number[]): string | null {
  if (fares.length === 0) return null;
  return "₹" + compactAmount(fares[0]) + (fares.length === 1 ? "+" : "");
}
