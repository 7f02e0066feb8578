// Dates as the app shows and sends them: patterns with English (US) names, in local time.
import { format } from "date-fns";
import { enUS } from "date-fns/locale";

/** A date by a Unicode pattern such as "dd MMM, yyyy", with English (US) names. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

// The day texts of the first screen live apart, so the start-up code carries no date-fns.
export { dayKey } from "./dayTexts";

// ISO 8601 as the backend writes it: a day, optionally a time (T or one blank between), optionally a zone.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A backend date or date-time for showing, without conversion to local time: a text with a zone
 * shows its UTC clock, a text without one shows as written. Null for a text that does not parse.
 */
export function parseBackendDate(text: string | null | undefined): Date | null {
  const match = isoPattern.exec((text ?? "").trim());
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "0", zone] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let shown: Date;
  if (zone === undefined) {
    shown = new Date(...fields);
    // A day or time that does not exist (31 February, 25:00) rolls over in Date: refuse it instead.
    if (shown.getDate() !== fields[2] || shown.getHours() !== fields[3] || shown.getMinutes() !== fields[4])
      return null;
  } else {
    const utc = Date.UTC(...fields);
    const check = new Date(utc);
    if (check.getUTCDate() !== fields[2] || check.getUTCHours() !== fields[3]) return null;
    const offset = zone.toUpperCase() === "Z" ? 0 : zoneMinutes(zone);
    const instant = new Date(utc - offset * 60_000);
    shown = new Date(
      instant.getUTCFullYear(),
      instant.getUTCMonth(),
      instant.getUTCDate(),
      instant.getUTCHours(),
      instant.getUTCMinutes(),
      instant.getUTCSeconds(),
      instant.getUTCMilliseconds(),
    );
  }
  return Number.isNaN(shown.getTime()) ? null : shown;
}

function zoneMinutes(zone: string): number {
  const digits = zone.slice(1).replace(":", "");
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
  return zone.startsWith("-") ? -minutes : minutes;
}

/** A backend date by a pattern, or its raw text when it does not parse: a screen never throws on it. */
export function showBackendDate(text: string | null | undefined, pattern: string): string {
  const date = parseBackendDate(text);
  return date === null ? (text ?? "") : formatDate(date, pattern);
}
