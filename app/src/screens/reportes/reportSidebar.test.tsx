import { fireEvent, screen } from '@testing-library/react-native';
import { installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { ADMIN, renderApp } from '../../../test/renderApp';

let service: FakeService;
beforeEach(() => {
  service = installFakeService({
    'GET /reportes/diarios': ok({ bolsas_ingresadas: 5 }),
    'GET /reportes/operativos': ok({}),
    'GET /reportes/financieros': ok({ resumen: { total_ingresos: '8' }, movimientos: [] }),
  });
});
afterEach(() => service.restore());

test.each([
  ['Reportes', 'Ingresadas: 5'],
  ['Cajas', 'Ingresos: Bs 8.00'],
])('"%s" in the admin panel opens its screen in the Dashboard tab, marked as the current item', async (item, figure) => {
  await renderApp({ user: ADMIN });
  fireEvent.press(screen.getByRole('tab', { name: 'Paquetes' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Menú' }));
  fireEvent.press(await screen.findByRole('button', { name: item }));

  expect(await screen.findByRole('header', { name: item })).toBeOnTheScreen();
  expect(await screen.findByLabelText(figure)).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
  expect(await screen.findByRole('button', { name: item, selected: true })).toBeOnTheScreen();
});
