import { expect, test } from 'vitest';
import { whatsappNumber } from '../src/domain/telefonos.js';

test.each([
  ['70012345', '591', '59170012345'],
  ['700-123 45', '591', '59170012345'],
  ['+54 11 5555-1234', '591', '541155551234'],
  ['0054 11 5555 1234', '591', '541155551234'],
  ['59170012345', '591', '59170012345'],
  // Too short to hold a number after the code: the code is the number's own start.
  ['5912345', '591', '5915912345'],
  ['71234567', '54', '5471234567'],
  ['', '591', ''],
  ['sin número', '591', ''],
])('%j with the counter code %s is dialled as %j', (telefono, code, expected) => {
  expect(whatsappNumber(telefono, code)).toBe(expected);
});
