import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { linking } from './linking';

type State = PartialState<NavigationState> | undefined;

/** The stack that the address opens, from the tab down: [tab, route names of its stack, focused params]. */
function opened(path: string): [string | undefined, string[], object | undefined] {
  const root = getStateFromPath(path, linking.config) as State;
  const main = root?.routes[0];
  const tab = (main?.state as State)?.routes.at(-1);
  const stack = (tab?.state as State)?.routes ?? [];
  return [tab?.name, stack.map((r) => r.name), stack.at(-1)?.params];
}

/** The address of a tab's stack showing `routes` (the last one focused). */
function pathOf(tab: string, routes: Array<{ name: string; params?: object }>): string {
  const state = { routes: [{ name: 'Main', state: { routes: [{ name: tab, state: { routes: routes, index: routes.length - 1 } }], index: 0 } }], index: 0 };
  return linking.getPathFromState!(state as never, linking.config as never);
}

test.each([
  ['/paquetes/123', ['Paquetes', ['PaquetesList', 'PaqueteDetail'], { id: 123 }]],
  ['/paquetes/nuevo', ['Paquetes', ['PaquetesList', 'NuevoPaquete'], undefined]],
  ['/clientes/45', ['Clientes', ['ClientesList', 'ClienteDetail'], { id: 45 }]],
  ['/clientes/paquete/9', ['Clientes', ['ClientesList', 'PaqueteDetail'], { id: 9 }]],
  ['/proveedores/7', ['Proveedores', ['ProveedoresList', 'ProveedorDetail'], { id: 7 }]],
  ['/panel/usuarios/nuevo', ['Dashboard', ['DashboardHome', 'NuevoUsuario'], undefined]],
  ['/panel/clientes/45', ['Dashboard', ['DashboardHome', 'ClienteDetail'], { id: 45 }]],
])('%s opens its screen above its stack home', (path, expected) => {
  expect(opened(path)).toEqual(expected);
});

test('an address carries ids only: records handed between screens stay out of it', () => {
  const cliente = { id: 45, nombre: 'Rosa Quispe', telefono: '70012345' };
  expect(pathOf('Paquetes', [{ name: 'PaquetesList' }, { name: 'PaqueteDetail', params: { id: 123 } }])).toBe('/paquetes/123');
  expect(pathOf('Clientes', [{ name: 'ClientesList' }, { name: 'NuevoCliente', params: { cliente } }])).toBe('/clientes/nuevo');
  expect(pathOf('Paquetes', [{ name: 'PaquetesList' }, { name: 'NuevoPaquete', params: { newCliente: cliente } }])).toBe('/paquetes/nuevo');
});
