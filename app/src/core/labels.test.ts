/*
 * Checks the label and colour lookups on known, unknown and null values.
 */
import { roleLabel, statusColor, statusLabel, tipoPaqueteLabel, tipoProveedorLabel } from './labels';

test.each([
  ['tienda', 'Tienda'],
  ['live_seller', 'Live Seller'],
  ['repartidor', 'Repartidor'],
  // A type added on the service before the app knows it still reads as sent.
  ['mayorista', 'mayorista'],
])('supplier type %s reads %s', (tipo, label) => {
  expect(tipoProveedorLabel(tipo)).toBe(label);
});

test('values outside the tables show as they came, and inherited object keys are not taken for labels', () => {
  expect(statusLabel('extraviado')).toBe('extraviado');
  expect(statusColor('extraviado')).toBeUndefined();
  // A plain index with 'toString' would return the function inherited from Object.prototype;
  // entryOf's own-property check misses it, so the text itself comes back.
  expect(statusLabel('toString')).toBe('toString');
  expect(roleLabel('pendiente')).toBe('pendiente');
  expect(tipoPaqueteLabel('fragil')).toBe('Frágil');
  expect(tipoPaqueteLabel(null)).toBe('Normal');
});
