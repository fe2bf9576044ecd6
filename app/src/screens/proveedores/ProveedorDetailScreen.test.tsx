import { fireEvent, screen } from '@testing-library/react-native';
import { proveedor } from '../../../test/builders';
import { contrastRatio } from '../../core/contrast';
import { responseCache } from '../../core/responseCache';
import { lightColors } from '../../core/theme';
import { hueOf, LARGE } from '../../../test/contrastPairs';
import { fail, installFakeService, ok, type FakeService, type FakeAnswer } from '../../../test/fakeService';
import { pagedOver } from '../../../test/fakePages';
import { ADMIN, EMPLOYEE, renderApp } from '../../../test/renderApp';
import { withRealTabs } from '../../../test/realTabs';

const SOL = proveedor({ id: 9, nombre_tienda: 'Tienda Sol', telefono: '70000009', logo_url: 'http://127.0.0.1/uploads/sol.png', estante: { id: 3, codigo_estante: 'A3' } });

let service: FakeService;
afterEach(() => service.restore());

async function openDetail(user: typeof ADMIN, answer: FakeAnswer = ok(SOL)) {
  responseCache.clear();
  service = installFakeService({ 'GET /proveedores': pagedOver([SOL], ['nombre_tienda']), 'GET /proveedores/9': answer });
  await renderApp({ user, token: 'tok' }, withRealTabs('Proveedores'));
  fireEvent.press(screen.getByRole('tab', { name: 'Proveedores' }));
  await screen.findByText('Tienda Sol');
  fireEvent.press(screen.getByRole('button', { name: /^Ver proveedor / }));
}

test.each([
  ['an admin sees both floating buttons', ADMIN, true],
  ['an employee sees neither', EMPLOYEE, false],
] as const)('%s', async (_case, user, shown) => {
  await openDetail(user);
  expect(await screen.findByLabelText('Estante: A3')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Menu' }) !== null).toBe(shown);
  expect(screen.queryByRole('button', { name: 'Perfil' }) !== null).toBe(shown);
});

test.each([
  ['a complete active supplier', SOL, ['Teléfono: 70000009', 'Estante: A3', 'Estado: Activo'], 'Logo', '#4CAF50'],
  [
    'an inactive supplier without phone, shelf or logo',
    { id: 9, nombre_tienda: 'Tienda Sol', telefono: null, logo_url: null, activo: false, estante: null },
    ['Teléfono: —', 'Estante: —', 'Estado: Inactivo'],
    'Sin logo',
    '#E53935',
  ],
] as const)('%s', async (_case, record, blocks, logo, stateColor) => {
  await openDetail(EMPLOYEE, ok(record));
  for (const label of blocks) expect(await screen.findByLabelText(label)).toBeOnTheScreen();
  expect(screen.getByLabelText(logo)).toBeOnTheScreen();
  // The state's glyph: its colour's hue, in a shade that reads on the card.
  const glyph = screen.getByLabelText(blocks[2]).findAll((node) => typeof node.props.name === 'string')[0];
  expect(Math.abs(hueOf(String(glyph.props.color)) - hueOf(stateColor))).toBeLessThan(3);
  expect(contrastRatio(String(glyph.props.color), lightColors.card)).toBeGreaterThanOrEqual(LARGE);
});

test('a supplier the service no longer has shows the service text and "Reintentar", not a loading notice for good', async () => {
  await openDetail(EMPLOYEE, fail(404, 'El proveedor no existe'));
  expect(await screen.findByText('El proveedor no existe')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
  expect(screen.queryByText('Cargando...')).toBeNull();
});
