import { act, fireEvent, screen } from '@testing-library/react-native';
import { movimiento as record, reporteFinanciero } from '../../../test/builders';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { fixClockAt } from '../../../test/fixedClock';
import { ADMIN, EMPLOYEE } from '../../../test/renderApp';
import { renderScreenAsHome } from '../../../test/screenHost';
import { lightColors } from '../../core/theme';
import { expectInkOf } from '../../../test/contrastPairs';
import { CajasScreen } from './CajasScreen';
import { REPORT_TINTS } from './reportColors';

const REPORTE = reporteFinanciero({
  resumen: { total_ingresos: '100.00', total_egresos: '150.50', saldo: '-50.50', cantidad_ingresos: 3, cantidad_egresos: 1 },
  movimientos: [
    record({ id: 1, tipo: 'ingreso', concepto: 'Custodia de paquete', registrado_en: new Date(2025, 1, 3, 9, 5).toISOString(), monto: '5.50', paquete: { id: 7, codigo_retiro: 'AB12CD' } }),
    record({ id: 2, tipo: 'egreso', concepto: 'Bolsas y cinta', registrado_en: new Date(2025, 1, 3, 17, 40).toISOString(), monto: '20.00' }),
  ],
});

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'GET /reportes/financieros': ok(REPORTE) });
});
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

const rangesSent = () =>
  service.sent('GET /reportes/financieros').map((r) => {
    const query = new URLSearchParams(r.path.split('?')[1]);
    return [query.get('desde'), query.get('hasta')];
  });

async function open(now: Date, user = ADMIN) {
  fixClockAt(now);
  await renderScreenAsHome(user, CajasScreen);
  await screen.findByText('Movimientos');
}

test.each([
  ['opening on 15 March', new Date(2025, 2, 15, 10), [], ['2025-03-01', '2025-03-31'], 'Marzo 2025'],
  ['back from January', new Date(2025, 0, 20, 10), ['Mes anterior'], ['2024-12-01', '2024-12-31'], 'Diciembre 2024'],
  ['forward from January of a leap year', new Date(2024, 0, 31, 23), ['Mes siguiente'], ['2024-02-01', '2024-02-29'], 'Febrero 2024'],
  ['forward from January of a common year', new Date(2025, 0, 31, 23), ['Mes siguiente'], ['2025-02-01', '2025-02-28'], 'Febrero 2025'],
  ['forward twice from the last of March', new Date(2025, 2, 31, 12), ['Mes siguiente', 'Mes siguiente'], ['2025-05-01', '2025-05-31'], 'Mayo 2025'],
])('%s', async (_case, now, presses, range, title) => {
  await open(now);

  for (const name of presses) {
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  }

  expect(rangesSent()).toHaveLength(presses.length + 1);
  expect(rangesSent().at(-1)).toEqual(range);
  expect(screen.getByText(title)).toBeOnTheScreen();
});

test('the month balance, its totals and the movements', async () => {
  await open(new Date(2025, 1, 10, 12));

  expect(screen.getByLabelText('Saldo del mes: -Bs 50.50')).toBeOnTheScreen();
  expect(screen.getByLabelText('Ingresos: Bs 100.00')).toBeOnTheScreen();
  expect(screen.getByLabelText('Egresos: Bs 150.50')).toBeOnTheScreen();
  // The count is the summary's money-in count, not the length of the list.
  expect(screen.getByText('3 movimientos')).toBeOnTheScreen();

  expect(screen.getByText('03 Feb · 09:05 · AB12CD')).toBeOnTheScreen();
  expectInkOf(screen.getByText('+Bs 5.50'), REPORT_TINTS.green, lightColors.card);
  expect(screen.getByText('03 Feb · 17:40')).toBeOnTheScreen();
  expectInkOf(screen.getByText('-Bs 20.00'), REPORT_TINTS.red, lightColors.card);
  expect(screen.queryByText('No hay movimientos en este periodo')).toBeNull();
});

test('when the first load fails: the reason and "Reintentar", not a zero balance and an empty month', async () => {
  service.on('GET /reportes/financieros', fail(500, 'Error del servidor'));
  fixClockAt(new Date(2025, 1, 10, 12));
  await renderScreenAsHome(ADMIN, CajasScreen);

  expect(await screen.findByText('Error del servidor')).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Saldo del mes/)).toBeNull();
  expect(screen.queryByText('No hay movimientos en este periodo')).toBeNull();
  expect(screen.queryByText('0 movimientos')).toBeNull();

  service.on('GET /reportes/financieros', ok(REPORTE));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
  expect(await screen.findByLabelText('Saldo del mes: -Bs 50.50')).toBeOnTheScreen();
});

