import { describe, expect, test } from 'vitest';
import { localDate, localWallClock, parseDate, startOfLocalDay } from '../src/domain/localDay.js';

describe('local days as UTC instants', () => {
  test.each([
    ['2026-03-10', 'America/La_Paz', '2026-03-10T04:00:00.000Z'],
    ['2026-03-29', 'Europe/Madrid', '2026-03-28T23:00:00.000Z'], // clocks go forward at 02:00
    ['2026-10-25', 'Europe/Madrid', '2026-10-24T22:00:00.000Z'], // and back at 03:00
    ['2026-09-06', 'America/Santiago', '2026-09-06T04:00:00.000Z'], // midnight itself is skipped
    ['2026-04-05', 'America/Santiago', '2026-04-05T04:00:00.000Z'], // the hour before midnight repeats
    ['2026-01-01', 'UTC', '2026-01-01T00:00:00.000Z'],
  ])('%s in %s begins at %s', (date, tz, iso) => {
    expect(startOfLocalDay(date, tz)).toBe(iso);
    expect(localDate(new Date(iso), tz)).toBe(date);
    expect(localDate(new Date(Date.parse(iso) - 1000), tz)).not.toBe(date);
  });

  test.each([
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-1-01', null],
    ["2026-01-01' OR 1=1", null],
    ['2999-12-31', '2999-12-31'],
    // The day after would be year 10000, which no ISO date-time text holds.
    ['9999-12-31', null],
    ['1899-12-31', null],
  ])('parseDate(%s)', (text, expected) => {
    expect(parseDate(text)).toBe(expected);
  });
});

// Offsets are remembered per quarter-hour: the wall clock must still be the zone database's own,
// across clock changes and in zones whose old offsets were not whole quarter-hours.
test.each(['America/La_Paz', 'America/Santiago', 'Asia/Kathmandu', 'Australia/Lord_Howe', 'Pacific/Chatham'])('the wall clock in %s is the zone database\'s, 1890 to 2040', (zone) => {
  const asked = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
  const wrong: string[] = [];
  // Every 97 h 13 min 17 s, and every 17 s around La Paz's change of 1932 (at 03:32:36 UTC).
  const sampled = [Date.UTC(1890, 0, 1), Date.UTC(2040, 0, 1), 97 * 3_600_000 + 13 * 60_000 + 17_000];
  const close = [Date.UTC(1932, 2, 21, 3), Date.UTC(1932, 2, 21, 4), 17_000];
  for (const [from, to, step] of [sampled, close]) for (let t = from; t < to; t += step) {
    const p = Object.fromEntries(asked.formatToParts(new Date(t)).map((x) => [x.type, Number(x.value)]));
    const expected = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    if (localWallClock(new Date(t).toISOString(), zone).getTime() !== expected) wrong.push(new Date(t).toISOString());
  }
  expect(wrong).toEqual([]);
});

