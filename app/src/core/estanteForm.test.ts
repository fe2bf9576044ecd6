import { buildEstanteBody, initialCapacidadText, parseCapacidad } from './estanteForm';
import { estante } from '../../test/builders';

describe('capacity read from the start of the text', () => {
  test.each([
    ['', 10],
    ['0', 10],
    ['00', 10],
    ['-0', 10],
    ['abc', 10],
    ['a12', 10],
    ['12abc', 12],
    ['3.7', 3],
    ['  25', 25],
    ['+8', 8],
    ['-4', -4],
    ['1e3', 1],
    ['7 lugares', 7],
  ])('%j gives %i', (text, expected) => {
    expect(parseCapacidad(text)).toBe(expected);
  });
});

test('the body trims the code and carries the parsed capacity', () => {
  expect(buildEstanteBody('  E1 ', '15 cajas')).toEqual({ codigo_estante: 'E1', capacidad_max: 15 });
});

test.each([
  ['a new shelf', undefined, '10'],
  ['a shelf of capacity 0', estante({ codigo_estante: 'E1', capacidad_max: 0 }), '10'],
  ['a shelf of capacity 25', estante({ codigo_estante: 'E1', capacidad_max: 25 }), '25'],
])('the capacity field starts, for %s, with %j', (_case, item, expected) => {
  expect(initialCapacidadText(item)).toBe(expected);
});
