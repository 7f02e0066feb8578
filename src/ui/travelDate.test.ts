/*
 * Checks the date rules of the journey search, from the chips and the booking horizon to the
 * picker's answers and the backend's times. The current moment is passed in as an argument, so the
 * cases can place it just before or after midnight or the new year without touching the clock.
 * Inputs are mostly written with the +05:30 offset while the code works in local time, so the
 * expected values hold only when the process runs in a zone at that offset. Days are compared
 * through dayKey, exact moments through getTime.
 */
import { describe, expect, it } from "vitest";
import { dayKey, formatDate } from "../utilities/dates";
import {
  chipLines,
  chosenTravelDate,
  litChips,
  clockText,
  dayLineText,
  instantOf,
  isLastBookingDay,
  isToday,
  litChipsForPicked,
  pickedDay,
  pickerRange,
  plusDays,
} from "./travelDate";

const at = (iso: string) => new Date(iso);

describe("date chips", () => {
  // The third value is the number of days added to now. Tomorrow is 24 hours on, so 23:59 on 31
  // December becomes 23:59 on 1 January, and weekday, month and year must all roll over together.
  it.each([
    // now, chip date, weekday, day and month, year
    ["an ordinary afternoon", "2026-12-21T15:00:00+05:30", 0, "Monday", "21, Dec", "2026"],
    ["tomorrow on 31 December", "2026-12-31T10:00:00+05:30", 1, "Friday", "1, Jan", "2027"],
    ["00:30 in India is still that Indian day", "2026-12-21T00:30:00+05:30", 0, "Monday", "21, Dec", "2026"],
    ["tomorrow from 23:59 on 31 December", "2026-12-31T23:59:00+05:30", 1, "Friday", "1, Jan", "2027"],
    ["a day without a leading zero", "2027-01-04T09:00:00+05:30", 1, "Tuesday", "5, Jan", "2027"],
  ])("%s", (_case, now, days, weekday, dayMonth, year) => {
    expect(chipLines(plusDays(at(now), days))).toEqual({ weekday, dayMonth, year });
  });

  it("the search date is the Indian day, not the UTC one", () => {
    // 00:30 in India is 19:00 of the day before in UTC.
    expect(dayKey(at("2026-12-21T00:30:00+05:30"))).toBe("2026-12-21");
    expect(dayKey(at("2026-12-31T23:59:59+05:30"))).toBe("2026-12-31");
  });

  it.each([
    ["today", "2026-12-21", { travelDate: true, today: true, tomorrow: false }],
    ["tomorrow", "2026-12-22", { travelDate: true, today: false, tomorrow: true }],
    ["a later day", "2026-12-23", { travelDate: true, today: false, tomorrow: false }],
  ])("picking %s lights the chips it falls on", (_case, day, lit) => {
    // Now is 23:30 and the picked day starts at midnight, so the two moments for "tomorrow" are 23
    // and a half hours apart. They still match because only the calendar day is compared.
    expect(litChipsForPicked(pickedDay(day)!, at("2026-12-21T23:30:00+05:30"))).toEqual(lit);
  });

  it("a day picked in January while it is still December keeps that January's year", () => {
    const picked = pickedDay("2027-01-10")!;
    expect(chipLines(picked).year).toBe("2027");
    expect(litChipsForPicked(picked, at("2026-12-31T12:00:00+05:30"))).toEqual({
      travelDate: true,
      today: false,
      tomorrow: false,
    });
  });
});

describe("booking horizon", () => {
  // Half past midnight in India is still the previous day in UTC, so a rule that used UTC days
  // would fail here.
  const now = at("2026-12-21T00:30:00+05:30");

  // 39 and 40 sit on either side of the limit: only the day exactly bookingHorizonDays ahead is
  // the last one.
  it.each([
    [0, true, false],
    [1, false, false],
    [39, false, false],
    [40, false, true],
  ])("now + %i days: today %s, last day %s", (days, today, last) => {
    const date = plusDays(now, days);
    expect(isToday(date, now)).toBe(today);
    expect(isLastBookingDay(date, now)).toBe(last);
  });

  it("the last day is 40 x 24 hours ahead, across the new year", () => {
    // Ten days reach 31 December and the other thirty reach 30 January.
    expect(dayKey(plusDays(now, 40))).toBe("2027-01-30");
    // The picked day is midnight, 30 minutes before the horizon's exact end at 00:30, yet it
    // counts as the last day because the day decides, not the moment.
    expect(isLastBookingDay(pickedDay("2027-01-30")!, now)).toBe(true);
  });

  // min and max stay the same in each row; only the initial day is pulled to the nearer end when
  // it lies outside the range.
  it.each([
    ["inside the range stays", "2026-12-25T10:00:00+05:30", "2026-12-25"],
    ["a day already behind (open past midnight) moves to today", "2026-12-20T10:00:00+05:30", "2026-12-21"],
    ["a day beyond the horizon moves to the last day", "2027-02-15T10:00:00+05:30", "2027-01-30"],
  ])("the picker's initial date: %s", (_case, initial, expected) => {
    expect(pickerRange(at(initial), now)).toEqual({
      min: "2026-12-21",
      max: "2027-01-30",
      initial: expected,
    });
  });
});

