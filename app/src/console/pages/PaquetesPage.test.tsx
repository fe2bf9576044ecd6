/*
 * Runs the parcels page against a fake service and checks both sides: what stands on the screen
 * and which requests were sent. Answers are registered by method and path before the page is
 * rendered, because it asks for its first list as soon as it opens. Where a handler is a function
 * over a local variable, a change made by one request shows in the next load; where it is a fixed
 * answer, the reload returns the same rows. The group at the end follows a parcel through
 * collection, its history and its notices.
 */
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pageOf, pagedHandler } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeAnswer, type FakeRequest, type FakeService } from '../../../test/fakeService';
import { PROVEEDOR } from '../../../test/renderApp';
import { installLocalStorage, renderPage } from '../../../test/renderConsole';
import type { Aviso, Estado, Paquete } from '../../core/records';
import { aviso, paquete as parcel, signedIn, type PaqueteFields } from '../../../test/builders';
import { PaquetesPage } from './PaquetesPage';

// A status the app does not know is sent as it is, to show how the page meets one.
const paquete = (id: number, codigo: string, estado: string, extra: PaqueteFields = {}) =>
  parcel({ id, codigo_retiro: codigo, estado: estado as Estado, cliente_id: 40 + id, clientes: { nombre: `Cliente ${id}`, telefono: '7' }, ...extra });

/**
 * Wraps rows as one service answer with the page size of 50 that the page itself asks for.
 */
const page = (rows: Paquete[]) =>
  ok(pageOf(rows, { perPage: 50 }));
/**
 * Reads the parameters after the "?" of a recorded path. Without a "?" the second part is
 * undefined, which gives an empty set of parameters instead of an error.
 */
const query = (request: FakeRequest) => new URLSearchParams(request.path.split('?')[1]);

const EMPLOYEE = { user: signedIn('employee', { name: 'Cajera', username: 'cajera' }), onLogout: () => undefined };

