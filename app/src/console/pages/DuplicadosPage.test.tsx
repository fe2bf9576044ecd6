/*
 * Drives the duplicates page against a fake service and a stubbed confirmation dialog. A default
 * answer with one group of two records is set before each test; a test then overrides the routes
 * it needs, renders the page and presses a keep button found by its accessibility label. Covered
 * are a successful merge, a refused one and a failed first load.
 */
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { cliente } from '../../../test/builders';
import { pageOf } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { installLocalStorage, renderPage } from '../../../test/renderConsole';
import type { Cliente } from '../../core/records';
import { DuplicadosPage } from './DuplicadosPage';

/**
 * The two records differ in letter case and in the +591 prefix, and their counts, 3 and 1, make it
 * visible in the texts which record's parcels move.
 */
const NORA = cliente({ id: 2, nombre: 'Nora Apaza', telefono: '71010001', paquetes_count: 3 });
const NORA_2 = cliente({ id: 5, nombre: 'NORA APAZA', telefono: '+591 71010001', paquetes_count: 1 });
/**
 * One argument is one group, so a call without arguments answers an empty page.
 */
const groups = (...gs: Cliente[][]) => ok(pageOf(gs.map((clientes) => ({ clientes })), { perPage: 20 }));

/**
 * Presses the button with this text as soon as the dialog is asked for, so it has to be set up
 * before the press that opens it. The returned spy keeps the arguments for checking the wording.
 */
const answerDialog = (buttonText: string) =>
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === buttonText)?.onPress?.();
  });

let service: FakeService;
beforeEach(() => {
  installLocalStorage();
  service = installFakeService({ 'GET /clientes/duplicados': groups([NORA, NORA_2]) });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

test('keeping one record asks what moves, merges the other into it and says how many parcels moved', async () => {
  // The path names the kept record, 5, and its new count is 1 + 3 = 4.
  service.on('POST /clientes/5/fusionar', ok({ cliente: { ...NORA_2, paquetes_count: 4 }, eliminado_id: 2, paquetes_movidos: 3 }));
  const asked = answerDialog('Unir');
  renderPage(<DuplicadosPage />);
  expect(await screen.findByText('2 registros de la misma persona')).toBeOnTheScreen();
  // Changed only after the group is on screen: set earlier, the first load would already be empty
  // and there would be nothing to press.
  service.on('GET /clientes/duplicados', groups());

  fireEvent.press(screen.getByLabelText('Conservar NORA APAZA, +591 71010001, 1 paquete'));

  expect(await screen.findByText('Clientes unidos en NORA APAZA: 3 paquetes movidos')).toBeOnTheScreen();
  // Compares title and message and leaves out the third argument, the buttons.
  expect(asked.mock.calls[0].slice(0, 2)).toEqual([
    'Unir clientes duplicados',
    'Se conserva NORA APAZA (+591 71010001). Nora Apaza (71010001) se elimina y sus 3 paquetes pasan a este cliente. No se puede deshacer.',
  ]);
  expect(service.sent('POST /clientes/5/fusionar').map((r) => r.body)).toEqual([{ duplicado_id: 2 }]);
  expect(await screen.findByText('No hay clientes duplicados')).toBeOnTheScreen();
});

test('a refusal is shown in the service words and the group stays', async () => {
  const refusal = 'No se pueden unir: cada cliente fue registrado por un proveedor distinto, y cada proveedor ve solo el suyo';
  service.on('POST /clientes/2/fusionar', fail(409, refusal));
  answerDialog('Unir');
  renderPage(<DuplicadosPage />);

  fireEvent.press(await screen.findByLabelText('Conservar Nora Apaza, 71010001, 3 paquetes'));

  expect(await screen.findByText(refusal)).toBeOnTheScreen();
  // One request is the first load, the second the reload that follows a refusal too.
  await waitFor(() => expect(service.sent('GET /clientes/duplicados')).toHaveLength(2));
  expect(screen.getByText('2 registros de la misma persona')).toBeOnTheScreen();
});

test('a failed load offers "Reintentar"', async () => {
  service.on('GET /clientes/duplicados', fail(500, 'Error del servidor'));
  renderPage(<DuplicadosPage />);
  expect(await screen.findByText('Reintentar')).toBeOnTheScreen();
});
