// Day texts by hand, with English (US) names, in local time: what the search tab and analytics
// need at start-up, without date-fns (`formatDate` in dates.ts writes every other pattern).
const weekdayNames = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function padded(value: number, digits: number): string {
  return String(value).padStart(digits, "0");
}

/** The local calendar day as "yyyy-MM-dd": the travel date as the backend and analytics get it. */
export function dayKey(date: Date): string {
  return `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1, 2)}-${padded(date.getDate(), 2)}`;
}

/** "EEEE": the full English weekday (Monday). */
export function weekdayName(date: Date): string {
  return weekdayNames[date.getDay()];
}

/** "d, MMM": the day without a leading zero and the short English month (21, Dec). */
export function dayAndMonth(date: Date): string {
  return `${date.getDate()}, ${monthNames[date.getMonth()]}`;
}

/** "yyyy": the year in at least four digits. */
export function yearText(date: Date): string {
  return padded(date.getFullYear(), 4);
}

/** "d MMM, EEE": day, short month and short weekday (21 Dec, Mon). */
export function dayMonthWeekday(date: Date): string {
  return `${date.getDate()} ${monthNames[date.getMonth()]}, ${weekdayNames[date.getDay()].slice(0, 3)}`;
}
