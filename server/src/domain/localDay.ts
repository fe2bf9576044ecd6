/**
 * Calendar days of the counter's time zone. Date-times are stored as ISO UTC text, so a local day
 * becomes the pair of UTC instants that bound it, and queries compare text with text.
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** How far the zone's wall clock is ahead of UTC at that instant, asked of the zone database. */
function askedOffsetMs(utcMs: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(utcMs))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) - Math.floor(utcMs / 1000) * 1000;
}

const QUARTER_MS = 900_000;
/** Per zone, the offset of each quarter-hour asked lately; null where the offset changes inside it. */
const quarterOffsets = new Map<string, Map<number, number | null>>();

/**
 * How far the zone's wall clock is ahead of UTC at that instant. Asking the zone database costs
 * microseconds and every write asks it; offsets change at most once in a quarter-hour, so a
 * quarter-hour with the same offset at both ends has it throughout and is asked once.
 */
function offsetMs(utcMs: number, timeZone: string): number {
  let memo = quarterOffsets.get(timeZone);
  if (!memo || memo.size >= 4096) {
    memo = new Map();
    quarterOffsets.set(timeZone, memo);
  }
  const quarter = Math.floor(utcMs / QUARTER_MS);
  let offset = memo.get(quarter);
  if (offset === undefined) {
    const first = askedOffsetMs(quarter * QUARTER_MS, timeZone);
    offset = first === askedOffsetMs((quarter + 1) * QUARTER_MS - 1000, timeZone) ? first : null;
    memo.set(quarter, offset);
  }
  return offset ?? askedOffsetMs(utcMs, timeZone);
}

function wallClock(utcMs: number, timeZone: string): { y: number; m: number; d: number; h: number; mi: number; s: number } {
  const w = new Date(Math.floor(utcMs / 1000) * 1000 + offsetMs(utcMs, timeZone));
  return { y: w.getUTCFullYear(), m: w.getUTCMonth() + 1, d: w.getUTCDate(), h: w.getUTCHours(), mi: w.getUTCMinutes(), s: w.getUTCSeconds() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day (YYYY-MM-DD) of an instant. */
export function localDate(instant: Date, timeZone: string): string {
  const w = wallClock(instant.getTime(), timeZone);
  return `${w.y}-${pad(w.m)}-${pad(w.d)}`;
}

/**
 * A real calendar date written YYYY-MM-DD (1900–2999, as months), or null. The bound keeps the day
 * after any accepted date a date too: 9999-12-31 has none that ISO text can write.
 */
export function parseDate(text: string | undefined): string | null {
  if (!text || !/^(19|2\d)\d{2}-\d{2}-\d{2}$/.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d ? text : null;
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (both YYYY-MM-DD). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(to + 'T00:00:00Z') - Date.parse(from + 'T00:00:00Z')) / 86_400_000);
}

/** 0 for Monday … 6 for Sunday. */
export function weekdayMondayFirst(date: string): number {
  return (new Date(date + 'T00:00:00Z').getUTCDay() + 6) % 7;
}

/** The UTC instant (ISO text) at which the local day begins. */
export function startOfLocalDay(date: string, timeZone: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const wallMidnight = Date.UTC(y, m - 1, d);
  const first = wallMidnight - offsetMs(wallMidnight, timeZone);
  const second = wallMidnight - offsetMs(first, timeZone);
  // Near a clock change the two guesses differ, and where midnight is skipped one of them still
  // falls on the day before: the day begins at the earliest guess that lies inside it.
  const inside = [first, second].filter((t) => localDate(new Date(t), timeZone) === date);
  return new Date(inside.length ? Math.min(...inside) : Math.max(first, second)).toISOString();
}

/**
 * The local wall-clock time of an instant, carried in a Date's UTC fields. Spreadsheets store
 * date-times without a zone, so this is what makes a cell read the counter's own time.
 */
export function localWallClock(iso: string, timeZone: string): Date {
  const w = wallClock(Date.parse(iso), timeZone);
  return new Date(Date.UTC(w.y, w.m - 1, w.d, w.h, w.mi, w.s));
}

/** A month written YYYY-MM (1900–2999), or null. */
export function parseMonth(text: string | undefined): string | null {
  if (!text || !/^(19|2\d)\d{2}-(0[1-9]|1[0-2])$/.test(text)) return null;
  return text;
}

/** First and last calendar day of a YYYY-MM month. */
export function monthDays(month: string): { desde: string; hasta: string } {
  const desde = `${month}-01`;
  return { desde, hasta: addDays(addDays(desde, 32).slice(0, 8) + '01', -1) };
}

/** Minutes since local midnight at that instant. */
export function localMinutes(instant: Date, timeZone: string): number {
  const w = wallClock(instant.getTime(), timeZone);
  return w.h * 60 + w.mi;
}

/** The UTC instant (ISO text) of a local wall-clock hour on a local day. */
export function localHourOn(date: string, hour: number, timeZone: string): string {
  const start = Date.parse(startOfLocalDay(date, timeZone));
  const guess = start + hour * 3_600_000;
  // A clock change between midnight and that hour moves it by the change.
  return new Date(guess + offsetMs(start, timeZone) - offsetMs(guess, timeZone)).toISOString();
}
