/*
 * Exercises the reports screen against a fake service and a fixed clock: which day is asked for,
 * which figures are shown, and what appears while loading, after a failure or when answers come
 * out of order. Each test starts with both reports answering well and overrides the daily one when
 * it needs a failure or a delay. The clock must be set before rendering, because the screen takes
 * its first day from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { fixClockAt } from '../../../test/fixedClock';
import { ADMIN, EMPLOYEE } from '../../../test/renderApp';
import { renderScreenAsHome } from '../../../test/screenHost';
import { ReportesScreen } from './ReportesScreen';

/**
 * The amount is text and egresos is left out on purpose of the figures test, which expects "Bs
 * 12.50" and "Bs 0.00".
 */
const DIARIO = { bolsas_ingresadas: 7, bolsas_retiradas: 4, bolsas_pendientes: 12, ingresos: '12.5' };
const OPERATIVO = { estantes: { libres: 10, capacidad_total: 40 }, tiempo_promedio_retiro_horas: 48.5 };

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'GET /reportes/diarios': ok(DIARIO), 'GET /reportes/operativos': ok(OPERATIVO) });
});
// Undoes the fake service and the fixed clock, so that neither leaks into the next test.
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/**
 * The fecha parameter of every daily request so far, oldest first; at(-1) is therefore the latest
 * day asked for.
 */
const fechasSent = () => service.sent('GET /reportes/diarios').map((r) => new URLSearchParams(r.path.split('?')[1]).get('fecha'));

/**
 * Waits for a heading that shows only once the report has loaded, so it cannot be used by tests
 * whose first load fails or hangs.
 */
async function open(now: Date, user = ADMIN) {
  fixClockAt(now);
  await renderScreenAsHome(user, ReportesScreen);
  await screen.findByText('Resumen del dia');
}

