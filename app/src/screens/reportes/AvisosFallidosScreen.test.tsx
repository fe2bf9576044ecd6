import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AvisoFallido } from '../../core/records';
import { avisoFallido } from '../../../test/builders';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { openScreen } from '../../../test/openScreen';

const page = (rows: AvisoFallido[], total = rows.length) =>
  ok({
    data: rows,
    current_page: 1,
    last_page: 1,
    total,
    per_page: 100,
    from: rows.length ? 1 : null,
    to: rows.length || null,
  });

const FALLIDO = avisoFallido({
  id: 21,
  paquete_id: 7,
  tipo: 'recordatorio',
  telefono: '70011122',
  intentos: 9,
  ultimo_error: 'El servicio de mensajes no respondió a tiempo',
  created_at: '2026-03-10T12:00:00.000Z',
  codigo_retiro: 'AB12CD',
  cliente_nombre: 'Rosa Choque',
});

let service: FakeService;
beforeEach(() => {
  service = installFakeService({
    'GET /paquetes/7': ok({
      id: 7,
      codigo_retiro: 'AB12CD',
      estado: 'listo',
      tipo: 'normal',
      fecha_ingreso: '2026-03-05T14:05:00.000Z',
      cliente_id: 1,
    }),
    'GET /paquetes/7/notificaciones': ok([]),
  });
});
afterEach(() => service.restore());

test('each failed notice with its parcel and reason; "Reenviar" queues it and the list no longer holds it', async () => {
  let rows = [FALLIDO];
  service.on('GET /notificaciones/fallidas', () => page(rows));
  service.on('POST /notificaciones/21/reenviar', () => {
    rows = [];
    return ok({ ...FALLIDO, estado: 'pendiente' });
  });
  await openScreen('AvisosFallidos');
  expect(await screen.findByText('AB12CD · Rosa Choque')).toBeOnTheScreen();
  expect(screen.getByText('El servicio de mensajes no respondió a tiempo')).toBeOnTheScreen();
  expect(screen.getByLabelText('Recordatorio: Falló')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Reenviar recordatorio' }));
  expect(await screen.findByText('Ningún aviso falló en los últimos 7 días')).toBeOnTheScreen();
  expect(service.sent('POST /notificaciones/21/reenviar')).toHaveLength(1);
});

test('a notice opens its parcel; more than a page says how many there are', async () => {
  service.on('GET /notificaciones/fallidas', page([FALLIDO], 130));
  await openScreen('AvisosFallidos');
  expect(await screen.findByText('Mostrando 1 de 130')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ver paquete AB12CD · Rosa Choque' }));
  expect(await screen.findByText('Escanea para retirar')).toBeOnTheScreen();
});

test('a failed load says why, and "Reintentar" asks again', async () => {
  service.on('GET /notificaciones/fallidas', fail(500, 'Error del servidor'));
  await openScreen('AvisosFallidos');
  expect(await screen.findByText('Error del servidor')).toBeOnTheScreen();
  service.on('GET /notificaciones/fallidas', page([FALLIDO]));
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await waitFor(() => expect(screen.getByText('AB12CD · Rosa Choque')).toBeOnTheScreen());
});
