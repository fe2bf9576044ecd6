import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { responseCache } from '../../core/responseCache';
import type { Estante } from '../../core/records';
import { estante } from '../../../test/builders';
import { pageOf } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeAnswer, type FakeService } from '../../../test/fakeService';
import { openScreen } from '../../../test/openScreen';
import { ADMIN, EMPLOYEE } from '../../../test/renderApp';

const E1 = estante({ id: 1, codigo_estante: 'E1', capacidad_max: 10, disponible: true });
const E2 = estante({ id: 2, codigo_estante: 'E2', capacidad_max: 10, disponible: false, proveedor: { id: 9, nombre_tienda: 'Tienda Sol' } });
const E3 = estante({ id: 3, codigo_estante: 'E3', capacidad_max: 5, espacios_ocupados: 5, ocupado: true, disponible: false });

const page = (data: Estante[], current = 1, last = 1, total = data.length): FakeAnswer =>
  ok(pageOf(data, { current, last, total, perPage: 20 }));

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'GET /estantes': page([E1, E2, E3]) });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

const listRequests = () => service.sent('GET /estantes').map((r) => r.path);
const answerDialog = (button: string) =>
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.find((b) => b.text === button)?.onPress?.());
const chooseFilter = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: /^Filtro:/ }));
  // The filter button also reads the current label: the dialog's option is drawn last.
  fireEvent.press((await screen.findAllByRole('button', { name: label })).at(-1)!);
};

test('rows show availability and the supplier, and the first page of 20 is asked for', async () => {
  await openScreen('AdminEstantes');

  expect(await screen.findByText('E1')).toBeOnTheScreen();
  expect(screen.getByText('3 registros')).toBeOnTheScreen();
  expect(screen.getAllByText('DISPONIBLE')).toHaveLength(1);
  expect(screen.getAllByText('OCUPADO')).toHaveLength(2);
  expect(screen.getByText('Tienda Sol')).toBeOnTheScreen();
  expect(listRequests()).toEqual(['/estantes?page=1&per_page=20']);
});

