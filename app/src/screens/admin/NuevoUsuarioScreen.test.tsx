import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { responseCache } from '../../core/responseCache';
import type { Proveedor, Usuario } from '../../core/records';
import { estante, proveedor, usuario, usuarioProveedor } from '../../../test/builders';
import { pageOf } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { openScreen } from '../../../test/openScreen';

const SOL = proveedor({ id: 9, nombre_tienda: 'Tienda Sol', tipo: 'tienda' });
const LUNA = proveedor({ id: 10, nombre_tienda: 'Luna Express', tipo: 'delivery' });
const ESTRELLA = proveedor({ id: 11, nombre_tienda: 'Estrella', tipo: 'live_seller' });
const A1 = estante({ id: 4, codigo_estante: 'A1', capacidad_max: 10 });
const B2 = estante({ id: 5, codigo_estante: 'B2', capacidad_max: 8, espacios_ocupados: 3 });

const supplierPage = (data: Proveedor[], current: number, last: number) =>
  ok(pageOf(data, { current, last, total: 15 }));

let service: FakeService;
beforeEach(() => {
  // Supplier pages are cached by the facade; each test starts from the service.
  responseCache.clear();
  service = installFakeService({
    'GET /proveedores': (request) => (request.path.includes('page=2') ? supplierPage([ESTRELLA], 2, 2) : supplierPage([SOL, LUNA], 1, 2)),
    'GET /estantes': ok(pageOf([A1, B2], { perPage: 1000 })),
    'POST /admin/usuarios': ok({ id: 20 }),
    'PUT /admin/usuarios/3': ok({ id: 3 }),
  });
});
afterEach(() => service.restore());

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const fillAccount = () => {
  type('ej: usuario1', 'maria');
  type('Nombre completo', 'María Flores');
  type('Mínimo 6 caracteres', 'secreta1');
};
const sentBody = async (route: string) => {
  await waitFor(() => expect(service.sent(route)).toHaveLength(1));
  return service.sent(route)[0].body;
};

const PEDRO: Usuario = usuario({
  id: 3,
  name: 'Pedro',
  username: 'pedro',
  role: 'proveedor',
  proveedor: usuarioProveedor({ id: 9, nombre_tienda: 'Tienda Sol', telefono: '70000000', tipo: 'delivery', estante_id: 5 }),
});

test('a new employee account is sent with its password and no supplier keys', async () => {
  const { backAtStart } = await openScreen('NuevoUsuario');
  expect(screen.getByText('Crear usuario del sistema')).toBeOnTheScreen();
  fillAccount();
  press('Guardar');

  expect(await sentBody('POST /admin/usuarios')).toStrictEqual({ username: 'maria', name: 'María Flores', role: 'employee', password: 'secreta1' });
  expect(await screen.findByText('Usuario creado correctamente')).toBeOnTheScreen();
  await backAtStart();
});

test.each([
  ['nothing filled', () => undefined, 'Completa usuario y nombre'],
  ['no password', () => (type('ej: usuario1', 'maria'), type('Nombre completo', 'María')), 'La contraseña es requerida'],
  ['a supplier account with no supplier chosen', () => (fillAccount(), press('Proveedor')), 'Selecciona un proveedor existente'],
  ['a new supplier without a shop name', () => (fillAccount(), press('Proveedor'), press('Nuevo')), 'Ingresa el nombre de tienda'],
])('saving with %s is refused before anything is sent', async (_case, act, message) => {
  await openScreen('NuevoUsuario');
  act();
  press('Guardar');
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(service.sent('POST /admin/usuarios')).toHaveLength(0);
});

test('a supplier account with a new supplier and a shelf chosen by its occupancy', async () => {
  await openScreen('NuevoUsuario');
  fillAccount();
  press('Proveedor');
  press('Nuevo');
  type('Nombre de tienda *', 'Tienda Luz');
  press('Repartidor');
  press('Buscar estante...');
  expect(await screen.findByText('3/8 ocupados')).toBeOnTheScreen();
  expect(screen.getByText('0/10 ocupados')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('B2'));
  press('Guardar');

  expect(await sentBody('POST /admin/usuarios')).toStrictEqual({
    username: 'maria',
    name: 'María Flores',
    role: 'proveedor',
    password: 'secreta1',
    nombre_tienda: 'Tienda Luz',
    telefono: null,
    tipo: 'repartidor',
    estante_id: 5,
  });
});