let service: FakeService;
// The tests compare exact request counts, so each one starts with a service of its own.
beforeEach(() => {
  installLocalStorage();
  service = installFakeService();
});
// Undoes what single tests change: the debounce test runs on fake timers and the return test
// replaces Alert.alert. Left in place, either would reach the tests that follow.
afterEach(() => {
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Step labels in drawing order. The pattern is tied to the start of the text, so a notice such as
 * "PQR789 → Devuelto" is not counted, and the query form gives an empty list when there are no
 * steps.
 */
const steps = () => screen.queryAllByText(/^→ /).map((step) => step.props.children);

test('each parcel offers the steps of its status, in order; a status outside the map shows raw and offers none', async () => {
  service.on(
    'GET /paquetes',
    page([
      paquete(1, 'AAA111', 'pendiente'),
      paquete(2, 'BBB222', 'listo', { clientes: null, proveedores: { nombre_tienda: 'Sol' } }),
      paquete(3, 'CCC333', 'retirado'),
      paquete(4, 'DDD444', 'perdido'),
    ]),
  );
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  await screen.findByText('AAA111');

  // Cards are drawn in the order received; only the first two have steps.
  expect(screen.getAllByText(/^→ /).map((step) => step.props.children)).toEqual([
    '→ Para retirar',
    '→ Devuelto',
    '→ Retirado',
    '→ Devuelto',
  ]);
  // A screen reader hears which parcel each step moves.
  expect(screen.getAllByRole('button', { name: /^→ / }).map((step) => step.props.accessibilityLabel)).toEqual([
    '→ Para retirar: paquete AAA111',
    '→ Devuelto: paquete AAA111',
    '→ Retirado: paquete BBB222',
    '→ Devuelto: paquete BBB222',
  ]);
  expect(screen.getByText('perdido')).toBeOnTheScreen();
  // Parcel 2 has clientes set to null, so the card falls back to cliente_id, which the builder
  // above sets to 40 + 2 = 42.
  expect(screen.getByText('Cliente: 42')).toBeOnTheScreen();
  expect(screen.getByText('Proveedor: Sol')).toBeOnTheScreen();
  expect(screen.getByText('4 paquetes')).toBeOnTheScreen();
});

test('a step sends the new status and reloads with the filter of that moment', async () => {
  // Stands for the status held by the service: the PATCH handler writes it and the GET handler
  // reads it. The reload therefore shows the new status only if the step really was sent.
  let estado = 'pendiente';
  service.on('GET /paquetes', () => page([paquete(7, 'PQR789', estado)]));
  service.on('PATCH /paquetes/7/estado', (request) => {
    estado = (request.body as { estado: string }).estado;
    return ok({ id: 7, estado });
  });
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  fireEvent.press(await screen.findByText('→ Para retirar'));

  // "→ Retirado" is offered for "listo" and not for "pendiente", so finding it proves that the
  // reloaded row was drawn. The match is on the whole text, so the notice about the change cannot
  // satisfy it.
  expect(await screen.findByText('→ Retirado')).toBeOnTheScreen();
  expect(service.sent('PATCH /paquetes/7/estado').map((r) => r.body)).toEqual([{ estado: 'listo' }]);
  // One load when the page opens and one after the step.
  expect(service.sent('GET /paquetes')).toHaveLength(2);
});

test('typing waits 400 ms after the last key and sends one search with every character', async () => {
  // Timeouts are moved by hand here, while work queued through these three functions still runs by
  // itself. Answers can then settle without moving the clock that the test measures.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  service.on('GET /paquetes', page([]));
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  await screen.findByText('No se encontraron paquetes');

  const field = screen.getByPlaceholderText('Buscar por código o cliente...');
  // Keys fall at 0, 250 and 500 ms, and the loop ends at 750 ms. A wait that was not restarted by
  // each key would run out at 400 ms and send a search for "an".
  for (const text of ['a', 'an', 'ana']) {
    fireEvent.changeText(field, text);
    act(() => jest.advanceTimersByTime(250));
  }
  // 250 ms have already passed since the last key, so this makes 399 and only the opening load may
  // have been sent. The single millisecond after it completes the 400.
  act(() => jest.advanceTimersByTime(149));
  expect(service.sent('GET /paquetes')).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  await waitFor(() => expect(service.sent('GET /paquetes')).toHaveLength(2));
  expect(query(service.sent('GET /paquetes')[1]).get('search')).toBe('ana');
  expect(query(service.sent('GET /paquetes')[1]).get('per_page')).toBe('50');
});

test('the newest load fills the list even when an older answer arrives after it', async () => {
  // Holds the resolve function of each "pendiente" request, so the test decides when that answer
  // arrives.
  const slow: ((answer: FakeAnswer) => void)[] = [];
  service.on('GET /paquetes', (request) => {
    const estado = query(request).get('estado');
    if (estado === 'pendiente') return new Promise<FakeAnswer>((resolve) => slow.push(resolve));
    return estado === 'listo' ? page([paquete(2, 'LISTO2', 'listo')]) : page([]);
  });
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  await screen.findByText('No se encontraron paquetes');

  fireEvent.press(screen.getByRole('button', { name: 'Pendiente' }));
  // Pressed while the "pendiente" request is still open, so two loads are under way and the later
  // one answers first.
  fireEvent.press(screen.getByRole('button', { name: 'Para retirar' }));
  expect(await screen.findByText('LISTO2')).toBeOnTheScreen();

  // Releases the older answer last. The async act lets any update it causes reach the screen
  // first; without it, the check for a missing "PEND01" could pass merely because nothing had been
  // drawn yet.
  await act(async () => slow[0](page([paquete(1, 'PEND01', 'pendiente')]) as FakeAnswer));
  expect(screen.queryByText('PEND01')).toBeNull();
  expect(screen.getByText('LISTO2')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Todos' }));
  await waitFor(() => expect(service.sent('GET /paquetes')).toHaveLength(4));
  // The empty filter value leaves the parameter out of the request altogether; it is not sent as
  // an empty "estado".
  expect(query(service.sent('GET /paquetes')[3]).has('estado')).toBe(false);
});

test('a supplier account is offered only the hand-over of its ready parcels', async () => {
  service.on('GET /paquetes', page([paquete(1, 'AAA111', 'pendiente'), paquete(2, 'BBB222', 'listo')]));
  renderPage(<PaquetesPage user={PROVEEDOR} onLogout={() => undefined} />);
  await screen.findByText('AAA111');
  // The pending parcel gives this account no step at all, and the ready one loses the "→ Devuelto"
  // that an employee would see.
  expect(steps()).toEqual(['→ Retirado']);
});

test('a refused step shows the service text with the parcel code, and the list shows the status the service holds', async () => {
  service.on('GET /paquetes', page([paquete(7, 'PQR789', 'pendiente')]));
  service.on('PATCH /paquetes/7/estado', fail(409, 'El paquete ya cambió de estado'));
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  fireEvent.press(await screen.findByText('→ Para retirar'));
  expect(await screen.findByText('PQR789: El paquete ya cambió de estado')).toBeOnTheScreen();
  // The page loads again after a refusal too. The list handler still answers "pendiente", so the
  // steps checked next are those of the status before the attempt.
  await waitFor(() => expect(service.sent('GET /paquetes')).toHaveLength(2));
  expect(steps()).toEqual(['→ Para retirar', '→ Devuelto']);
});

test('"→ Devuelto" asks first, naming the parcel: declined sends nothing, confirmed sends the return', async () => {
  service.on('GET /paquetes', page([paquete(7, 'PQR789', 'pendiente')]));
  service.on('PATCH /paquetes/7/estado', ok({ id: 7, estado: 'devuelto' }));
  // Replaces the system dialog with one that presses the button of the given label at once. A
  // label that is not among the buttons presses nothing, so these texts must match those of the
  // dialog exactly.
  const answer = (text: string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((button) => button.text === text)?.onPress?.();
    });
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  const declined = answer('Cancelar');
  fireEvent.press(await screen.findByText('→ Devuelto'));
  await waitFor(() => expect(declined).toHaveBeenCalled());
  expect(declined.mock.calls[0][0]).toBe('¿Marcar como devuelto el paquete PQR789?');
  // The dialog has been answered by now, so a count of zero shows that declining ends the step
  // before any request.
  expect(service.sent('PATCH /paquetes/7/estado')).toHaveLength(0);

  // Spying again on a method that is already spied on swaps its behaviour, so from here the same
  // dialog is confirmed.
  answer('Devolver');
  fireEvent.press(screen.getByText('→ Devuelto'));
  expect(await screen.findByText('PQR789 → Devuelto')).toBeOnTheScreen();
  expect(service.sent('PATCH /paquetes/7/estado').map((r) => r.body)).toEqual([{ estado: 'devuelto' }]);
});

test('past fifty parcels the page bar reaches the older ones', async () => {
  // Codes run from P00001 to P00120. At 50 to a page, the third page holds rows 101 to 120, which
  // is why 20 codes are expected after the jump.
  const rows = Array.from({ length: 120 }, (_, i) => paquete(i + 1, `P${String(i + 1).padStart(5, '0')}`, 'retirado'));
  service.on('GET /paquetes', pagedHandler(rows));
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  expect(await screen.findByText('P00001')).toBeOnTheScreen();
  expect(screen.getByText('120 paquetes')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Página 3'));
  expect(await screen.findByText('P00120')).toBeOnTheScreen();
  expect(screen.getAllByText(/^P\d{5}$/)).toHaveLength(20);
  // The last request is read, since the opening load asked for another page.
  expect(query(service.sent('GET /paquetes').at(-1)!).get('page')).toBe('3');
});

describe('collection and follow-up', () => {
  // Each entry starts from the status where the one before it ended, and the first has none before
  // it. Only the change to "retirado" carries a "retiro" record of who took the parcel.
  const collectedHistory = [
    { id: 1, estado_anterior: null, estado_nuevo: 'pendiente', cambiado_en: '2026-03-05T14:05:00.000Z' },
    { id: 2, estado_anterior: 'pendiente', estado_nuevo: 'listo', cambiado_en: '2026-03-05T15:00:00.000Z' },
    {
      id: 3,
      estado_anterior: 'listo',
      estado_nuevo: 'retirado',
      cambiado_en: '2026-03-06T15:00:00.000Z',
      retiro: { por: 'otra_persona', nombre: 'Luis Rojas', documento: '4455667 LP', foto_url: null },
    },
  ];

  test('"→ Retirado" asks who collects first; someone else needs a name, then the step carries it', async () => {
    let estado = 'listo';
    service.on('GET /paquetes', () => page([paquete(7, 'PQR789', estado)]));
    service.on('PATCH /paquetes/7/estado', () => {
      estado = 'retirado';
      return ok({ id: 7, estado });
    });
    renderPage(<PaquetesPage {...EMPLOYEE} />);
    fireEvent.press(await screen.findByText('→ Retirado'));
    // The press only opens the panel; the request waits for "Entregar".
    expect(service.sent('PATCH /paquetes/7/estado')).toHaveLength(0);
    expect(screen.getByRole('radio', { name: 'Titular' })).toBeChecked();
    // The card itself reads "Cliente: Cliente 7", so this whole-text match can only come from the
    // panel, which names the customer while "Titular" is chosen.
    expect(screen.getByText('Cliente 7')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Otra persona' }));
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));
    expect(await screen.findByText('Indica el nombre de la persona que retira')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Nombre de quien retira'), 'Luis Rojas');
    fireEvent.changeText(screen.getByLabelText('Documento de identidad'), '4455667 LP');
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));

    // Exactly one request also proves that the earlier press, made without a name, sent nothing.
    await waitFor(() => expect(service.sent('PATCH /paquetes/7/estado')).toHaveLength(1));
    expect(await screen.findByText('PQR789 → Retirado')).toBeOnTheScreen();
    // The step leaves the card once the reload brings "retirado", a status without further steps.
    await waitFor(() => expect(screen.queryByText('→ Retirado')).toBeNull());
    expect(service.sent('PATCH /paquetes/7/estado').map((r) => r.body)).toEqual([
      { estado: 'retirado', retiro_por: 'otra_persona', retiro_nombre: 'Luis Rojas', retiro_documento: '4455667 LP', retiro_foto_url: null },
    ]);
  });

  test('where the service requires the document, the panel says so once the detail answers and asks for it before sending', async () => {
    service.on('GET /paquetes', page([paquete(7, 'PQR789', 'listo')]));
    // The list row does not say that a document is required; the mark comes with the parcel's
    // detail, which the panel asks for by itself.
    service.on('GET /paquetes/7', ok({ ...paquete(7, 'PQR789', 'listo'), historial_estados: [], retiro_documento_requerido: true }));
    service.on('PATCH /paquetes/7/estado', ok({ id: 7, estado: 'retirado' }));
    renderPage(<PaquetesPage {...EMPLOYEE} />);
    fireEvent.press(await screen.findByText('→ Retirado'));
    // Waiting for the changed label makes sure the detail has been taken in before "Entregar" is
    // pressed. Pressing earlier would test the panel before it knows the rule.
    const documento = await screen.findByLabelText('Documento de identidad (obligatorio)');
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));
    expect(await screen.findByText('Indica el número de documento de quien retira')).toBeOnTheScreen();
    expect(service.sent('PATCH /paquetes/7/estado')).toHaveLength(0);

    fireEvent.changeText(documento, '7788990');
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));
    await waitFor(() => expect(service.sent('PATCH /paquetes/7/estado')).toHaveLength(1));
    expect(service.sent('PATCH /paquetes/7/estado')[0].body).toMatchObject({ retiro_documento: '7788990' });
  });

  test("a refused collection keeps the panel open with the service's words", async () => {
    service.on('GET /paquetes', page([paquete(7, 'PQR789', 'listo')]));
    // The words equal those the panel shows when the detail marks the document as required. No
    // detail answer sets that mark here, so the refusal is left to the service.
    service.on('PATCH /paquetes/7/estado', fail(422, 'Indica el número de documento de quien retira'));
    renderPage(<PaquetesPage {...EMPLOYEE} />);
    fireEvent.press(await screen.findByText('→ Retirado'));
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));
    expect(await screen.findByText('Indica el número de documento de quien retira')).toBeOnTheScreen();
    // The choice of collector belongs to the panel, so finding it shows that the panel was not
    // closed by the refusal.
    expect(screen.getByRole('radio', { name: 'Titular' })).toBeOnTheScreen();
  });

  test('"Historial y avisos" shows who collected and each notice; staff re-send a failed one', async () => {
    // Reassigned by the re-send handler further down. The notices handler is a function, so it
    // returns whatever this holds at the time of each request.
    let avisos: Aviso[] = [
      aviso({ id: 31, paquete_id: 7, tipo: 'llegada', estado: 'fallido', telefono: '7', intentos: 9, ultimo_error: 'El servicio de mensajes respondió 500', created_at: '2026-03-05T15:00:00.000Z' }),
      aviso({ id: 32, paquete_id: 7, tipo: 'retirado', estado: 'enviado', telefono: '7', intentos: 1, created_at: '2026-03-06T15:00:00.000Z', enviado_en: '2026-03-06T15:00:05.000Z' }),
    ];
    service.on('GET /paquetes', page([paquete(7, 'PQR789', 'retirado')]));
    service.on('GET /paquetes/7', () => ok({ ...paquete(7, 'PQR789', 'retirado'), historial_estados: collectedHistory }));
    service.on('GET /paquetes/7/notificaciones', () => ok(avisos));
    // The customer id is 40 + 7 = 47. The date is built from local parts, with month 2 meaning
    // March, so the expected "6/3/2026 a las 09:30" holds in whatever time zone the tests run.
    service.on('GET /clientes/47/respuesta', ok({ texto: '¿Quién lo retiró?', recibido_en: new Date(2026, 2, 6, 9, 30).toISOString() }));
    service.on('POST /notificaciones/31/reenviar', () => {
      // Notice 31 goes back to "pendiente" with its error removed, which the screen words as "En
      // cola". Notice 32 is carried over as it was.
      avisos = [{ ...avisos[0], estado: 'pendiente', ultimo_error: null }, avisos[1]];
      return ok(avisos[0]);
    });
    renderPage(<PaquetesPage {...EMPLOYEE} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Historial y avisos' }));

    expect(await screen.findByText('Retiró: Luis Rojas (otra persona)')).toBeOnTheScreen();
    expect(screen.getByText('Documento: 4455667 LP')).toBeOnTheScreen();
    expect(screen.getByLabelText('Aviso de llegada: Falló')).toBeOnTheScreen();
    expect(screen.getByText('El servicio de mensajes respondió 500')).toBeOnTheScreen();
    expect(screen.getByLabelText('Aviso de retiro: Enviado')).toBeOnTheScreen();
    expect(screen.getByText('Respondió el 6/3/2026 a las 09:30: ¿Quién lo retiró?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reenviar aviso de llegada' }));
    expect(await screen.findByLabelText('Aviso de llegada: En cola')).toBeOnTheScreen();
    expect(service.sent('POST /notificaciones/31/reenviar')).toHaveLength(1);
  });
});