describe("picker answers and shown texts", () => {
  // A time after the day is ignored. 30 February passes the pattern, but Date rolls it over to 2
  // March, and the month check then turns it into null.
  it.each([
    ["2027-01-05", "2027-01-05T00:00:00+05:30"],
    ["2027-01-05T18:30:00", "2027-01-05T00:00:00+05:30"],
    ["2027-02-30", null],
    ["", null],
    [undefined, null],
  ])("picked %s", (value, expected) => {
    const day = pickedDay(value);
    // Dates are objects, so their milliseconds are compared; null is kept apart so that a refused
    // value cannot pass for a day.
    expect(day === null ? null : day.getTime()).toBe(expected === null ? null : at(expected).getTime());
  });

  it("the bus list's day line", () => {
    expect(dayLineText(at("2027-01-05T00:00:00+05:30"))).toBe("5 Jan, Tue");
  });

  // The zone is accepted but not applied, so 21:05 with "Z" stays 9:05 PM. A text with a date
  // alone reads as hour 0, shown as 12:00 AM. Month 13 fits the pattern's two digits and is
  // refused by the range check, while "21:05" has no date and fails the pattern itself.
  it.each([
    ["2026-12-21T21:05:00.000Z", "9:05 PM"],
    ["2026-12-21T21:05:00Z", "9:05 PM"],
    ["2026-12-21T09:05:00+05:30", "9:05 AM"],
    ["2026-12-21 00:00:00", "12:00 AM"],
    ["2026-12-21T12:30", "12:30 PM"],
    ["2026-12-21", "12:00 AM"],
    ["21:05", ""],
    ["2026-13-01T10:00:00", ""],
    [null, ""],
  ])("times are shown as written, with no zone conversion: %s", (text, shown) => {
    expect(clockText(text)).toBe(shown);
  });

  it("departure order follows the instant, offsets included", () => {
    // Unlike clockText, instantOf applies the zone: 21:00 in UTC plus 5:30 is 02:30 the next day
    // in India.
    expect(instantOf("2026-12-21T21:00:00Z")).toBe(at("2026-12-22T02:30:00+05:30").getTime());
    expect(instantOf("2026-12-21T21:00:00+05:30")).toBe(at("2026-12-21T21:00:00+05:30").getTime());
    // Without a zone the text is local time, so it must equal the +05:30 instant above.
    expect(instantOf("2026-12-21T21:00:00")).toBe(at("2026-12-21T21:00:00+05:30").getTime());
    expect(instantOf("not a time")).toBeNull();
  });
});

describe("the bus list's clock text", () => {
  it('matches the "h:mm a" pattern at every minute of a day', () => {
    // clockText builds its text by hand, so all 1,440 minutes are compared with the general
    // formatter. The rows most easily broken are minute 0 (12:00 AM), minute 720 (12:00 PM) and
    // minutes below ten, which need a leading zero.
    for (let minute = 0; minute < 24 * 60; minute++) {
      const text = `2026-12-22T${String(Math.floor(minute / 60)).padStart(2, "0")}:${String(minute % 60).padStart(2, "0")}:00`;
      expect(clockText(text)).toBe(
        formatDate(new Date(2026, 11, 22, Math.floor(minute / 60), minute % 60), "h:mm a"),
      );
    }
  });
});

describe("the date chips across midnight", () => {
  // The two moments are only 20 minutes apart but fall on different days and years, so a choice
  // made at the first is read again at the second.
  const evening = new Date("2026-12-31T23:50:00+05:30");
  const pastMidnight = new Date("2027-01-01T00:10:00+05:30");
  const picked = (day: string) => ({ kind: "travelDate" as const, date: new Date(`${day}T00:00:00+05:30`), picked: true });
  // Travel Date was tapped but no day chosen: the choice holds the moment of the tap, with picked
  // false.
  const tapped = { kind: "travelDate" as const, date: evening, picked: false };
  // lit lists Travel Date, Today and Tomorrow in that order. A picked 31 December has fallen
  // behind, so it becomes now and lights Today as well. The tapped choice also moves to 1 January,
  // but lights Travel Date alone because nothing was picked.
  it.each([
    { what: "Today", choice: { kind: "today" as const }, day: "2027-01-01", lit: [false, true, false] },
    { what: "Tomorrow", choice: { kind: "tomorrow" as const }, day: "2027-01-02", lit: [false, false, true] },
    { what: "a picked tomorrow, now today", choice: picked("2027-01-01"), day: "2027-01-01", lit: [true, true, false] },
    { what: "a picked today, now past", choice: picked("2026-12-31"), day: "2027-01-01", lit: [true, true, false] },
    { what: "a later picked day", choice: picked("2027-01-05"), day: "2027-01-05", lit: [true, false, false] },
    { what: "Travel Date tapped, picker cancelled", choice: tapped, day: "2027-01-01", lit: [true, false, false] },
  ])("$what: past midnight it is the new day's", ({ choice, day, lit }) => {
    expect(dayKey(chosenTravelDate(choice, pastMidnight))).toBe(day);
    const chips = litChips(choice, pastMidnight);
    expect([chips.travelDate, chips.today, chips.tomorrow]).toEqual(lit);
  });

  it("before midnight Today and a picked tomorrow are as picked", () => {
    expect(dayKey(chosenTravelDate({ kind: "today" }, evening))).toBe("2026-12-31");
    // The same picked 1 January that lights Today after midnight lights Tomorrow here, since the
    // chips are worked out from the moment passed in.
    expect(litChips(picked("2027-01-01"), evening)).toEqual({ travelDate: true, today: false, tomorrow: true });
  });
});
