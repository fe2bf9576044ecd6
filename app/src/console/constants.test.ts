import { firstPageFor, navItemsFor, nextStatuses } from './constants';

test.each([
  ['admin', ['dashboard', 'paquetes', 'clientes', 'duplicados', 'proveedores', 'estantes', 'reportes', 'perfil'], 'dashboard'],
  ['employee', ['dashboard', 'paquetes', 'clientes', 'proveedores', 'estantes', 'perfil'], 'dashboard'],
  ['proveedor', ['paquetes', 'clientes', 'perfil'], 'paquetes'],
  ['pendiente', [], 'perfil'],
  [undefined, [], 'perfil'],
])('role %s sees %j and opens on %s', (role, pages, first) => {
  expect(navItemsFor(role).map((item) => item.id)).toEqual(pages);
  expect(firstPageFor(role)).toBe(first);
});

test.each([
  ['pendiente', ['listo', 'devuelto']],
  ['listo', ['retirado', 'devuelto']],
  ['retirado', []],
  ['devuelto', []],
  ['perdido', []],
  ['constructor', []],
])('from %s the console offers %j', (estado, next) => {
  expect(nextStatuses(estado)).toEqual(next);
});
