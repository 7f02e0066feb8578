/*
 * Pins the exact text of the three money formatters with tables of amounts and expected strings.
 * The plain form is also read back through Number, and non-finite amounts must throw instead of
 * becoming text.
 */
import { describe, expect, it } from "vitest";
import { compactAmount, plainAmount, twoDecimalAmount } from "./money";

describe("plainAmount", () => {
  // For 1.5e22 the digits "15" and a point at 23 call for 21 more zeros. For 1e-7 the point is at
  // -6, so six zeros stand before the 1.
  it.each([
    [1200, "1200.0"],
    [997.5, "997.5"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1234.56, "1234.56"],
    [-50, "-50.0"],
    [1e21, "1000000000000000000000.0"],
    [1.5e22, "15000000000000000000000.0"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
  ])("writes %s as %s", (amount, text) => {
    expect(plainAmount(amount)).toBe(text);
  });

  it("reads back as the same number", () => {
    // The largest finite double is spelled out to 309 digits and must still parse to the same
    // value.
    for (const amount of [1180.0000000000002, 99.99, 1e-7, 123456789.123, 1.7976931348623157e308]) {
      expect(Number(plainAmount(amount))).toBe(amount);
    }
  });

  it.each([NaN, Infinity, -Infinity])("refuses %s", (amount) => {
    expect(() => plainAmount(amount)).toThrow(RangeError);
  });
});

describe("compactAmount", () => {
  it.each([
    [450, "450"],
    [450.5, "450.50"],
    [450.456, "450.46"],
    [0, "0"],
    [1200, "1200"],
  ])("writes %d as %s", (amount, text) => {
    expect(compactAmount(amount)).toBe(text);
  });
});

describe("twoDecimalAmount", () => {
  it.each([
    [1200, "1200.00"],
    [12.5, "12.50"],
    [0, "0.00"],
    [525.456, "525.46"],
    // 400 - 399.99999999999994: what a refund split can leave, never "-0.00".
    [399.99999999999994 - 400, "0.00"],
    [-0, "0.00"],
    [-12.5, "-12.50"],
  ])("writes %s as %s", (amount, text) => {
    expect(twoDecimalAmount(amount)).toBe(text);
  });
});
