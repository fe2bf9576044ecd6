import { formatBalance, formatMoney, toDateStr } from './format';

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
