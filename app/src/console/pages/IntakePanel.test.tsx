/*
 * Drives the intake form through its visible labels against a fake service, and judges it by the
 * bodies it posts and the messages it shows. Each test opens the panel as an employee, picks from
 * the choosers as a clerk would, presses save and reads back the recorded POST requests. A new
 * fake is installed before each test and restored after it, and an answer to the POST is added
 * only by the test that needs one.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pageOf } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { installLocalStorage, renderPage } from '../../../test/renderConsole';
import { toDateStr } from '../../core/format';
import { daysFromToday } from '../../core/paqueteBody';
import { cliente, precio, proveedor, signedIn } from '../../../test/builders';
import { IntakePanel } from './IntakePanel';

/**
 * This role is not `proveedor`, so the panel shows the supplier chooser that the second test
 * fills.
 */
const EMPLOYEE = signedIn('employee', { name: 'Cajera', username: 'cajera' });
const ANA = cliente({ id: 5, nombre: 'Ana Quispe', telefono: '71111111' });
const SOL = proveedor({ id: 9, nombre_tienda: 'Tienda Sol', telefono: '72222222' });

let service: FakeService;
beforeEach(() => {
  installLocalStorage();
  service = installFakeService({
    'GET /clientes': ok(pageOf([ANA])),
    'GET /proveedores': ok(pageOf([SOL])),
    'GET /precios': ok([precio({ id: 3, nombre: 'Custodia', precio: '15.00' })]),
  });
});
afterEach(() => service.restore());

const open = () =>
  renderPage(
    <IntakePanel
      user={EMPLOYEE}
      covered={false}
      onClose={() => undefined}
      onSaved={() => undefined}
      onPrint={() => undefined}
    />,
  );

/**
 * `typed` may be part of a name, but `option` must be the full title: the last wait compares the
 * field with it, so the choice has reached the form before the next step runs.
 */
async function choose(field: string, typed: string, option: string) {
  const input = screen.getByLabelText(field);
  fireEvent(input, 'focus');
  fireEvent.changeText(input, typed);
  fireEvent.press(await screen.findByText(option));
  await waitFor(() => expect(input.props.value).toBe(option));
}

const save = () => fireEvent.press(screen.getByLabelText('Guardar, registrar paquete'));
const posted = () => service.sent('POST /paquetes').map((r) => r.body as Record<string, unknown>);

test('the client is asked for before the service, and nothing is sent until both are chosen', async () => {
  open();
  await screen.findByLabelText('Custodia Bs 15.00');
  save();
  expect(await screen.findByText('Debes seleccionar un cliente')).toBeOnTheScreen();
  await choose('Cliente', 'Ana', 'Ana Quispe');
  save();
  expect(await screen.findByText('Debes seleccionar un servicio')).toBeOnTheScreen();
  // Both refusals come before any request is made, so the list of posts must still be empty.
  expect(posted()).toEqual([]);
});

test('a save that failed is sent again as the same intake; the next parcel has its own code and keeps the supplier', async () => {
  let answers = 0;
  service.on('POST /paquetes', (request) => {
    // The count picks the answer: the first post gets a 503, the second is registered with id 102,
    // the third with id 103.
    answers++;
    if (answers === 1) return fail(503, 'Servicio no disponible');
    const body = request.body as { codigo_retiro: string };
    return ok({
      id: 100 + answers,
      codigo_retiro: body.codigo_retiro,
      estado: 'pendiente',
      cliente_id: ANA.id,
      clientes: ANA,
    });
  });
  open();
  await choose('Cliente', 'Ana', 'Ana Quispe');
  await choose('Proveedor', 'Sol', 'Tienda Sol');
  fireEvent.press(await screen.findByLabelText('Custodia Bs 15.00'));

  save();
  expect(await screen.findByText('Servicio no disponible')).toBeOnTheScreen();
  save();
  const [first, again] = await waitFor(() => {
    expect(posted()).toHaveLength(2);
    return posted();
  });
  // Comparing the whole bodies covers the code too: a retry that drew a new one would fail here.
  expect(again).toEqual(first);
  expect(first).toEqual({
    codigo_retiro: expect.stringMatching(/^[A-Z0-9]{6}$/),
    qr_code: `PE-${String(first.codigo_retiro)}`,
    proveedor_id: SOL.id,
    cliente_id: ANA.id,
    tipo: 'normal',
    precio_id: 3,
    foto_url: null,
    fecha_limite: toDateStr(daysFromToday(7)),
    descripcion: null,
    estante_id: null,
  });
  expect(await screen.findByText(`Paquete ${String(first.codigo_retiro)} registrado correctamente`)).toBeOnTheScreen();

  // Ready for the next one: no client, the same supplier and service.
  expect(screen.getByLabelText('Cliente').props.value).toBe('');
  expect(screen.getByLabelText('Proveedor').props.value).toBe('Tienda Sol');
  // Only the client is chosen again; the supplier and service expected in the third body come from
  // what the form kept.
  await choose('Cliente', 'Ana', 'Ana Quispe');
  save();
  await waitFor(() => expect(posted()).toHaveLength(3));
  const next = posted()[2];
  expect(next.codigo_retiro).not.toBe(first.codigo_retiro);
  expect(next).toMatchObject({ proveedor_id: SOL.id, precio_id: 3, cliente_id: ANA.id });
});
