import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { openScreen } from '../../../test/openScreen';
import { precio } from '../../../test/builders';
import { EMPLOYEE, PROVEEDOR } from '../../../test/renderApp';

const PRECIOS = [
  { id: 1, nombre: 'Pequeño', precio: 12.5 },
  { id: 2, nombre: 'Mediano', precio: '7' },
];

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'GET /precios': ok(PRECIOS) });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

const answerDialog = (button: string) =>
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.find((b) => b.text === button)?.onPress?.());

test('an admin sees every rate with its amount and the controls to change them', async () => {
  await openScreen('Precios');

  expect(await screen.findByText('Bs 12.50')).toBeOnTheScreen();
  expect(screen.getByText('Bs 7.00')).toBeOnTheScreen();
  expect(screen.getByText('Tarifas vigentes')).toBeOnTheScreen();
  // Each control names the rate it acts on.
  for (const nombre of ['Pequeño', 'Mediano']) {
    expect(screen.getByRole('button', { name: `Editar precio ${nombre}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Eliminar precio ${nombre}` })).toBeOnTheScreen();
  }
  expect(screen.getByRole('button', { name: 'Nuevo precio' })).toBeOnTheScreen();
});

test.each([
  ['employee', EMPLOYEE],
  ['proveedor', PROVEEDOR],
])('an %s sees the rates without edit, delete or add', async (_role, user) => {
  await openScreen('Precios', undefined, user);

  expect(await screen.findByText('Bs 12.50')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Editar/ })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Eliminar/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Nuevo precio' })).toBeNull();
});

test('with no rates the list says so', async () => {
  service.on('GET /precios', ok([]));
  await openScreen('Precios');
  expect(await screen.findByText('No hay precios configurados')).toBeOnTheScreen();
});

describe('deleting a rate', () => {
  test('asks first, then takes the row out', async () => {
    service.on('DELETE /precios/1', ok({ id: 1 }));
    const alert = answerDialog('Eliminar');
    await openScreen('Precios');
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar precio Pequeño' }));

    expect(await screen.findByText('Precio eliminado')).toBeOnTheScreen();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Eliminar Precio', '¿Eliminar "Pequeño"?']);
    expect(screen.queryByText('Pequeño')).toBeNull();
    expect(screen.getByText('Mediano')).toBeOnTheScreen();
  });

  test('a refusal shows the service text and keeps the row', async () => {
    service.on('DELETE /precios/1', fail(409, 'No se puede eliminar el precio: hay paquetes registrados con esta tarifa'));
    answerDialog('Eliminar');
    await openScreen('Precios');
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar precio Pequeño' }));

    expect(await screen.findByText('No se puede eliminar el precio: hay paquetes registrados con esta tarifa')).toBeOnTheScreen();
    expect(screen.getByText('Pequeño')).toBeOnTheScreen();
  });

  test('"Cancelar" sends nothing', async () => {
    answerDialog('Cancelar');
    await openScreen('Precios');
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar precio Pequeño' }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(service.sent('DELETE /precios/1')).toHaveLength(0);
  });
});

describe('the price form', () => {
  const fill = (nombre: string, monto: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Ej: Paquete Pequeño'), nombre);
    fireEvent.changeText(screen.getByPlaceholderText('0.00'), monto);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
  };

  test.each([
    ['a name of blanks', '   ', '5', 'Nombre requerido'],
    ['no amount', 'Chico', '', 'Precio inválido: escribe un monto como 5,50'],
    ['a negative amount', 'Chico', '-2', 'Precio inválido: escribe un monto como 5,50'],
    ['an amount that is no number', 'Chico', 'cinco', 'Precio inválido: escribe un monto como 5,50'],
    ['an exponent', 'Chico', '1e3', 'Precio inválido: escribe un monto como 5,50'],
  ])('refuses %s before sending anything', async (_case, nombre, monto, message) => {
    await openScreen('NuevoPrecio');
    fill(nombre, monto);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(service.sent('POST /precios')).toHaveLength(0);
  });

  test('creates with the trimmed name and the amount written with a decimal comma', async () => {
    service.on('POST /precios', ok({ id: 5, nombre: 'Chico', precio: '5.50' }));
    const { backAtStart } = await openScreen('NuevoPrecio');
    expect(screen.getByText('Registrar nuevo precio')).toBeOnTheScreen();
    fill('  Chico ', '5,50');

    expect(await screen.findByText('Precio creado')).toBeOnTheScreen();
    expect(service.sent('POST /precios')[0].body).toStrictEqual({ nombre: 'Chico', precio: 5.5 });
    await backAtStart();
  });

  test('an edit starts a zero amount empty and sends the amount alone', async () => {
    service.on('PUT /precios/4', ok({ id: 4, nombre: 'Promo', precio: '0.00' }));
    await openScreen('NuevoPrecio', { item: precio({ id: 4, nombre: 'Promo', precio: '0.00' }) });
    expect(screen.getByText('Editar Precio')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('0.00').props.value).toBe('');

    fill('Promo nueva', '0');

    expect(await screen.findByText('Precio actualizado')).toBeOnTheScreen();
    expect(service.sent('PUT /precios/4')[0].body).toStrictEqual({ precio: 0 });
  });

  test('a refused save shows the service text and keeps the entries', async () => {
    service.on('POST /precios', fail(403, 'No tienes permiso para esta acción'));
    await openScreen('NuevoPrecio');
    fill('Grande', '20');

    expect(await screen.findByText('No tienes permiso para esta acción')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ej: Paquete Pequeño').props.value).toBe('Grande');
    expect(screen.getByPlaceholderText('0.00').props.value).toBe('20');
  });
});
