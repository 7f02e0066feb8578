import { describe, expect, it } from "vitest";
import { fareList, priceText } from "./fareText";

describe("fare text", () => {
  it.each([
    ["A1:450,A2:450", [450], "₹450+"],
    ["A1:450,A2:500.5", [450, 500.5], "₹450"],
    ["A1:450.5", [450.5], "₹450.50+"],
    ["L1:1200,L2:1200,U1:950", [950, 1200], "₹950"],
    ["A1:100,,A1:120,A2:90", [90, 100, 120], "₹90"],
    ["A1:500,A2:900", [500, 900], "₹500"],
    // Broken pieces are skipped, never read as NaN.
    ["A1,A2:600", [600], "₹600+"],
    ["A1:abc,A2:700", [700], "₹700+"],
    ["A1:,A2:", [], null],
    ["A1:NaN,A2:Infinity", [], null],
    ["", [], null],
    [null, [], null],
    [",,,", [], null],
    ["A1:1e3", [1000], "₹1000+"],
    ["A1: 450 ", [450], "₹450+"],
    ["A1:450:9", [450], "₹450+"],
  ])("%s gives fares %j and the price %s", (text, fares, price) => {
    expect(fareList(text)).toEqual(fares);
    expect(priceText(fareList(text))).toBe(price);
  });
});