// Months count from zero in Date, so 2 is March and 11 December. The 22:00 case also catches dates
// built in UTC: two hours or more behind UTC it is already 1 January there, and one step forward
// would send 2026-01-02.
test.each([
  ['opening on a day', new Date(2025, 2, 1, 10), [], '2025-03-01', 'Sab, 1 Marzo', true],
  ['back from 1 March of a common year', new Date(2025, 2, 1, 10), ['Día anterior'], '2025-02-28', 'Vie, 28 Febrero', false],
  ['back from 1 March of a leap year', new Date(2024, 2, 1, 10), ['Día anterior'], '2024-02-29', 'Jue, 29 Febrero', false],
  ['forward from 31 December', new Date(2025, 11, 31, 22), ['Día siguiente'], '2026-01-01', 'Jue, 1 Enero', false],
  ['back twice, then "Hoy"', new Date(2025, 2, 1, 10), ['Día anterior', 'Día anterior', 'Hoy'], '2025-03-01', 'Sab, 1 Marzo', true],
])('%s', async (_case, now, presses, fecha, label, today) => {
  await open(now);

  // Each press is awaited on its own, so the next one starts from the day already moved.
  for (const name of presses) {
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  }

  // One request for opening plus one per press; every press in the table lands on a different day.
  expect(fechasSent()).toHaveLength(presses.length + 1);
  expect(fechasSent().at(-1)).toBe(fecha);
  // Both reports are asked for at every load.
  expect(service.sent('GET /reportes/operativos')).toHaveLength(presses.length + 1);
  expect(screen.getByText(label)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Es hoy') !== null).toBe(today);
});

test('the figures of the day and of the counter', async () => {
  await open(new Date(2025, 11, 4, 9));

  // getByLabelText throws when a label is missing, so the lookups themselves are the real check.
  expect(['Ingresadas: 7', 'Entregadas: 4', 'En custodia: 12'].map((label) => screen.getByLabelText(label))).toHaveLength(3);
  expect(screen.getByLabelText('Ingresos: Bs 12.50')).toBeOnTheScreen();
  expect(screen.getByLabelText('Egresos: Bs 0.00')).toBeOnTheScreen();
  expect(screen.getByText('10 / 40')).toBeOnTheScreen();
  // 10 free of 40 leaves 30 taken, and 30 / 40 is 75%. The bar shows occupation while the text
  // shows free places.
  expect(screen.getByTestId('ocupacion-fill')).toHaveStyle({ width: '75%' });
  expect(screen.getByText('48.5h')).toBeOnTheScreen();
  expect(screen.getByText('Lento')).toBeOnTheScreen();
});

test('when the first load fails: the reason and "Reintentar", not zeros that look like a quiet day', async () => {
  // Set before rendering so that the very first request fails.
  service.on('GET /reportes/diarios', fail(500, 'Error del servidor'));
  fixClockAt(new Date(2025, 11, 4, 9));
  await renderScreenAsHome(ADMIN, ReportesScreen);

  expect(await screen.findByText('Error del servidor')).toBeOnTheScreen();
  // A zero count or the "Rapido" badge would mean that the missing report was drawn as if it held
  // zeros.
  expect(screen.queryByLabelText('Ingresadas: 0')).toBeNull();
  expect(screen.queryByText('Rapido')).toBeNull();

  service.on('GET /reportes/diarios', ok(DIARIO));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
  expect(await screen.findByLabelText('Ingresadas: 7')).toBeOnTheScreen();
});

test('a new day whose report fails says so under the new label, instead of the figures of the day before', async () => {
  await open(new Date(2025, 11, 4, 9));
  // Replaced only after opening, so the first day has good figures that could wrongly stay on
  // screen.
  service.on('GET /reportes/diarios', fail(500, 'Error del servidor'));

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Día anterior' })));

  expect(screen.getByText('Mie, 3 Diciembre')).toBeOnTheScreen();
  expect(await screen.findByText('Error del servidor')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Ingresadas: 7')).toBeNull();
});

test('when days are stepped faster than the service answers, the last day asked for wins', async () => {
  await open(new Date(2025, 11, 4, 9));
  // Does nothing until the request for 3 December arrives and puts its own resolver here.
  let answerSlowDay: () => void = () => undefined;
  service.on('GET /reportes/diarios', (request) =>
    request.path.includes('2025-12-03')
      ? new Promise((resolve) => (answerSlowDay = () => resolve(ok({ bolsas_ingresadas: 3 }))))
      : ok({ bolsas_ingresadas: 2 }),
  );

  // The first press asks for the 3rd, which hangs; the second asks for the 2nd, which answers at
  // once with 2.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Día anterior' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Día anterior' })));
  expect(screen.getByLabelText('Ingresadas: 2')).toBeOnTheScreen();
  // The late answer for the 3rd carries 3 and must not replace the 2 on show.
  await act(async () => answerSlowDay());

  expect(screen.getByText('Mar, 2 Diciembre')).toBeOnTheScreen();
  expect(screen.getByLabelText('Ingresadas: 2')).toBeOnTheScreen();
});

test('until the first report arrives only a progress indicator shows', async () => {
  // Holds the daily report back until the test calls answer, which keeps the screen in its loading
  // state.
  let answer: () => void = () => undefined;
  service.on('GET /reportes/diarios', () => new Promise((resolve) => (answer = () => resolve(ok(DIARIO)))));
  fixClockAt(new Date(2025, 11, 4, 9));
  await renderScreenAsHome(ADMIN, ReportesScreen);

  expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
  expect(screen.queryByText('Resumen del dia')).toBeNull();
  await act(async () => answer());
  expect(screen.getByLabelText('Ingresadas: 7')).toBeOnTheScreen();
});

test.each([
  ['an admin sees menu and profile', ADMIN, true],
  ['an employee sees neither', EMPLOYEE, false],
])('%s; "Hoy" always shows', async (_case, user, shown) => {
  await open(new Date(2025, 11, 4, 9), user);

  expect(screen.queryByRole('button', { name: 'Menú' }) !== null).toBe(shown);
  expect(screen.queryByRole('button', { name: 'Perfil' }) !== null).toBe(shown);
  expect(screen.getByRole('button', { name: 'Hoy' })).toBeOnTheScreen();
});
