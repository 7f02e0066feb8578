// Every "now" of the app comes from here, so the test build can fix the clock.
let offsetMs = 0;

export function now(): Date {
  return new Date(Date.now() + offsetMs);
}

/** Moves the app's clock so that it reads `date` now (test builds only). */
export function setClockForTests(date: Date): void {
  offsetMs = date.getTime() - Date.now();
}
