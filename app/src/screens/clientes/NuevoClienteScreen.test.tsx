/*
 * Drives the client form through the rendered app, from the Clientes tab to the saved record,
 * against a fake service. Every test goes through openForm, which reaches the form from the list,
 * and then types, saves and checks both the text on screen and the requests that were sent. The
 * service is installed afresh before each test; a test that needs another answer replaces one
 * route with service.on before the step that calls it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { cliente } from '../../../test/builders';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { pagedOver, pageOf } from '../../../test/fakePages';
import { EMPLOYEE, renderApp } from '../../../test/renderApp';
import { withRealTabs } from '../../../test/realTabs';

/**
 * The only client in the list. Its id is part of the routes 'PUT /clientes/5' and 'GET
 * /clientes/5' below, so they must change together.
 */
const ANA = cliente({ id: 5, nombre: 'Ana Rojas', telefono: '70011122' });

let service: FakeService;
beforeEach(() => {
  // The write routes echo the body they receive and add an id, so a saved record carries what the
  // form really sent.
  service = installFakeService({
    'GET /clientes': pagedOver([ANA], ['nombre']),
    'GET /proveedores': ok(pageOf([])),
    'POST /clientes': (request) => ok({ id: 31, ...(request.body as object) }),
    'PUT /clientes/5': (request) => ok({ id: 5, ...(request.body as object) }),
  });
});
afterEach(() => service.restore());

/**
 * Waits for Ana's row before pressing, because the edit button belongs to a loaded row. The
 * pattern for that button must match exactly one element, as getByRole throws on several, so the
 * list has to hold a single client.
 */
async function openForm(edit?: 'edit') {
  await renderApp({ user: EMPLOYEE, token: 'tok' }, withRealTabs('Clientes'));
  fireEvent.press(screen.getByRole('tab', { name: 'Clientes' }));
  await screen.findByText('Ana Rojas');
  fireEvent.press(edit ? screen.getByRole('button', { name: /^Editar cliente / }) : screen.getByRole('button', { name: 'Nuevo cliente' }));
  await screen.findByText(edit ? 'Editar Cliente' : 'Nuevo Cliente');
}

/**
 * Functions rather than stored elements: each call looks the field up again in the current screen.
 */
const nameField = () => screen.getByLabelText('Nombre completo');
const phoneField = () => screen.getByLabelText('Teléfono');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cliente' }));

// Each row leaves just one field blank, so the message can only come from that field. Blanks are
// used instead of empty text to show that the check trims first.
test.each([
  ['a name of blanks, even with the phone filled', '   ', '70000000', 'El nombre es requerido'],
  ['a phone of blanks', 'Ana', '  ', 'El teléfono es requerido'],
])('%s is refused before any request', async (_case, nombre, telefono, message) => {
  await openForm();
  fireEvent.changeText(nameField(), nombre);
  fireEvent.changeText(phoneField(), telefono);
  save();

  expect(await screen.findByText(message)).toBeOnTheScreen();
  // Read after the message has appeared, when the press has been handled; a zero read earlier
  // would prove nothing.
  expect(service.sent('POST /clientes')).toHaveLength(0);
});

test('creating sends the entries without outer blanks and returns to the list', async () => {
  await openForm();
  expect(screen.getByText('Registrar nuevo cliente')).toBeOnTheScreen();
  // Only the ends are trimmed: the two blanks between "Juan" and "Carlos" and those inside the
  // phone number must reach the service unchanged.
  fireEvent.changeText(nameField(), '  Juan  Carlos Pérez ');
  fireEvent.changeText(phoneField(), ' 809 555 1234 ');
  save();

  expect(await screen.findByText('Cliente registrado correctamente')).toBeOnTheScreen();
  expect(service.sent('POST /clientes').map((r) => r.body)).toEqual([{ nombre: 'Juan  Carlos Pérez', telefono: '809 555 1234' }]);
  // Leaving the form takes a moment after the success message, so its disappearance is awaited
  // before the list is checked.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Guardar cliente' })).toBeNull());
  expect(screen.getByPlaceholderText('Buscar cliente...')).toBeOnTheScreen();
});

