/*
 * Checks the pure functions behind the create forms, which return either a body to send or the
 * message to show. Blanks count as missing for every required name, but only the shelf code is
 * trimmed in the body that is sent.
 */
import { checkCliente, checkEstante, checkProveedor, failureText } from './directoryForms';

test.each([
  ['   ', '70000000'],
  ['Ana', '  '],
  ['', ''],
])('a client %j with phone %j is refused before sending', (nombre, telefono) => {
  expect(checkCliente(nombre, telefono)).toEqual({ error: 'Nombre y teléfono son obligatorios' });
});

test('client and supplier names are sent exactly as typed', () => {
  expect(checkCliente('  Ana Pérez ', ' 700 ')).toEqual({ body: { nombre: '  Ana Pérez ', telefono: ' 700 ' } });
  expect(checkProveedor(' Tienda Sol ', 'live_seller')).toEqual({
    body: { nombre_tienda: ' Tienda Sol ', tipo: 'live_seller' },
  });
  expect(checkProveedor('   ', 'tienda')).toEqual({ error: 'El nombre de la tienda es obligatorio' });
});

// Text with no leading number, such as "abc", gives 10, and so does 0. "7 cajas" keeps its leading
// 7.
test.each([
  ['abc', 10],
  ['0', 10],
  ['12', 12],
  ['7 cajas', 7],
  [' 15', 15],
  ['', 10],
])('a shelf with capacity text %j is sent with capacidad_max %i', (text, capacidad) => {
  expect(checkEstante(' A1 ', 'fragil', text)).toEqual({
    body: { codigo_estante: 'A1', tipo_estante: 'fragil', capacidad_max: capacidad },
  });
});

test('a shelf code of blanks is refused', () => {
  expect(checkEstante('   ', 'normal', '10')).toEqual({ error: 'El código es obligatorio' });
});

// The service's own words win over the fallback, which appears when the service gave none.
test.each([
  ['El cliente ya existe', 'Error', 'El cliente ya existe'],
  ['', 'Error al crear', 'Error al crear'],
  [undefined, 'Error', 'Error'],
])('service text %j with fallback %j shows %j', (serviceText, fallback, shown) => {
  expect(failureText(serviceText, fallback)).toBe(shown);
});
