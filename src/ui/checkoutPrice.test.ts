/*
 * Checks the checkout's arithmetic from fare to display: the payable total, the lines of the fare
 * card and the cashback note. Coupons built by small factories go through updatePrice, and the
 * fare card cases pass its result on to fareLines, so those cases cover the two together. Expected
 * values are written out as literals, which pins the rounding and the text format as well as the
 * sums.
 */
import { describe, expect, it } from "vitest";
import { Coupon } from "../models/Coupon";
import { cashbackNote, fareLines, initialTotal, twoDecimals, updatePrice } from "./checkoutPrice";

/**
 * The maximum of 50 lies below the 100 that 10 % of 1000 takes off, so the expected 950 proves the
 * maximum is not applied.
 */
const discount = (percent: number) =>
  new Coupon({ id: "c1", coupon: "FIRST10", type: "discount", discountPercent: percent, maxDiscount: 50 });
const cashback = (percent: number) =>
  new Coupon({ id: "c2", coupon: "ZEMCASH10", type: "cashback", discountPercent: percent });
/**
 * Its type is neither of the two the price code knows, so its 30 % must have no effect.
 */
const other = new Coupon({ id: "c3", coupon: "ODD", type: "loyalty", discountPercent: 30 });

describe("the payable total", () => {
  // Columns: case, base, tax percent, coupon, wallet ticked, wallet balance, then the expected
  // total and wallet share. With base 1000, tax 5 and a 10 % discount the total is 1000 + 50 - 100
  // = 950; a balance of 200 leaves 750, and one of 2000 pays just the 950. In the last row
  // 1050.105 is rounded to 1050.11 before the wallet's 0.1 comes off, and the difference is
  // rounded again to 1050.01.
  it.each([
    ["no coupon, no wallet", 1000, 5, null, false, 0, 1050, 0],
    ["a discount coupon of 10, uncapped by its maximum", 1000, 5, discount(10), false, 0, 950, 0],
    ["a cashback coupon leaves the price alone", 1000, 5, cashback(10), false, 0, 1050, 0],
    ["a coupon of another type changes nothing", 1000, 5, other, false, 0, 1050, 0],
    ["wallet below the total pays its balance", 1000, 5, discount(10), true, 200, 750, 200],
    ["wallet above the total pays all of it", 1000, 5, discount(10), true, 2000, 0, 950],
    ["wallet with a cashback coupon pays towards fare and tax", 1000, 5, cashback(10), true, 100, 950, 100],
    ["a discount above 100 % stops at zero", 1000, 5, discount(150), false, 0, 0, 0],
    ["a discount above 100 % leaves the wallet nothing to pay", 1000, 5, discount(150), true, 500, 0, 0],
    ["rounded to two decimals by the text, 998.025 below its half", 950.5, 5, null, false, 0, 998.02, 0],
    ["a fare with paise and 2.5 % tax", 1199.5, 2.5, discount(5), false, 0, 1169.51, 0],
    ["wallet of 0.1 against a fraction total", 1000.1, 5, null, true, 0.1, 1050.01, 0.1],
  ])("%s", (_case, base, taxPercent, coupon, walletApplied, walletBalance, total, wallet) => {
    const price = updatePrice({ base, taxPercent, coupon, walletApplied, walletBalance });
    expect(price).toEqual({ totalAmount: total, walletAmount: wallet });
  });

  // 2.5 % of 1199.5 is 29.9875, so the sum has four decimals; rounding is a separate step that the
  // first total skips.
  it("before any choice the total is fare plus tax with all its digits", () => {
    expect(initialTotal(1199.5, 2.5)).toBe(1229.4875);
    expect(twoDecimals(1229.4875)).toBe(1229.49);
  });
});

describe("the fare card", () => {
  // Fare and tax stay at 1000 and 5 %. The same coupon and wallet choice goes to updatePrice and
  // fareLines, as the card's lines must agree with the price they are shown with. The line's kind
  // is not compared.
  const lines = (coupon: Coupon | null, walletApplied: boolean, walletBalance = 0) =>
    fareLines(
      1000,
      5,
      coupon,
      walletApplied,
      updatePrice({ base: 1000, taxPercent: 5, coupon, walletApplied, walletBalance }),
    ).map((l) => `${l.label} ${l.amount}`);

  // Order matters here: the wallet line comes before the coupon line, and the total is last. The
  // wallet amount uses the plain format, "200.0", where the other lines have two decimals.
  it.each([
    ["no choice", null, false, 0, ["Base Fare ₹1000.00", "Bus Operator Tax ₹50.00", "Total Amount ₹1050.00"]],
    [
      "a discount",
      discount(10),
      false,
      0,
      ["Base Fare ₹1000.00", "Bus Operator Tax ₹50.00", "Coupon Discount -₹100.00", "Total Amount ₹950.00"],
    ],
    [
      "a cashback: no discount line",
      cashback(10),
      false,
      0,
      ["Base Fare ₹1000.00", "Bus Operator Tax ₹50.00", "Total Amount ₹1050.00"],
    ],
    [
      "the wallet as its plain amount",
      discount(10),
      true,
      200,
      [
        "Base Fare ₹1000.00",
        "Bus Operator Tax ₹50.00",
        "Wallet -₹200.0",
        "Coupon Discount -₹100.00",
        "Total Amount ₹750.00",
      ],
    ],
    [
      "a wallet that pays all",
      discount(10),
      true,
      2000,
      [
        "Base Fare ₹1000.00",
        "Bus Operator Tax ₹50.00",
        "Wallet -₹950.0",
        "Coupon Discount -₹100.00",
        "Total Amount ₹0.00",
      ],
    ],
    [
      "a discount above 100 % shows what it takes",
      discount(150),
      false,
      0,
      ["Base Fare ₹1000.00", "Bus Operator Tax ₹50.00", "Coupon Discount -₹1050.00", "Total Amount ₹0.00"],
    ],
  ])("%s", (_case, coupon, walletApplied, balance, expected) => {
    expect(lines(coupon, walletApplied, balance)).toEqual(expected);
  });

  it("the cashback note names the plain amount; other coupons have none", () => {
    expect(cashbackNote(1000, cashback(10))).toBe(
      "₹100.0 will be credited to your wallet after this journey is completed.",
    );
    // 15 % of 1039 is 155.85, a fraction that the plain format keeps in full.
    expect(cashbackNote(1039, cashback(15))).toBe(
      "₹155.85 will be credited to your wallet after this journey is completed.",
    );
    expect(cashbackNote(1000, discount(10))).toBeNull();
    expect(cashbackNote(1000, null)).toBeNull();
  });
});
