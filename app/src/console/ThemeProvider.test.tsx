import { fireEvent, screen } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '../../test/fakeService';
import { ADMIN } from '../../test/renderApp';
import { installLocalStorage, renderConsole } from '../../test/renderConsole';
import { THEME_STORAGE_KEY } from './ThemeProvider';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.restore());

// The theme button offers the other theme: "Tema claro" while dark.
const opensDark = () => screen.queryByLabelText('Tema claro') !== null;

test('with no stored choice the console opens dark and stores it; a toggle is stored and kept at the next start', async () => {
  const storage = installLocalStorage();
  const first = await renderConsole(ADMIN);
  expect(opensDark()).toBe(true);
  expect(storage.items.get(THEME_STORAGE_KEY)).toBe('dark');

  fireEvent.press(screen.getByLabelText('Tema claro'));
  expect(storage.items.get(THEME_STORAGE_KEY)).toBe('light');
  first.unmount();

  await renderConsole(ADMIN);
  expect(screen.getByLabelText('Tema oscuro')).toBeOnTheScreen();
  expect(storage.items.get(THEME_STORAGE_KEY)).toBe('light');
});

test.each([
  ['dark', true],
  ['light', false],
  ['sepia', false],
])('a stored %j opens dark: %s', async (stored, dark) => {
  installLocalStorage({ [THEME_STORAGE_KEY]: stored });
  await renderConsole(ADMIN);
  expect(opensDark()).toBe(dark);
});

test('without a local storage (a handset) it opens dark and still toggles', async () => {
  installLocalStorage().remove();
  await renderConsole(ADMIN);
  expect(opensDark()).toBe(true);
  fireEvent.press(screen.getByLabelText('Tema claro'));
  expect(screen.getByLabelText('Tema oscuro')).toBeOnTheScreen();
});
