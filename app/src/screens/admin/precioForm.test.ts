import { formatMoney } from '../../core/format';
import { initialMontoText, parseMonto } from './precioForm';
import { precio } from '../../../test/builders';

describe('an amount typed with a decimal comma or point', () => {
  test.each([
    ['5,50', 5.5],
    ['5.50', 5.5],
    ['3,5', 3.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0', 0],
    ['0,00', 0],
    [',5', 0.5],
    ['5,', 5],
    ['0,07', 0.07],
    ['1234,99', 1234.99],
    ['1e3', null],
    ['abc', null],
    ['', null],
    [',', null],
    ['5,555', null],
    ['1.234,50', null],
    ['5,50 Bs', null],
    ['Bs 5', null],
    ['-1', null],
    ['-0', null],
    ['Infinity', null],
    ['0x10', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseMonto(text)).toBe(expected);
  });
});

test.each([
  [12.5, 'Bs 12.50'],
  ['7', 'Bs 7.00'],
  ['5.50', 'Bs 5.50'],
  [5, 'Bs 5.00'],
  [1234.5, 'Bs 1234.50'],
  [null, 'Bs 0.00'],
])('the amount %p is shown as %j', (amount, expected) => {
  expect(formatMoney(amount)).toBe(expected);
});

test.each([
  ['no record', undefined, ''],
  ['0.00', precio({ precio: '0.00' }), ''],
  ['5.50', precio({ precio: '5.50' }), '5.50'],
  ['12.50', precio({ precio: '12.50' }), '12.50'],
])('the amount field starts, for %s, with %j', (_case, item, expected) => {
  expect(initialMontoText(item)).toBe(expected);
});
