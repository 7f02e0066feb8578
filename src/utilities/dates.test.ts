/*
 * Checks the date helpers in two ways. Parsed dates are formatted back to text down to the
 * millisecond, so a shifted zone or lost fraction shows up, while malformed texts must give null.
 * The day texts are compared with date-fns output over a long run of days.
 */
import { describe, expect, it } from "vitest";
import { formatDate, parseBackendDate, showBackendDate } from "./dates";
import { dayAndMonth, dayKey, dayMonthWeekday, weekdayName, yearText } from "./dayTexts";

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
    // The parser stores the UTC clock in local fields, which formatDate reads back: 23:30 at
    // +05:30 less 330 minutes gives 18:00.
    expect(formatDate(parseBackendDate(text)!, "yyyy-MM-dd HH:mm:ss.SSS")).toBe(shown);
  });

  // Some match the pattern but roll over in Date: 30 February becomes 2 March, so the day differs.
  // Others fail the pattern, such as an hour without minutes.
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

describe("the hand-made day texts", () => {
  // Every day of three years, a leap day included, and the turn of a year: the same texts as the patterns.
  const days = Array.from({ length: 3 * 366 }, (_, i) => new Date(2026, 0, 1 + i, i % 24, 30));
  // Year 999 tests zero padding, since yyyy gives "0999".
  days.push(new Date(999, 11, 31, 23, 59), new Date(2027, 11, 31, 23, 59, 59, 999));

  it("write what date-fns writes for yyyy-MM-dd, EEEE, d, MMM, yyyy and d MMM, EEE", () => {
    for (const day of days) {
      expect([dayKey(day), weekdayName(day), dayAndMonth(day), yearText(day), dayMonthWeekday(day)]).toEqual([
        formatDate(day, "yyyy-MM-dd"),
        formatDate(day, "EEEE"),
        formatDate(day, "d, MMM"),
        formatDate(day, "yyyy"),
        formatDate(day, "d MMM, EEE"),
      ]);
    }
  });
});
