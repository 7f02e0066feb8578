import { describe, expect, it } from "vitest";
import { formatDate, parseBackendDate, showBackendDate } from "./dates";

describe("parseBackendDate", () => {
  it.each([
    ["2027-03-10", "2027-03-10 00:00:00.000"],
    ["2027-03-10 21:30", "2027-03-10 21:30:00.000"],
    ["2027-03-10T07:05:09", "2027-03-10 07:05:09.000"],
    // A zone shows the UTC clock, not the device's: India is five and a half hours ahead.
    ["2027-03-10T21:30:00.000Z", "2027-03-10 21:30:00.000"],
    ["2027-03-10T23:30:00+05:30", "2027-03-10 18:00:00.000"],
    ["2027-03-10T01:00:00-0200", "2027-03-10 03:00:00.000"],
    ["2027-03-10T23:59:59.1234Z", "2027-03-10 23:59:59.123"],
  ])("reads %s as %s", (text, shown) => {
    expect(formatDate(parseBackendDate(text)!, "yyyy-MM-dd HH:mm:ss.SSS")).toBe(shown);
  });

  it.each([
    "",
    "10-03-2027",
    "2027-02-30",
    "2027-03-10 25:00",
    "2027-03-10 21",
    "tomorrow",
    "2027-03-10T10:00Zx",
  ])("refuses %j", (text) => {
    expect(parseBackendDate(text)).toBeNull();
  });

  it("shows a text that does not parse as it came, and a missing one as nothing", () => {
    expect(showBackendDate("2027-03-10", "dd MMM, yyyy")).toBe("10 Mar, 2027");
    expect(showBackendDate("soon", "dd MMM, yyyy")).toBe("soon");
    expect(showBackendDate(null, "dd MMM, yyyy")).toBe("");
  });
});
