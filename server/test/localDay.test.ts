import { describe, expect, test } from 'vitest';
import { localDate, parseDate, startOfLocalDay } from '../src/domain/localDay.js';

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
