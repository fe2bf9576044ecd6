/*
 * The intake form opens the client and supplier forms as sheets of the Paquetes tab; a record
 * created there comes back to the intake form, chosen and first in its chooser.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ClienteRef, PaqueteBody } from '../../core/records';
import { cliente, proveedor } from '../../../test/builders';
import { responseCache } from '../../core/responseCache';
import { afterScreenCloses } from '../../../test/afterScreenCloses';
import { installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { pagedOver } from '../../../test/fakePages';
import { EMPLOYEE, renderApp } from '../../../test/renderApp';
import { withRealTabs } from '../../../test/realTabs';

/**
 * Numbered from 1: the first is 'Cliente 1' with phone 70001, the twelfth 'Cliente 12' with phone
 * 700012. Their ids, 1 to 12, stay clear of the 99 given to a created client.
 */
const CLIENTES = Array.from({ length: 12 }, (_, i) => cliente({ id: i + 1, nombre: `Cliente ${i + 1}`, telefono: `7000${i + 1}` }));
const PROVEEDORES = [
  proveedor({ id: 9, nombre_tienda: 'Tienda Sol', telefono: '70000009' }),
  proveedor({ id: 12, nombre_tienda: 'Envíos Luna', telefono: '70000012' }),
];

let service: FakeService;
beforeEach(() => {
  // The cache is one object shared by all tests here, so it is emptied before each to keep one
  // test's answers out of the next.
  responseCache.clear();
  // The POST routes echo the body under a fixed id, 99 for a client and 77 for a supplier, but do
  // not add the record to the arrays above. The GET lists therefore go on without it.
  service = installFakeService({
    'GET /paquetes': pagedOver([], []),
    'GET /clientes': pagedOver(CLIENTES, ['nombre']),
    'GET /proveedores': pagedOver(PROVEEDORES, ['nombre_tienda']),
    'GET /precios': ok([{ id: 1, nombre: 'Paquete pequeño', precio: 15 }]),
    'GET /estantes': ok([]),
    'POST /clientes': (request) => ok({ id: 99, created_at: '2026-03-05T10:00:00.000Z', ...(request.body as object) }),
    'POST /proveedores': (request) => ok({ id: 77, activo: true, ...(request.body as object) }),
    'POST /paquetes': (request) => ok({ id: 1, ...(request.body as object) }),
  });
});
afterEach(() => service.restore());

/**
 * Ends with the intake form ready for use, its client chooser still empty.
 */
async function openIntake() {
  await renderApp({ user: EMPLOYEE, token: 'tok' }, withRealTabs('Paquetes'));
  fireEvent.press(await screen.findByRole('button', { name: 'Nuevo paquete' }));
  await screen.findByText('Registrar nuevo paquete');
  // The title is drawn while the form's choices still load.
  await screen.findByRole('button', { name: 'Buscar cliente por nombre o teléfono...' });
}

/** The rows of the chooser behind `field`, read after clearing the current choice. */
function chooserRows(field: string, pattern: RegExp): string[] {
  // Clears the first choice on the form, after which the chooser shows its search text again and
  // can be found by it. A choice must already have been made, or there is no such button.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cambiar selección' })[0]);
  fireEvent.press(screen.getByRole('button', { name: field }));
  // Returns the texts in the order they are drawn, so the index tells the place in the list. It
  // relies on each matching element having a single string as its child.
  return screen.getAllByText(pattern).map((row) => row.props.children);
}

// Creates both records in one visit, to show that the client chosen first is still chosen after
// the supplier form has been opened and closed.
test('a client and a supplier created from the intake form come back chosen, first in their lists, once', async () => {
  await openIntake();

  fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente por nombre o teléfono...' }));
  fireEvent.press(screen.getByText('Nuevo Cliente'));
  await screen.findByText('Registrar nuevo cliente');
  fireEvent.changeText(screen.getByLabelText('Nombre completo'), ' Rosa Nueva ');
  fireEvent.changeText(screen.getByLabelText('Teléfono'), '79990000');
  fireEvent.press(screen.getByRole('button', { name: 'Guardar cliente' }));
  expect(await screen.findByText('Rosa Nueva')).toBeOnTheScreen();
  expect(screen.getByText('Registrar nuevo paquete')).toBeOnTheScreen();
  // Lets the client form finish closing before the intake form is used again.
  await afterScreenCloses();

  fireEvent.press(screen.getByRole('button', { name: 'Buscar proveedor...' }));
  fireEvent.press(screen.getByText('Nuevo Proveedor'));
  await screen.findByText('Registrar nuevo proveedor');
  // The store name is the only field filled in, and it is enough for this save.
  fireEvent.changeText(screen.getByLabelText('Nombre de tienda'), 'Envíos Nuevos');
  fireEvent.press(screen.getByRole('button', { name: 'Guardar proveedor' }));
  expect(await screen.findByText('Envíos Nuevos')).toBeOnTheScreen();
  await afterScreenCloses();

  // Both choices are what the parcel is saved with.
  fireEvent.press(screen.getByRole('radio', { name: 'Paquete pequeño' }));
  fireEvent.press(screen.getByRole('button', { name: /registrar paquete/i }));
  // The request goes out after the press, so it is awaited; only then is reading the first entry
  // below certain to find one.
  await waitFor(() => expect(service.sent('POST /paquetes')).toHaveLength(1));
  const body = service.sent('POST /paquetes')[0].body as PaqueteBody;
  // 99 and 77 exist only in the answers to the two creations, so finding them here proves that the
  // returned records, not just their names, were chosen.
  expect([body.cliente_id, body.proveedor_id]).toEqual([99, 77]);
});

