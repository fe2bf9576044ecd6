import { formatMonthTitle, formatReportDay, toDateStr } from './format';
import { monthRangeOf, shiftDay, shiftMonth } from './calendar';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);

test.each([
  ['back across a leap February', day(2024, 3, 1), -1, '2024-02-29', 'Jue, 29 Febrero'],
  ['back across a common February', day(2025, 3, 1), -1, '2025-02-28', 'Vie, 28 Febrero'],
  ['forward into a new year', day(2025, 12, 31), 1, '2026-01-01', 'Jue, 1 Enero'],
  ['back into the old year', day(2026, 1, 1), -1, '2025-12-31', 'Mie, 31 Diciembre'],
  ['a whole year forward', day(2025, 12, 4), 365, '2026-12-04', 'Vie, 4 Diciembre'],
  ['no shift keeps the day', day(2025, 12, 4), 0, '2025-12-04', 'Jue, 4 Diciembre'],
])('shiftDay %s', (_case, from, by, request, shown) => {
  const to = shiftDay(from, by);
  expect(toDateStr(to)).toBe(request);
  expect(formatReportDay(to)).toBe(shown);
});

const range = ({ start, end }: { start: Date; end: Date }) => [toDateStr(start), toDateStr(end), formatMonthTitle(start)];

test.each([
  ['back from January', day(2025, 1, 1), -1, ['2024-12-01', '2024-12-31', 'Diciembre 2024']],
  ['forward into a leap February', day(2024, 1, 1), 1, ['2024-02-01', '2024-02-29', 'Febrero 2024']],
  ['forward into a common February', day(2025, 1, 1), 1, ['2025-02-01', '2025-02-28', 'Febrero 2025']],
  ['a century February is common', day(2100, 1, 1), 1, ['2100-02-01', '2100-02-28', 'Febrero 2100']],
  ['into a 30-day month', day(2025, 3, 1), 1, ['2025-04-01', '2025-04-30', 'Abril 2025']],
  ['forward from December', day(2025, 12, 1), 1, ['2026-01-01', '2026-01-31', 'Enero 2026']],
  ['thirteen months back', day(2025, 3, 1), -13, ['2024-02-01', '2024-02-29', 'Febrero 2024']],
])('shiftMonth %s', (_case, start, by, expected) => {
  expect(range(shiftMonth(start, by))).toEqual(expected);
});

test('the month on show is the whole month of the day the screen opens', () => {
  expect(range(monthRangeOf(day(2025, 3, 15)))).toEqual(['2025-03-01', '2025-03-31', 'Marzo 2025']);
  expect(range(monthRangeOf(new Date(2025, 2, 31, 23, 59)))).toEqual(['2025-03-01', '2025-03-31', 'Marzo 2025']);
});
