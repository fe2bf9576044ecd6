import { fireEvent, screen } from '@testing-library/react-native';
import { cliente } from '../../../test/builders';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { pagedOver, pageOf } from '../../../test/fakePages';
import { ADMIN, EMPLOYEE, PROVEEDOR, renderApp } from '../../../test/renderApp';
import { withRealTabs } from '../../../test/realTabs';
import { formatFechaDosDigitos } from '../../core/format';

const ANA = cliente({ id: 5, nombre: 'Ana Rojas', telefono: '70011122', created_at: '2026-03-04T15:00:00.000Z' });

let service: FakeService;
afterEach(() => service.restore());

async function openDetail(user: typeof ADMIN, answer = ok(ANA), reply = ok(null)) {
  service = installFakeService({
    'GET /clientes': pagedOver([ANA], ['nombre']),
    'GET /proveedores': ok(pageOf([])),
    'GET /clientes/5': answer,
    'GET /clientes/5/respuesta': reply,
  });
  await renderApp({ user, token: 'tok' }, withRealTabs('Clientes'));
  fireEvent.press(screen.getByRole('tab', { name: 'Clientes' }));
  await screen.findByText('Ana Rojas');
  fireEvent.press(screen.getByRole('button', { name: /^Ver cliente / }));
}

test.each([
  ['an admin sees both floating buttons', ADMIN, { menu: true, profile: true }],
  ['a supplier sees only the profile button', PROVEEDOR, { menu: false, profile: true }],
  ['an employee sees neither', EMPLOYEE, { menu: false, profile: false }],
] as const)('%s', async (_case, user, shown) => {
  await openDetail(user);
  expect(await screen.findByText('Nombre completo')).toBeOnTheScreen();
  const has = (name: string) => screen.queryByRole('button', { name }) !== null;
  expect({ menu: has('Menu'), profile: has('Perfil') }).toEqual(shown);
});

test('shows the name twice, the phone and the registration date', async () => {
  await openDetail(EMPLOYEE);
  await screen.findByText('Cliente');
  expect(screen.getAllByText('Ana Rojas')).toHaveLength(2);
  expect(screen.getByLabelText('Teléfono: 70011122')).toBeOnTheScreen();
  expect(screen.getByLabelText(`Registrado: ${formatFechaDosDigitos(ANA.created_at)}`)).toBeOnTheScreen();
  expect(formatFechaDosDigitos(ANA.created_at)).toMatch(/^0?4\D+0?3\D+2026$/);
});

test('no phone leaves the block empty and no date shows "—"', async () => {
  await openDetail(EMPLOYEE, ok({ id: 5, nombre: 'Ana Rojas', telefono: '' }));
  await screen.findByText('Cliente');
  expect(screen.getByLabelText('Teléfono:')).toBeOnTheScreen();
  expect(screen.getByLabelText('Registrado: —')).toBeOnTheScreen();
});

test('a failed load says why instead of loading for good, and "Reintentar" shows the client once the service answers', async () => {
  await openDetail(EMPLOYEE, fail(500, 'Error de conexión. Verifica tu internet.'));
  expect(await screen.findByText('Error de conexión. Verifica tu internet.')).toBeOnTheScreen();
  expect(service.sent('GET /clientes/5')).toHaveLength(1);

  service.on('GET /clientes/5', ok(ANA));
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Nombre completo')).toBeOnTheScreen();
  expect(screen.queryByText('Error de conexión. Verifica tu internet.')).toBeNull();
});

test('opened from the list it has a way back in its header, which returns to the list', async () => {
  await openDetail(EMPLOYEE);
  await screen.findByText('Nombre completo');
  fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  expect(await screen.findByPlaceholderText('Buscar cliente...')).toBeOnTheScreen();
  expect(screen.queryByText('Nombre completo')).toBeNull();
  // A tab's own home has nowhere to go back to.
  expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
});

test("staff see what the client last wrote to the counter's WhatsApp; a supplier account does not ask", async () => {
  const reply = ok({ texto: 'Paso mañana', recibido_en: new Date(2026, 2, 6, 9, 30).toISOString() });
  await openDetail(EMPLOYEE, ok(ANA), reply);
  expect(await screen.findByText('Respondió el 6/3/2026 a las 09:30: Paso mañana')).toBeOnTheScreen();
  service.restore();
  await openDetail(PROVEEDOR, ok(ANA), reply);
  await screen.findByText('Nombre completo');
  expect(screen.queryByText(/^Respondió/)).toBeNull();
  expect(service.sent('GET /clientes/5/respuesta')).toHaveLength(0);
});