test('a new month whose call fails says so under the new name, instead of the figures of the month before', async () => {
  await open(new Date(2025, 1, 10, 12));
  service.on('GET /reportes/financieros', fail(500, 'Error del servidor'));

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' })));

  expect(screen.getByText('Enero 2025')).toBeOnTheScreen();
  expect(await screen.findByText('Error del servidor')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Saldo del mes: -Bs 50.50')).toBeNull();
});

test('when months are stepped faster than the service answers, the last month asked for wins', async () => {
  await open(new Date(2025, 1, 10, 12));
  let answerSlowMonth: () => void = () => undefined;
  const month = (ingresos: number) => ok(reporteFinanciero({ resumen: { total_ingresos: ingresos.toFixed(2) } }));
  service.on('GET /reportes/financieros', (request) =>
    request.path.includes('desde=2025-01-01') ? new Promise((resolve) => (answerSlowMonth = () => resolve(month(1)))) : month(2),
  );

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' })));
  await act(async () => answerSlowMonth());

  expect(screen.getByText('Diciembre 2024')).toBeOnTheScreen();
  expect(screen.getByLabelText('Saldo del mes: Bs 2.00')).toBeOnTheScreen();
});

test.each([
  ['an admin sees menu and profile', ADMIN, true],
  ['an employee sees neither', EMPLOYEE, false],
])('%s', async (_case, user, shown) => {
  await open(new Date(2025, 1, 10, 12), user);

  expect(screen.queryByRole('button', { name: 'Menú' }) !== null).toBe(shown);
  expect(screen.queryByRole('button', { name: 'Perfil' }) !== null).toBe(shown);
});

test('the profile button opens the profile', async () => {
  await open(new Date(2025, 1, 10, 12));
  fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
  expect(await screen.findByText('Apariencia')).toBeOnTheScreen();
});

test('the rest of a long month comes page after page, at the end of the list or by its button, and a failed page can be asked again', async () => {
  const movimiento = (id: number) => record({ id, concepto: `Custodia ${id}`, registrado_en: new Date(2025, 1, 3, 9, id).toISOString(), monto: '1.00' });
  const page = (id: number, siguiente: string | null) =>
    reporteFinanciero({ ...REPORTE, movimientos: [movimiento(id)], movimientos_siguiente: siguiente, movimientos_incompletos: siguiente !== null });
  const pages: Record<string, unknown> = { '': page(1, 'c1'), c1: page(2, 'c2'), c2: page(3, 'c3'), c3: page(4, null) };
  let failNext = false;
  service.on('GET /reportes/financieros', (request) => {
    const despues = new URLSearchParams(request.path.split('?')[1]).get('despues') ?? '';
    if (despues && failNext) return fail(500, 'Error del servidor');
    return ok(pages[despues]);
  });
  await open(new Date(2025, 1, 10, 12));
  const endOfList = async () => act(async () => fireEvent(screen.getByText('Custodia 1'), 'endReached'));

  await endOfList();
  expect(screen.getByText('Custodia 2')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ver más movimientos' })));
  expect(screen.getByText('Custodia 3')).toBeOnTheScreen();

  failNext = true;
  await endOfList();
  expect(screen.getByText('Error del servidor')).toBeOnTheScreen();
  failNext = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
  expect(screen.getByText('Custodia 4')).toBeOnTheScreen();
  expect(screen.queryByText('Error del servidor')).toBeNull();

  // The last page said there is no more: neither the end of the list nor a button asks further.
  expect(screen.queryByRole('button', { name: 'Ver más movimientos' })).toBeNull();
  await endOfList();
  const cursors = service.sent('GET /reportes/financieros').map((r) => new URLSearchParams(r.path.split('?')[1]).get('despues'));
  expect(cursors).toEqual([null, 'c1', 'c2', 'c3', 'c3']);
  expect(screen.getAllByText(/^Custodia \d$/).map((t) => t.props.children)).toEqual(['Custodia 1', 'Custodia 2', 'Custodia 3', 'Custodia 4']);
});
