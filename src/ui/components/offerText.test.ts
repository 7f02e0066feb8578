import { describe, expect, it } from "vitest";
import { offerText } from "./offerText";

describe("offer dialog text", () => {
  it.each([
    [
      "discount",
      10,
      "Flat 10% discount exclusively for you. You can avail this offer at checkout. Start booking to avail this offer",
    ],
    [
      "cashback",
      5,
      "Flat 5% cash back exclusively for you. You can avail this offer at checkout. Start booking to avail this offer",
    ],
    [
      "voucher",
      7,
      "Flat 7% cash back exclusively for you. You can avail this offer at checkout. Start booking to avail this offer",
    ],
    [
      "discount",
      null,
      "Discount exclusively for you. You can avail this offer at checkout. Start booking to avail this offer",
    ],
    [
      "cashback",
      undefined,
      "Cash back exclusively for you. You can avail this offer at checkout. Start booking to avail this offer",
    ],
  ])("%s of %s", (type, percent, text) => {
    expect(offerText(type, percent)).toBe(text);
  });
});
