/*
 * Starts the whole app with different stored sessions and checks whether it opens signed in or at
 * the sign-in screen.
 */
import { screen } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '../../test/fakeService';
import { EMPLOYEE, renderApp } from '../../test/renderApp';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.restore());

// The first text lacks its closing brace, so parsing throws; the other two parse but are not
// objects.
test.each([
  ['text that is not JSON', '{"role":"admin"'],
  ['a JSON value that is not a record', '42'],
  ['JSON null', 'null'],
])('a stored user that is %s starts signed out', async (_case, stored) => {
  await renderApp({ user: stored, token: 'tok' });
  expect(screen.getByText('Iniciar Sesión')).toBeOnTheScreen();
  expect(screen.queryByRole('tab')).toBeNull();
});

test('a stored user record alone signs in, without asking the service', async () => {
  await renderApp({ user: EMPLOYEE });
  expect(screen.getByRole('tab', { name: 'Paquetes', selected: true })).toBeOnTheScreen();
  // No token is stored here either, so the user record alone decides what is shown at start.
  expect(service.requests).toHaveLength(0);
});