// The patterns are anchored at both ends so that only whole row names count, and labels such as
// 'Nuevo Cliente' are left out. Each head lists the new record followed by the first of the loaded
// ones.
test.each([
  ['client', 'Buscar cliente por nombre o teléfono...', 'Nuevo Cliente', /^(Rosa Nueva|Cliente \d+)$/, ['Rosa Nueva', 'Cliente 1']],
  ['supplier', 'Buscar proveedor...', 'Nuevo Proveedor', /^(Rosa Nueva|Tienda Sol|Envíos Luna)$/, ['Rosa Nueva', 'Tienda Sol']],
] as const)('the new %s heads its chooser without a second copy', async (_kind, field, newLabel, pattern, head) => {
  await openIntake();
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(screen.getByText(newLabel));
  const supplier = newLabel === 'Nuevo Proveedor';
  await screen.findByText(supplier ? 'Registrar nuevo proveedor' : 'Registrar nuevo cliente');
  fireEvent.changeText(screen.getByLabelText(supplier ? 'Nombre de tienda' : 'Nombre completo'), 'Rosa Nueva');
  // The phone is filled in for a client only, whose form refuses a blank one.
  if (!supplier) fireEvent.changeText(screen.getByLabelText('Teléfono'), '79990000');
  fireEvent.press(screen.getByRole('button', { name: supplier ? 'Guardar proveedor' : 'Guardar cliente' }));
  await screen.findByText('Rosa Nueva');
  await afterScreenCloses();

  const rows = chooserRows(field, pattern);
  expect(rows.slice(0, 2)).toEqual(head);
  // The order check looks at two rows only; this one looks through all of them for a repeated
  // entry.
  expect(rows.filter((row) => row === 'Rosa Nueva')).toHaveLength(1);
});

test('a client that already exists is taken from the service’s refusal instead of a second one', async () => {
  // The refusal names the client by id, name and phone only.
  const rosa: ClienteRef = { id: 41, nombre: 'Rosa Nueva', telefono: '79990000' };
  // Takes the place of the POST route set up before the test. It refuses whatever is sent, so the
  // match between the typed and the stored spelling is the service's to decide and is not tested
  // here.
  service.on('POST /clientes', { status: 409, body: { error: 'Ya existe el cliente Rosa Nueva con el teléfono 79990000', cliente: rosa } });
  await openIntake();
  fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente por nombre o teléfono...' }));
  fireEvent.press(screen.getByText('Nuevo Cliente'));
  await screen.findByText('Registrar nuevo cliente');
  // Typed in lower case on purpose: the later search for 'Rosa Nueva' is case-sensitive, so it
  // finds the service's record and not the entry.
  fireEvent.changeText(screen.getByLabelText('Nombre completo'), 'rosa nueva');
  fireEvent.changeText(screen.getByLabelText('Teléfono'), '7999 0000');
  fireEvent.press(screen.getByRole('button', { name: 'Guardar cliente' }));

  // The button reads 'Usar' and not 'Ver' because the form was opened from the intake form and
  // will hand the client back to it.
  fireEvent.press(await screen.findByRole('button', { name: 'Usar el cliente existente' }));
  expect(await screen.findByText('Registrar nuevo paquete')).toBeOnTheScreen();
  expect(screen.getByText('Rosa Nueva')).toBeOnTheScreen();
  await afterScreenCloses();
  fireEvent.press(screen.getByRole('radio', { name: 'Paquete pequeño' }));
  fireEvent.press(screen.getByRole('button', { name: /registrar paquete/i }));
  await waitFor(() => expect(service.sent('POST /paquetes')).toHaveLength(1));
  // 41 is the id from the refusal, so the parcel is tied to the client that already existed.
  expect((service.sent('POST /paquetes')[0].body as PaqueteBody).cliente_id).toBe(41);
  // The refused request stays the only one: taking the existing client creates nothing.
  expect(service.sent('POST /clientes')).toHaveLength(1);
});