test.each([
  ['an administrator', ADMIN, 3],
  ['an employee, whom the service never lets delete a shelf', EMPLOYEE, 0],
] as const)('%s is offered deletion on %i rows', async (_case, user, offered) => {
  await openScreen('AdminEstantes', undefined, user);
  await screen.findByText('E1');
  expect(screen.queryAllByRole('button', { name: /^Eliminar estante E\d$/ })).toHaveLength(offered);
  // Viewing and editing name their shelf whatever the role.
  expect(screen.getByRole('button', { name: 'Ver estante E2' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Editar estante E3' })).toBeOnTheScreen();
});

test.each([
  [1, '1 registro'],
  [0, '0 registros'],
  [41, '41 registros'],
])('a total of %i reads "%s"', async (total, subtitle) => {
  service.on('GET /estantes', page(total ? [E1] : [], 1, 3, total));
  await openScreen('AdminEstantes');
  expect(await screen.findByText(subtitle)).toBeOnTheScreen();
});

test.each([
  ['Disponibles', '/estantes?page=1&per_page=20&disponible=true', 'No hay estantes disponibles'],
  ['Ocupados', '/estantes?page=1&per_page=20&ocupado=true', 'No hay estantes ocupados'],
  ['Todos', '/estantes?page=1&per_page=20', 'No hay estantes creados'],
])('the filter "%s" asks for %s', async (label, path, empty) => {
  service.on('GET /estantes', page([]));
  await openScreen('AdminEstantes');
  await screen.findByText('No hay estantes creados');

  await chooseFilter(label);

  await waitFor(() => expect(listRequests()).toHaveLength(2));
  expect(listRequests()[1]).toBe(path);
  expect(await screen.findByText(empty)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: `Filtro: ${label}` })).toBeOnTheScreen();
});

test('the filter survives a visit to the form, and the list comes back on page 1', async () => {
  service.on('GET /estantes', page([E2], 2, 3, 41));
  await openScreen('AdminEstantes');
  await chooseFilter('Ocupados');
  fireEvent.press(await screen.findByRole('button', { name: 'Página 2' }));
  await waitFor(() => expect(listRequests().at(-1)).toBe('/estantes?page=2&per_page=20&ocupado=true'));

  fireEvent.press(screen.getByRole('button', { name: 'Nuevo estante' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));

  await waitFor(() => expect(listRequests().at(-1)).toBe('/estantes?page=1&per_page=20&ocupado=true'));
  expect(screen.getByRole('button', { name: 'Filtro: Ocupados' })).toBeOnTheScreen();
});

test('a late answer to an older request does not replace the newer page', async () => {
  let releaseFirst: (answer: FakeAnswer) => void = () => undefined;
  service.on('GET /estantes', (request) =>
    request.path.includes('disponible=true') ? page([E1]) : new Promise<FakeAnswer>((resolve) => (releaseFirst = resolve)),
  );
  await openScreen('AdminEstantes');
  await chooseFilter('Disponibles');
  await screen.findByText('E1');

  releaseFirst(page([E2, E3]));

  await waitFor(() => expect(listRequests()).toHaveLength(2));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.getByText('E1')).toBeOnTheScreen();
  expect(screen.queryByText('E2')).toBeNull();
});

describe('deleting a shelf', () => {
  test('asks first, then reloads page 1 with the filter in force', async () => {
    service.on('GET /estantes', page([E2, E3], 2, 2, 22));
    service.on('DELETE /estantes/2', ok({ id: 2 }));
    const alert = answerDialog('Eliminar');
    await openScreen('AdminEstantes');
    await chooseFilter('Ocupados');
    fireEvent.press(await screen.findByRole('button', { name: 'Página 2' }));
    await waitFor(() => expect(listRequests()).toHaveLength(3));

    fireEvent.press(screen.getByRole('button', { name: 'Eliminar estante E2' }));

    expect(await screen.findByText('Estante eliminado')).toBeOnTheScreen();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Eliminar Estante', '¿Eliminar "E2"?']);
    await waitFor(() => expect(listRequests().at(-1)).toBe('/estantes?page=1&per_page=20&ocupado=true'));
  });

  test('a refusal shows the service text and reloads nothing', async () => {
    service.on('DELETE /estantes/1', fail(409, 'El estante tiene paquetes o un proveedor asignado'));
    answerDialog('Eliminar');
    await openScreen('AdminEstantes');
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar estante E1' }));

    expect(await screen.findByText('El estante tiene paquetes o un proveedor asignado')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(1);
  });
});

describe('the shelf form', () => {
  const fill = (codigo: string, capacidad: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Ej: E1'), codigo);
    fireEvent.changeText(screen.getByPlaceholderText('Ej: 10'), capacidad);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
  };

  test('a code of blanks is refused before anything is sent', async () => {
    await openScreen('NuevoEstante');
    fill('   ', '5');
    expect(await screen.findByText('Codigo requerido')).toBeOnTheScreen();
    expect(service.sent('POST /estantes')).toHaveLength(0);
  });

  test('creating sends the trimmed code and the capacity read from the text, and leaves the cache alone', async () => {
    service.on('POST /estantes', ok({ ...E1, id: 8, codigo_estante: 'B4', capacidad_max: 12 }));
    responseCache.set('proveedores_page=1&per_page=10', { data: [] });
    const { backAtStart } = await openScreen('NuevoEstante');
    expect(screen.getByText('Registrar nuevo estante')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ej: 10').props.value).toBe('10');

    fill('  B4 ', '12 lugares');

    expect(await screen.findByText('Estante creado')).toBeOnTheScreen();
    expect(service.sent('POST /estantes')[0].body).toStrictEqual({ codigo_estante: 'B4', capacidad_max: 12 });
    await backAtStart();
    expect(responseCache.get('proveedores_page=1&per_page=10')).toEqual({ data: [] });
  });

  test('editing a shelf of capacity 0 starts at 10 and sends a PUT for its id', async () => {
    service.on('PUT /estantes/7', ok({ ...E1, id: 7 }));
    await openScreen('NuevoEstante', { item: estante({ id: 7, codigo_estante: 'C1', capacidad_max: 0 }) });
    expect(screen.getByText('Editar Estante')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ej: E1').props.value).toBe('C1');
    expect(screen.getByPlaceholderText('Ej: 10').props.value).toBe('10');

    fill('C1', '');

    expect(await screen.findByText('Estante actualizado')).toBeOnTheScreen();
    expect(service.sent('PUT /estantes/7')[0].body).toStrictEqual({ codigo_estante: 'C1', capacidad_max: 10 });
  });

  test('a refused save shows the service text and keeps the entries', async () => {
    service.on('POST /estantes', fail(409, 'Ya existe un estante con el código "E1"'));
    await openScreen('NuevoEstante');
    fill('E1', '4');

    expect(await screen.findByText('Ya existe un estante con el código "E1"')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ej: E1').props.value).toBe('E1');
    expect(screen.getByPlaceholderText('Ej: 10').props.value).toBe('4');
  });
});
