// Dates as the app shows and sends them: patterns with English (US) names, in local time.
import { format } from "date-fns";
import { enUS } from "date-fns/locale";

/** A date by a Unicode pattern such as "dd MMM, yyyy", with English (US) names. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** The local calendar day as "yyyy-MM-dd": the travel date as the backend and analytics get it. */
export function dayKey(date: Date): string {
  return formatDate(date, "yyyy-MM-dd");
}
