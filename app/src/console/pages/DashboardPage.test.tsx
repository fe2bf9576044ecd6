import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api';
import { responseCache } from '../../core/responseCache';
import { pageEnvelope } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeAnswer, type FakeService } from '../../../test/fakeService';
import { installLocalStorage, renderPage } from '../../../test/renderConsole';
import { DashboardPage } from './DashboardPage';

const STATS = { total: 30, pendiente: 28, listo: 1, retirado: 1, devuelto: 0 };

let service: FakeService;
beforeEach(() => {
  installLocalStorage();
  responseCache.clear();
  service = installFakeService({ 'GET /paquetes': ok(pageEnvelope([], 1, 5)) });
});
afterEach(() => service.restore());

test('counts still cached paint at once; the service is asked all the same and its answer replaces them', async () => {
  service.on('GET /dashboard/stats', ok(STATS));
  await api.getDashboardStats();
  let answer: (value: FakeAnswer) => void = () => undefined;
  service.on('GET /dashboard/stats', () => new Promise((resolve) => (answer = resolve)));

  renderPage(<DashboardPage />);
  expect(screen.getByLabelText('Pendientes: 28')).toBeOnTheScreen();
  await waitFor(() => expect(service.sent('GET /dashboard/stats')).toHaveLength(2));
  await act(async () => answer(ok({ ...STATS, pendiente: 27 })));

  expect(await screen.findByLabelText('Pendientes: 27')).toBeOnTheScreen();
  expect(await screen.findByText('Aún no hay paquetes registrados')).toBeOnTheScreen();
});

test('with the service down and nothing cached: its reason and "Reintentar", never five zeros or "no parcels yet"', async () => {
  service.on('GET /dashboard/stats', fail(500, 'Error de conexión. Verifica tu internet.'));
  renderPage(<DashboardPage />);

  expect(await screen.findByText('Error de conexión. Verifica tu internet.')).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Pendientes: /)).toBeNull();
  expect(screen.queryByText('Aún no hay paquetes registrados')).toBeNull();

  service.on('GET /dashboard/stats', ok(STATS));
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByLabelText('Pendientes: 28')).toBeOnTheScreen();
});
