import { rememberCounterZone } from './counterDay';
import {
  chartWeekday,
  formatBalance,
  formatDiaMes,
  formatFechaCorta,
  formatFechaDosDigitos,
  formatFechaHora,
  formatFechaLarga,
  formatFechaNumerica,
  formatHora,
  formatMoney,
  formatMonthTitle,
  formatMovementAmount,
  formatMovementDate,
  formatReportDay,
  formatShortDay,
  isCounterDay,
  toDateStr,
} from './format';

test.each([
  ['decimal text', '12.5', 'Bs 12.50'],
  ['number', 5, 'Bs 5.00'],
  ['missing', undefined, 'Bs 0.00'],
  ['null', null, 'Bs 0.00'],
  ['unreadable text', 'doce', 'Bs 0.00'],
  ['no thousands grouping', 1234567.891, 'Bs 1234567.89'],
  ['half a centavo rounds up', '0.005', 'Bs 0.01'],
])('money from %s', (_case, value, shown) => {
  expect(formatMoney(value)).toBe(shown);
});

test.each([
  [100 - 150.5, '-Bs 50.50'],
  [49.5, 'Bs 49.50'],
  [0, 'Bs 0.00'],
  // Floating-point leftovers below a centavo are no debt.
  [0.3 - (0.1 + 0.2), 'Bs 0.00'],
  [-0.004, 'Bs 0.00'],
  [-0.006, '-Bs 0.01'],
])('balance %p reads %s', (value, shown) => {
  expect(formatBalance(value)).toBe(shown);
});

test.each([
  [new Date(2025, 0, 5, 0, 0), '2025-01-05'],
  [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
  [new Date(987, 8, 9, 12), '0987-09-09'],
])('request day of %p is %s', (date, text) => {
  expect(toDateStr(date)).toBe(text);
});

test.each([
  ['in', '5.5', true, '+Bs 5.50'],
  ['out, sent negative', -12, false, '-Bs 12.00'],
  ['out, sent positive', '3.456', false, '-Bs 3.46'],
  ['unreadable', 'x', true, '+Bs 0.00'],
])('cash movement %s reads %s', (_case, value, ingreso, shown) => {
  expect(formatMovementAmount(value, ingreso)).toBe(shown);
});

test.each([
  [new Date(2026, 0, 5), '5/1/2026', 'Lun, 5 Enero', 'Enero 2026', '05 de enero de 2026'],
  [new Date(2026, 11, 31, 23, 59), '31/12/2026', 'Jue, 31 Diciembre', 'Diciembre 2026', '31 de diciembre de 2026'],
])('the day %p is shown as %s, %s, %s, %s', (day, short, report, month, long) => {
  expect([formatShortDay(day), formatReportDay(day), formatMonthTitle(day), formatFechaLarga(day)]).toEqual([short, report, month, long]);
});

test.each([
  ['2025-12-04', 'Jue'],
  ['2025-12-03', 'Mié'],
  ['2025-12-06', 'Sáb'],
  ['2025-12-07', 'Dom'],
  ['no es fecha', ''],
])('chart weekday of %s', (fecha, label) => {
  expect(chartWeekday(fecha)).toBe(label);
});

describe("on the counter's clock, whatever the device's zone", () => {
  // 03:05 UTC on 5 March 2026: 23:05 on the 4th in La Paz (UTC-4), 17:05 on the 5th in Kiritimati (UTC+14).
  const INSTANT = '2026-03-05T03:05:00.000Z';
  // Two hours later: already the 5th in La Paz.
  const LATER = new Date('2026-03-05T05:00:00.000Z');

  test.each([
    ['America/La_Paz', ['4/3/2026', '04/03/2026', '23:05', '04 Mar'], /^04\W+mar\W+11:05/, false],
    ['Pacific/Kiritimati', ['5/3/2026', '05/03/2026', '17:05', '05 Mar'], /^05\W+mar\W+05:05/, true],
  ])('an instant at the counter in %s', async (zone, [numeric, twoDigits, hour, movement], short, sameDay) => {
    await rememberCounterZone(zone);
    expect([formatFechaNumerica(INSTANT), formatFechaDosDigitos(INSTANT), formatHora(INSTANT), formatMovementDate(INSTANT)]).toEqual([
      numeric,
      twoDigits,
      hour,
      movement,
    ]);
    // The device copy's time comes as milliseconds.
    expect(formatHora(Date.parse(INSTANT))).toBe(hour);
    expect(formatFechaCorta(INSTANT)).toMatch(short);
    expect(formatFechaHora(INSTANT)).toContain(numeric);
    expect(isCounterDay(INSTANT, LATER)).toBe(sameDay);
  });

  test.each(['America/La_Paz', 'Pacific/Kiritimati'])('a bare calendar date is that day in %s', async (zone) => {
    await rememberCounterZone(zone);
    expect([formatFechaNumerica('2026-03-05'), formatFechaDosDigitos('2026-03-05')]).toEqual(['5/3/2026', '05/03/2026']);
    expect(formatDiaMes('2026-03-05')).toMatch(/^05\W+(de\W+)?marzo$/);
  });

  test('what is no date shows nothing, or a dash where the screen asks for one', async () => {
    await rememberCounterZone('America/La_Paz');
    expect([formatFechaCorta('ayer'), formatHora('ayer'), formatFechaNumerica(''), formatMovementDate('ayer')]).toEqual(['', '', '', '']);
    expect([formatFechaDosDigitos(null), formatFechaDosDigitos(undefined), formatFechaDosDigitos('ayer')]).toEqual(['—', '—', '—']);
    expect(isCounterDay('ayer', LATER)).toBe(false);
  });
});