test('"Existente" empties the new supplier typed so far', async () => {
  await openScreen('NuevoUsuario');
  fillAccount();
  press('Proveedor');
  press('Nuevo');
  type('Nombre de tienda *', 'Tienda Luz');
  type('Teléfono (opcional)', '71234567');
  press('Delivery');

  press('Existente');
  press('Nuevo');

  expect(screen.getByPlaceholderText('Nombre de tienda *').props.value).toBe('');
  expect(screen.getByPlaceholderText('Teléfono (opcional)').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Tienda', selected: true })).toBeOnTheScreen();
  press('Guardar');
  expect(await screen.findByText('Ingresa el nombre de tienda')).toBeOnTheScreen();
});

test('pressing the chosen role again drops the linked supplier', async () => {
  await openScreen('NuevoUsuario', { user: PEDRO });
  expect(await screen.findByText('Tienda Sol')).toBeOnTheScreen();

  press('Proveedor');

  expect(screen.queryByText('Tienda Sol')).toBeNull();
  press('Guardar');
  expect(await screen.findByText('Selecciona un proveedor existente')).toBeOnTheScreen();
  expect(service.sent('PUT /admin/usuarios/3')).toHaveLength(0);
});

describe('editing an account', () => {
  test('unchanged, it keeps its password and its supplier, which shows even when off the loaded pages', async () => {
    const offPage = { ...PEDRO, proveedor: { ...PEDRO.proveedor!, id: 77, nombre_tienda: 'Lejana' } };
    await openScreen('NuevoUsuario', { user: offPage });
    expect(screen.getByText('Editar Usuario')).toBeOnTheScreen();
    expect(screen.getByText('Contraseña (dejar vacío para mantener)')).toBeOnTheScreen();
    expect(await screen.findByText('Lejana')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cambiar selección' })).toBeOnTheScreen();

    press('Guardar');

    expect(await sentBody('PUT /admin/usuarios/3')).toStrictEqual({ username: 'pedro', name: 'Pedro', role: 'proveedor', proveedor_id: 77 });
    expect(await screen.findByText('Usuario actualizado correctamente')).toBeOnTheScreen();
  });

  test('"Nuevo" starts from the linked supplier, sent then as a new one', async () => {
    await openScreen('NuevoUsuario', { user: PEDRO });
    press('Nuevo');
    expect(screen.getByPlaceholderText('Nombre de tienda *').props.value).toBe('Tienda Sol');
    expect(await screen.findByText('3/8 ocupados')).toBeOnTheScreen();
    press('Guardar');

    expect(await sentBody('PUT /admin/usuarios/3')).toStrictEqual({
      username: 'pedro',
      name: 'Pedro',
      role: 'proveedor',
      nombre_tienda: 'Tienda Sol',
      telefono: '70000000',
      tipo: 'delivery',
      estante_id: 5,
    });
  });

  test('changing a supplier account to employee sends no supplier keys', async () => {
    await openScreen('NuevoUsuario', { user: PEDRO });
    press('Empleado');
    type('Nueva contraseña (opcional)', 'otraclave');
    press('Guardar');
    expect(await sentBody('PUT /admin/usuarios/3')).toStrictEqual({ username: 'pedro', name: 'Pedro', role: 'employee', password: 'otraclave' });
  });

  test('an account awaiting approval shows no role chosen until one is given', async () => {
    const rosa = usuario({ id: 3, name: 'Rosa', username: 'rosa', role: 'pendiente' });
    await openScreen('NuevoUsuario', { user: rosa });
    expect(screen.queryByRole('button', { selected: true, name: /Empleado|Proveedor|Administrador/ })).toBeNull();

    press('Empleado');
    press('Guardar');

    expect(await sentBody('PUT /admin/usuarios/3')).toStrictEqual({ username: 'rosa', name: 'Rosa', role: 'employee' });
  });

  test('a refused save shows the service text and keeps the entries', async () => {
    service.on('PUT /admin/usuarios/3', fail(409, 'El usuario o el email ya está registrado'));
    await openScreen('NuevoUsuario', { user: PEDRO });
    type('ej: usuario1', 'ana');
    press('Guardar');

    expect(await screen.findByText('El usuario o el email ya está registrado')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('ej: usuario1').props.value).toBe('ana');
  });
});

describe('supplier pages', () => {
  const scrollToEnd = (rowText: string) =>
    fireEvent.scroll(screen.getByText(rowText), {
      nativeEvent: { layoutMeasurement: { height: 400 }, contentOffset: { y: 300 }, contentSize: { height: 700 } },
    });

  test('scrolling near the end loads the next page once, and stops after the last', async () => {
    await openScreen('NuevoUsuario');
    press('Proveedor');
    press('Buscar proveedor...');
    expect(await screen.findByText('Luna Express')).toBeOnTheScreen();
    expect(screen.getByText('delivery')).toBeOnTheScreen();

    scrollToEnd('Luna Express');
    expect(await screen.findByText('Estrella')).toBeOnTheScreen();
    scrollToEnd('Estrella');
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(service.sent('GET /proveedores').map((r) => r.path)).toEqual(['/proveedores?page=1&per_page=10', '/proveedores?page=2&per_page=10']);
    fireEvent.press(screen.getByText('Estrella'));
    fillAccount();
    press('Guardar');
    expect(await sentBody('POST /admin/usuarios')).toMatchObject({ role: 'proveedor', proveedor_id: 11 });
  });

  test('the shelf picker asks for every shelf at once', async () => {
    await openScreen('NuevoUsuario');
    await waitFor(() => expect(service.sent('GET /estantes').map((r) => r.path)).toEqual(['/estantes?page=1&per_page=10&all=true']));
  });
});

describe('an account waiting for approval', () => {
  const LUCIA: Usuario = usuario({ id: 3, name: 'Lucía', username: 'lucia', role: 'pendiente' });

  test('saved without a role, the admin is told it is still pending, not that it was updated', async () => {
    service.on('PUT /admin/usuarios/3', ok(LUCIA));
    await openScreen('NuevoUsuario', { user: LUCIA });
    expect(screen.getByText(/Cuenta pendiente de aprobación/)).toBeOnTheScreen();
    press('Guardar');
    expect(await screen.findByText('La cuenta sigue pendiente de aprobación: elige un rol para que pueda iniciar sesión')).toBeOnTheScreen();
    expect(screen.queryByText('Usuario actualizado correctamente')).toBeNull();
  });

  test('given a role, it is approved as any other edit', async () => {
    service.on('PUT /admin/usuarios/3', ok({ ...LUCIA, role: 'employee' }));
    await openScreen('NuevoUsuario', { user: LUCIA });
    press('Empleado');
    expect(screen.queryByText(/Cuenta pendiente de aprobación/)).toBeNull();
    press('Guardar');
    expect(await sentBody('PUT /admin/usuarios/3')).toMatchObject({ role: 'employee' });
    expect(await screen.findByText('Usuario actualizado correctamente')).toBeOnTheScreen();
  });
});
