// Date rules of the journey search: the chips, the booking horizon and the day texts.
// Every day is the traveller's local calendar day; "tomorrow" and the horizon are exact
// multiples of 24 hours from now, as the bus list's day arrows are.
import { dayAndMonth, dayKey, dayMonthWeekday, weekdayName, yearText } from "../utilities/dayTexts";

export const dayMs = 24 * 60 * 60 * 1000;
export const bookingHorizonDays = 40;

export function isSameDay(a: Date, b: Date): boolean {
  return dayKey(a) === dayKey(b);
}

export function plusDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * dayMs);
}

export function plusMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

/** The moment the booking horizon ends: now plus 40 days. */
export function horizonEnd(now: Date): Date {
  return plusDays(now, bookingHorizonDays);
}

export function isToday(date: Date, now: Date): boolean {
  return isSameDay(date, now);
}

export function isLastBookingDay(date: Date, now: Date): boolean {
  return isSameDay(date, horizonEnd(now));
}

/** The three lower lines of a date chip. */
export interface ChipLines {
  weekday: string;
  dayMonth: string;
  year: string;
}

export function chipLines(date: Date): ChipLines {
  return {
    weekday: weekdayName(date),
    dayMonth: dayAndMonth(date),
    year: yearText(date),
  };
}

export interface LitChips {
  travelDate: boolean;
  today: boolean;
  tomorrow: boolean;
}

/** A picked day lights Travel Date, and Today or Tomorrow as well when it falls on them. */
export function litChipsForPicked(picked: Date, now: Date): LitChips {
  return {
    travelDate: true,
    today: isSameDay(picked, now),
    tomorrow: isSameDay(picked, plusDays(now, 1)),
  };
}

/** A travel date that has fallen behind today (the screen stayed open past midnight) becomes now. */
export function notBeforeToday(date: Date, now: Date): Date {
  return dayKey(date) < dayKey(now) ? now : date;
}

/** The previous-day arrow is off on any day up to today: no request goes out for a past day. */
export function isTodayOrEarlier(date: Date, now: Date): boolean {
  return dayKey(date) <= dayKey(now);
}

/**
 * What the search tab's date chips stand for. "Today" and "Tomorrow" are read from the clock
 * whenever they are used, so past midnight they mean the new day; a date set by the Travel Date
 * chip stays, but never falls behind today.
 */
export type DateChoice =
  | { readonly kind: "today" }
  | { readonly kind: "tomorrow" }
  | { readonly kind: "travelDate"; readonly date: Date; readonly picked: boolean };

export function chosenTravelDate(choice: DateChoice, now: Date): Date {
  switch (choice.kind) {
    case "today":
      return now;
    case "tomorrow":
      return plusDays(now, 1);
    case "travelDate":
      return notBeforeToday(choice.date, now);
  }
}

/** The lit chips of a choice: a picked day also lights Today or Tomorrow when it falls on them. */
export function litChips(choice: DateChoice, now: Date): LitChips {
  if (choice.kind === "today") return { travelDate: false, today: true, tomorrow: false };
  if (choice.kind === "tomorrow") return { travelDate: false, today: false, tomorrow: true };
  if (!choice.picked) return { travelDate: true, today: false, tomorrow: false };
  return litChipsForPicked(chosenTravelDate(choice, now), now);
}

/** The date picker's range, from now to the horizon, as the days the picker takes. */
export interface PickerRange {
  min: string;
  max: string;
  initial: string;
}

/**
 * The picker opens on `initial`, kept inside [now, now + 40 days]: a screen left open past
 * midnight may hold a travel date that is already behind the first selectable day.
 */
export function pickerRange(initial: Date, now: Date): PickerRange {
  const end = horizonEnd(now);
  const kept = initial.getTime() < now.getTime() ? now : initial.getTime() > end.getTime() ? end : initial;
  return { min: dayKey(now), max: dayKey(end), initial: dayKey(kept) };
}

/** The picker's answer ("yyyy-MM-dd", maybe with a time after it) as local midnight of that day. */
export function pickedDay(value: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? "");
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The bus list's day line, "d MMM, EEE" (such as 21 Dec, Mon). */
export function dayLineText(date: Date): string {
  return dayMonthWeekday(date);
}

const backendDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A backend date-time text read as the clock on the wall where the bus runs: the fields as
 * written, with no conversion to the device's zone. Null when the text is no ISO 8601 date-time.
 */
export function wallClock(text: string | null | undefined): Date | null {
  const m = backendDateTime.exec((text ?? "").trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  return date.getDate() === d ? date : null;
}

/**
 * The instant of a backend date-time text, for ordering: an offset or "Z" is honoured, a text
 * without one is local time. Null when the text does not parse.
 */
export function instantOf(text: string | null | undefined): number | null {
  const local = wallClock(text);
  if (!local) return null;
  const zone = backendDateTime.exec((text ?? "").trim())![8];
  if (!zone) return local.getTime();
  const fields = Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
  if (zone.toUpperCase() === "Z") return fields;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return fields - sign * offsetMin * 60_000;
}

/** A backend date-time shown as "h:mm a" (such as 9:05 PM); empty when it does not parse. */
export function clockText(text: string | null | undefined): string {
  const date = wallClock(text);
  if (!date) return "";
  // "h:mm a" by hand: the bus list shows two per bus, 1,000 for a busy route.
  const hours = date.getHours();
  const minutes = date.getMinutes();
  return `${hours % 12 || 12}:${minutes < 10 ? "0" : ""}${minutes} ${hours < 12 ? "AM" : "PM"}`;
}