test('editing starts from the record, saves it under its id and returns to the list', async () => {
  await openForm('edit');
  expect(screen.getByText('Actualizar datos del cliente')).toBeOnTheScreen();
  expect(nameField()).toHaveDisplayValue('Ana Rojas');
  expect(phoneField()).toHaveDisplayValue('70011122');
  fireEvent.changeText(phoneField(), '71234567');
  save();

  expect(await screen.findByText('Cliente actualizado correctamente')).toBeOnTheScreen();
  // Only the phone was changed, yet both fields are sent: an edit sends the whole body, not the
  // difference.
  expect(service.sent('PUT /clientes/5').map((r) => r.body)).toEqual([{ nombre: 'Ana Rojas', telefono: '71234567' }]);
  expect(service.sent('POST /clientes')).toHaveLength(0);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Guardar cliente' })).toBeNull());
  expect(screen.getByPlaceholderText('Buscar cliente...')).toBeOnTheScreen();
});

test('a record without a phone must get one before it is saved', async () => {
  // Must be set before openForm, since the form is filled from the row the list loaded. The cast
  // gets a null phone past the type; the form turns it into empty text.
  service.on('GET /clientes', pagedOver([{ ...ANA, telefono: null as unknown as string }], ['nombre']));
  await openForm('edit');
  expect(phoneField()).toHaveDisplayValue('');
  save();

  expect(await screen.findByText('El teléfono es requerido')).toBeOnTheScreen();
  expect(service.sent('PUT /clientes/5')).toHaveLength(0);
});

test('a refused save keeps the form and its entries, and can be tried again', async () => {
  // 'abc' passes the form's own check, which refuses blanks only, so the refusal here has to come
  // from the service.
  service.on('POST /clientes', fail(422, 'El teléfono no es válido'));
  await openForm();
  fireEvent.changeText(nameField(), 'Luis');
  fireEvent.changeText(phoneField(), 'abc');
  save();

  expect(await screen.findByText('El teléfono no es válido')).toBeOnTheScreen();
  expect(nameField()).toHaveDisplayValue('Luis');
  expect(phoneField()).toHaveDisplayValue('abc');
  // The second press waits until the button is enabled again after the first save; a press on a
  // disabled button would send nothing.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar cliente' })).toBeEnabled());
  save();
  await waitFor(() => expect(service.sent('POST /clientes')).toHaveLength(2));
});

describe('the same person twice', () => {
  // The body names the client beside the error text. That object is what lets the form offer the
  // existing record; the error text alone would only give a message.
  const duplicate = { status: 409, body: { error: 'Ya existe el cliente Ana Rojas con el teléfono 70011122', cliente: ANA } };

  test("the service's text is shown, with the way to the client that exists instead of a second one", async () => {
    service.on('POST /clientes', duplicate);
    // Answers for the detail screen that the offer opens.
    service.on('GET /clientes/5', ok({ ...ANA, created_at: '2026-03-04T15:00:00.000Z' }));
    service.on('GET /clientes/5/respuesta', ok(null));
    await openForm();
    fireEvent.changeText(nameField(), 'ana rojas');
    fireEvent.changeText(phoneField(), '700-11122');
    save();

    expect(await screen.findByText('Ya existe el cliente Ana Rojas con el teléfono 70011122')).toBeOnTheScreen();
    expect(screen.getByText('Ya está registrado: Ana Rojas (70011122)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ver el cliente existente' }));
    expect(await screen.findByText('Nombre completo')).toBeOnTheScreen();
    expect(service.sent('GET /clientes/5')).toHaveLength(1);
    // Still the one refused request: opening the existing client must not try to create it again.
    expect(service.sent('POST /clientes')).toHaveLength(1);
  });

  test('changing what was typed takes the offer away', async () => {
    service.on('POST /clientes', duplicate);
    await openForm();
    fireEvent.changeText(nameField(), 'Ana Rojas');
    fireEvent.changeText(phoneField(), '70011122');
    save();
    expect(await screen.findByText('Ya está registrado: Ana Rojas (70011122)')).toBeOnTheScreen();
    // One digit differs from what was refused, which is enough to withdraw the offer.
    fireEvent.changeText(phoneField(), '70011123');
    expect(screen.queryByRole('button', { name: 'Ver el cliente existente' })).toBeNull();
  });
});

test('the fields stop at the lengths the service takes', async () => {
  await openForm();
  // Written as plain numbers instead of read from the form's LIMITS, so a change to those limits
  // fails here and has to be made on purpose.
  expect(nameField().props.maxLength).toBe(120);
  expect(phoneField().props.maxLength).toBe(30);
});
