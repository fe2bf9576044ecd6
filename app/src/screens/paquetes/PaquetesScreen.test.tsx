/*
 * Drives the parcel list through the rendered app against a fake service, checking both what is on
 * screen and which requests were sent. A test first calls serve to install the answers, then
 * openList to sign in and wait for the first page, and may then replace single answers through the
 * shared service. Most request checks note the number of list requests so far and compare only
 * those that follow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Paquete, SignedInUser } from '../../core/records';
import { responseCache } from '../../core/responseCache';
import { TAB_STACKS } from '../../navigation/stacks';
import { fail, installFakeService, ok, type FakeAnswer, type FakeService } from '../../../test/fakeService';
import { pagedHandler, queryOf } from '../../../test/fakePages';
import { PAQUETES, PROVEEDORES, paquetesHandler } from '../../../test/paquetesFixtures';
import { paquete } from '../../../test/builders';
import { ADMIN, EMPLOYEE, PROVEEDOR, renderApp, standInStacks } from '../../../test/renderApp';

/**
 * Replaced by every serve call, so a handler added with service.on has to come after it.
 */
let service: FakeService;
function serve(paquetes: readonly Paquete[] = PAQUETES) {
  // Without this, answers cached during one test could be shown in the next.
  responseCache.clear();
  service = installFakeService({
    'GET /paquetes': paquetesHandler(paquetes),
    'GET /proveedores': pagedHandler(PROVEEDORES),
  });
}
afterEach(() => {
  service.restore();
  // Timers still pending are dropped before the real clock returns, so the fake clock of the
  // typing test leaves nothing behind for later tests.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the log anew on each call. Only the list path counts: opening parcel 21 asks for
 * /paquetes/21 and does not appear here.
 */
const listRequests = () => service.sent('GET /paquetes').map(queryOf);

async function openList(user: SignedInUser = EMPLOYEE) {
  await renderApp({ user, token: 'tok' }, { ...standInStacks(), Paquetes: TAB_STACKS.Paquetes });
  if (user.role === 'admin') fireEvent.press(screen.getByRole('tab', { name: 'Paquetes' }));
  await screen.findByText(/registros?$/);
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
}

/**
 * The query gives null for a missing button instead of throwing, so absence can be compared like
 * any other value.
 */
const has = (name: string | RegExp) => screen.queryByRole('button', { name }) !== null;

test.each([
  ['an admin', ADMIN, { menu: true, profile: true, picker: true, lote: true, nuevo: true }],
  ['an employee', EMPLOYEE, { menu: false, profile: false, picker: true, lote: true, nuevo: true }],
  ['a supplier', PROVEEDOR, { menu: false, profile: false, picker: false, lote: false, nuevo: true }],
] as const)('%s: header buttons, filter and floating buttons', async (_case, user, shown) => {
  serve();
  await openList(user);
  await screen.findByText('PQ0001');
  // Comparing one object reports all five buttons at once when a role sees the wrong set.
  expect({
    menu: has('Menú'),
    profile: has('Perfil'),
    picker: has(/^Seleccionar proveedor/),
    lote: has('Recepción por lote'),
    nuevo: has('Nuevo paquete'),
  }).toEqual(shown);
  expect(screen.getByText('23 registros')).toBeOnTheScreen();
  expect(listRequests()[0]).toEqual({ page: '1', per_page: '10' });
  // A supplier has no picker, so the list of suppliers must not be requested for that role; the
  // others load it exactly once.
  expect(service.sent('GET /proveedores')).toHaveLength(user.role === 'proveedor' ? 0 : 1);
});

test('the card: type mark, supplier, client, phone, location only when the parcel has one', async () => {
  const base = PAQUETES[1];
  serve([
    paquete({ ...base, id: 1, codigo_retiro: 'CONLUG', ubicaciones: { posicion: 'A1-3', estantes: null } }),
    paquete({ ...base, id: 2, codigo_retiro: 'SINPOS', ubicaciones: { posicion: '', estantes: null } }),
    paquete({ ...base, id: 3, codigo_retiro: 'SINNAD', clientes: null, proveedores: null, proveedor_id: null, ubicaciones: null }),
  ]);
  await openList();
  // Limits each check to one card, so that the same text on a neighbouring card can't satisfy it.
  const card = (codigo: string) => within(screen.getByRole('button', { name: new RegExp(codigo) }));

  expect(card('CONLUG').getByText('A1-3')).toBeOnTheScreen();
  expect(card('CONLUG').getByText('PARA RETIRAR')).toBeOnTheScreen();
  expect(card('SINPOS').getByText('Sin ubicación')).toBeOnTheScreen();
  // SINPOS has a location record and shows the fallback text, while SINNAD has none and leaves the
  // line out.
  expect(card('SINNAD').queryByText('Sin ubicación')).toBeNull();
  expect(['Sin proveedor', 'Sin cliente', 'Sin teléfono'].map((t) => card('SINNAD').queryByText(t) !== null)).toEqual([true, true, true]);
  expect(screen.getByText('3 registros')).toBeOnTheScreen();
});

test('typing waits 300 ms after the last key and sends one request for page 1', async () => {
  serve();
  await openList();
  // Switched on only after the list is open, because openList waits on the real clock. The three
  // functions left real let promises and answers settle while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const before = listRequests().length;

  const field = screen.getByPlaceholderText('Buscar por código o teléfono...');
  fireEvent.changeText(field, '7');
  await act(() => jest.advanceTimersByTimeAsync(120));
  fireEvent.changeText(field, '71');
  // The second key came at 120 ms and restarted the wait. At 419 ms, well past 300 from the first
  // key, nothing may have been sent; one more millisecond completes 300 since the last key, and
  // only '71' goes out.
  await act(() => jest.advanceTimersByTimeAsync(299));
  expect(listRequests()).toHaveLength(before);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(listRequests().slice(before)).toEqual([{ search: '71', page: '1', per_page: '10' }]);

  fireEvent.changeText(field, '71000017');
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(await screen.findByText('PQ0017')).toBeOnTheScreen();
  expect(screen.getByText('1 registro')).toBeOnTheScreen();

  fireEvent.changeText(field, 'nada');
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(await screen.findByText('Sin resultados')).toBeOnTheScreen();
  expect(screen.getByText('0 registros')).toBeOnTheScreen();

  // Clearing goes through the same 300 ms wait, and the request that follows carries no search
  // value.
  fireEvent.press(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(listRequests().at(-1)).toEqual({ page: '1', per_page: '10' });
});

// The count is zero just as for a search without matches, but the text differs: 'Sin resultados'
// there, 'No hay paquetes' here.
test('an empty list without search text says there are no parcels', async () => {
  serve([]);
  await openList();
  expect(screen.getByText('No hay paquetes')).toBeOnTheScreen();
  expect(screen.getByText('0 registros')).toBeOnTheScreen();
});

test('status chips and the supplier filter load page 1 at once; "Todos" sends no filter', async () => {
  serve();
  await openList();
  const before = listRequests().length;

  fireEvent.press(screen.getByRole('button', { name: 'Para retirar' }));
  fireEvent.press(screen.getByRole('button', { name: /^Seleccionar proveedor/ }));
  fireEvent.press(screen.getByLabelText('Envíos Luna'));
  await act(async () => undefined);
  fireEvent.press(screen.getByLabelText('Todos'));
  fireEvent.press(screen.getByRole('button', { name: /^Seleccionar proveedor/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Todos los proveedores' }));
  await act(async () => undefined);

  expect(listRequests().slice(before)).toEqual([
    { estado: 'listo', page: '1', per_page: '10' },
    { estado: 'listo', proveedor_id: '12', page: '1', per_page: '10' },
    { proveedor_id: '12', page: '1', per_page: '10' },
    { page: '1', per_page: '10' },
  ]);
});

test('when loads overlap, the newest request wins', async () => {
  serve();
  await openList();
  const plain = paquetesHandler();
  // Holds the resolver of the withheld answer, so the test decides when the older request
  // completes.
  let releasePendientes: () => void = () => undefined;
  service.on('GET /paquetes', (request) => {
    if (queryOf(request).estado === 'pendiente') {
      return new Promise<FakeAnswer>((resolve) => (releasePendientes = () => resolve(plain(request))));
    }
    return plain(request);
  });

  fireEvent.press(screen.getByRole('button', { name: 'Pendiente' }));
  fireEvent.press(screen.getByRole('button', { name: 'Retirado' }));
  expect(await screen.findByText('PQ0003')).toBeOnTheScreen();
  // The older 'Pendiente' answer arrives after the 'Retirado' page is already on screen. It must
  // change neither the rows nor the count of 7.
  await act(async () => releasePendientes());

  expect(screen.queryByText('PQ0001')).toBeNull();
  expect(screen.getByText('7 registros')).toBeOnTheScreen();
});

test('a failed load shows the service text and keeps the page on screen', async () => {
  serve();
  await openList();
  // Set after the first page has loaded, so only the move to page 2 fails. Page 1 stays marked
  // because its rows are still the ones shown.
  service.on('GET /paquetes', fail(500, 'El servicio no está disponible'));
  fireEvent.press(screen.getByRole('button', { name: 'Página 2' }));
  expect(await screen.findByText('El servicio no está disponible')).toBeOnTheScreen();
  expect(screen.getByText('PQ0001')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Página 1', selected: true })).toBeOnTheScreen();
});

test('coming back from a parcel starts over: page 1, "Todos", empty search', async () => {
  // With every parcel pending, the filter still leaves 23 rows on three pages of 10, 10 and 3, so
  // page 3 begins with the 21st, PQ0021.
  serve(PAQUETES.map((p) => ({ ...p, estado: 'pendiente' as const })));
  service.on('GET /paquetes/21', ok({ ...PAQUETES[20], estado: 'pendiente' }));
  await openList();
  fireEvent.press(screen.getByRole('button', { name: 'Pendiente' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Pendiente', selected: true })).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: 'Página 3' }));
  await screen.findByText('PQ0021');
  expect(listRequests().at(-1)).toEqual({ estado: 'pendiente', page: '3', per_page: '10' });

  // A search still waiting when the parcel opens is dropped, not sent behind the detail.
  fireEvent.changeText(screen.getByPlaceholderText('Buscar por código o teléfono...'), 'PQ');
  const before = listRequests().length;
  fireEvent.press(screen.getByRole('button', { name: /PQ0021/ }));
  await screen.findByText('Escanea para retirar');
  // Waits 350 ms on the real clock, longer than the 300 ms search delay, so a search that survived
  // the change of screen would show up among the requests below.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));

  await screen.findByText('PQ0001');
  // The one request comes from returning to the list, without the filter, the page or the typed
  // 'PQ'.
  expect(listRequests().slice(before)).toEqual([{ page: '1', per_page: '10' }]);
  expect(screen.getByRole('button', { name: 'Todos', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Página 1', selected: true })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Buscar por código o teléfono...').props.value).toBe('');
});
