/* Day and month arithmetic on the device's calendar; their texts are core/format.ts's. */

/*
 * Days are kept at local noon: where a clock change skips or repeats midnight, noon still falls on
 * the intended calendar day.
 */
function localDay(year: number, month: number, day: number): Date {
  return new Date(year, month, day, 12);
}

/** The same calendar day `days` days later (earlier when negative). */
export function shiftDay(date: Date, days: number): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface MonthRange {
  start: Date;
  end: Date;
}

/** First and last day of the month that holds `date`. */
export function monthRangeOf(date: Date): MonthRange {
  const year = date.getFullYear();
  const month = date.getMonth();
  // Day 0 of the next month is the last day of this one: 28, 29, 30 or 31.
  return { start: localDay(year, month, 1), end: localDay(year, month + 1, 0) };
}

/** The whole month `months` months after the one that starts at `start`. */
export function shiftMonth(start: Date, months: number): MonthRange {
  return monthRangeOf(localDay(start.getFullYear(), start.getMonth() + months, 1));
}
