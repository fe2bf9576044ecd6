import React from 'react';
import { AppState, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api';
import { responseCache } from '../../core/responseCache';
import { pageEnvelope } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeAnswer, type FakeService } from '../../../test/fakeService';
import { installLocalStorage, renderPage } from '../../../test/renderConsole';
import { DashboardPage } from './DashboardPage';

const STATS = { total: 30, pendiente: 28, listo: 1, retirado: 1, devuelto: 0 };

let service: FakeService;
let appStateListeners: ((state: string) => void)[] = [];
beforeEach(() => {
  installLocalStorage();
  responseCache.clear();
  service = installFakeService({ 'GET /paquetes': ok(pageEnvelope([], 1, 5)), 'GET /notificaciones/fallidas': ok(pageEnvelope([], 1, 100)) });
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => undefined };
  });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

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

test('a failed count of failed notices is asked again by the page\'s "Reintentar", and by a refresh', async () => {
  service.on('GET /dashboard/stats', ok(STATS));
  service.on('GET /notificaciones/fallidas', fail(500, 'Error de conexión. Verifica tu internet.'));
  renderPage(<DashboardPage />);
  expect(await screen.findByLabelText('Avisos fallidos: No se pudo contar')).toBeOnTheScreen();
  expect(screen.getByLabelText('Pendientes: 28')).toBeOnTheScreen();

  service.on('GET /notificaciones/fallidas', ok(pageEnvelope([], 1, 100)));
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByLabelText('Avisos fallidos: 0')).toBeOnTheScreen();
  expect(screen.queryByText('Error de conexión. Verifica tu internet.')).toBeNull();

  const asked = service.sent('GET /notificaciones/fallidas').length;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(service.sent('GET /notificaciones/fallidas')).toHaveLength(asked + 1);
});

test('when the browser tab is shown again, the figures are asked again', async () => {
  service.on('GET /dashboard/stats', ok(STATS));
  renderPage(<DashboardPage />);
  expect(await screen.findByLabelText('Pendientes: 28')).toBeOnTheScreen();

  service.on('GET /dashboard/stats', ok({ ...STATS, pendiente: 27 }));
  await act(async () => appStateListeners.forEach((listener) => listener('background')));
  await act(async () => appStateListeners.forEach((listener) => listener('active')));
  expect(await screen.findByLabelText('Pendientes: 27')).toBeOnTheScreen();
});
