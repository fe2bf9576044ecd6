import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { estante, proveedor } from '../../../test/builders';
import { responseCache } from '../../core/responseCache';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { pagedOver, queryOf } from '../../../test/fakePages';
import { EMPLOYEE, renderApp } from '../../../test/renderApp';
import { withRealTabs } from '../../../test/realTabs';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///fotos/logo-nuevo.png' }] })),
}));
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const STORED_LOGO = 'http://127.0.0.1/uploads/logo-sol.png';
const SOL = proveedor({ id: 9, nombre_tienda: 'Tienda Sol', telefono: '70000009', logo_url: STORED_LOGO, estante: { id: 7, codigo_estante: 'B7' } });
const shelf = (id: number, codigo_estante: string, espacios_ocupados = 0) => estante({ id, codigo_estante, capacidad_max: 10, espacios_ocupados });
const AVAILABLE = [shelf(1, 'A1', 3), shelf(2, 'A2')];
const EVERY_SHELF = [...AVAILABLE, shelf(7, 'B7', 10)];

let service: FakeService;
beforeEach(() => {
  responseCache.clear();
  service = installFakeService({
    'GET /proveedores': pagedOver([SOL], ['nombre_tienda']),
    'GET /estantes': (request) => ok(queryOf(request).disponible === 'true' ? AVAILABLE : EVERY_SHELF),
    'POST /upload/proveedor-logo': ok({ url: 'http://127.0.0.1/uploads/subido.png' }),
    'POST /proveedores': (request) => ok({ id: 40, activo: true, ...(request.body as object) }),
    'PUT /proveedores/9': (request) => ok({ ...SOL, ...(request.body as object) }),
  });
});
afterEach(() => {
  service.restore();
  jest.clearAllMocks();
});

async function openForm(edit?: 'edit') {
  await renderApp({ user: EMPLOYEE, token: 'tok' }, withRealTabs('Proveedores'));
  fireEvent.press(screen.getByRole('tab', { name: 'Proveedores' }));
  await screen.findByText('Tienda Sol');
  fireEvent.press(edit ? screen.getByRole('button', { name: /^Editar proveedor / }) : screen.getByRole('button', { name: 'Nuevo proveedor' }));
  await screen.findByText(edit ? 'Actualizar datos del proveedor' : 'Registrar nuevo proveedor');
  await waitFor(() => expect(service.sent('GET /estantes').length).toBeGreaterThan(0));
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar proveedor' }));
const bodies = (route: string) => service.sent(route).map((r) => r.body);
const shelfQueries = () => service.sent('GET /estantes').map((r) => r.path.split('?')[1]);

test('a new supplier with nothing optional is sent with JSON nulls and nothing is uploaded', async () => {
  await openForm();
  fireEvent.changeText(screen.getByLabelText('Nombre de tienda'), '  Envíos  Luna ');
  fireEvent.changeText(screen.getByLabelText('Teléfono'), '   ');
  save();

  expect(await screen.findByText('Proveedor registrado correctamente')).toBeOnTheScreen();
  expect(bodies('POST /proveedores')).toEqual([{ nombre_tienda: 'Envíos  Luna', telefono: null, logo_url: null, estante_id: null }]);
  expect(service.sent('POST /upload/proveedor-logo')).toHaveLength(0);
  // Only available shelves were needed: nothing was held.
  expect(shelfQueries()).toEqual(['page=1&per_page=10&all=true&disponible=true']);
});

test('a shop name of blanks is refused before any request', async () => {
  await openForm();
  fireEvent.changeText(screen.getByLabelText('Nombre de tienda'), '   ');
  save();
  expect(await screen.findByText('El nombre de la tienda es requerido')).toBeOnTheScreen();
  expect(service.sent('POST /proveedores')).toHaveLength(0);
});

test('an edited supplier saved untouched keeps its stored logo and held shelf and uploads nothing', async () => {
  await openForm('edit');
  // The held shelf is full, so only the second request finds it; it is shown as chosen.
  await waitFor(() => expect(shelfQueries()).toEqual(['page=1&per_page=10&all=true&disponible=true', 'page=1&per_page=10&all=true']));
  expect(await screen.findByText('B7')).toBeOnTheScreen();
  expect(screen.getByLabelText('Cambiar logo')).toBeOnTheScreen();
  save();

  expect(await screen.findByText('Proveedor actualizado correctamente')).toBeOnTheScreen();
  expect(bodies('PUT /proveedores/9')).toEqual([{ nombre_tienda: 'Tienda Sol', telefono: '70000009', logo_url: STORED_LOGO, estante_id: 7 }]);
  expect(service.sent('POST /upload/proveedor-logo')).toHaveLength(0);
});

test('the held shelf no longer available is offered first, with the occupancy of each shelf', async () => {
  await openForm('edit');
  await screen.findByText('B7');
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar selección' }));
  fireEvent.press(screen.getByRole('button', { name: 'Buscar estante...' }));

  const rows = screen.getAllByText(/^[AB]\d$/).map((code) => code.props.children);
  expect(rows).toEqual(['B7', 'A1', 'A2']);
  expect(screen.getByText('10/10 ocupados')).toBeOnTheScreen();
  expect(screen.getByText('0/10 ocupados')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('A1'));
  save();
  await waitFor(() => expect(bodies('PUT /proveedores/9')).toEqual([expect.objectContaining({ estante_id: 1 })]));
});

test('a held shelf the service no longer has shows no choice, and the save still sends it', async () => {
  service.on('GET /proveedores', pagedOver([{ ...SOL, estante_id: 55 }], ['nombre_tienda']));
  await openForm('edit');
  await waitFor(() => expect(shelfQueries()).toHaveLength(2));
  expect(screen.getByRole('button', { name: 'Buscar estante...' })).toBeOnTheScreen();
  save();
  await waitFor(() => expect(bodies('PUT /proveedores/9')).toEqual([expect.objectContaining({ estante_id: 55 })]));
});

describe('the logo', () => {
  test('a picked picture is cropped square at 0.8, uploaded, and its address saved', async () => {
    await openForm('edit');
    fireEvent.press(screen.getByLabelText('Cambiar logo'));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8 })));
    save();

    expect(await screen.findByText('Proveedor actualizado correctamente')).toBeOnTheScreen();
    expect(service.sent('POST /upload/proveedor-logo')).toHaveLength(1);
    expect(bodies('PUT /proveedores/9')).toEqual([expect.objectContaining({ logo_url: 'http://127.0.0.1/uploads/subido.png' })]);
  });

  test('a failed upload saves nothing and keeps the picture', async () => {
    service.on('POST /upload/proveedor-logo', fail(413, 'La imagen supera los 8 MB'));
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Nombre de tienda'), 'Luna');
    fireEvent.press(screen.getByLabelText('Seleccionar imagen'));
    await screen.findByLabelText('Cambiar logo');
    save();

    expect(await screen.findByText('Error al subir el logo: La imagen supera los 8 MB')).toBeOnTheScreen();
    expect(service.sent('POST /proveedores')).toHaveLength(0);
    expect(screen.getByLabelText('Cambiar logo')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar proveedor' })).toBeEnabled());
  });

  test.each([
    ['the stored logo', false],
    ['a picture just picked over the stored logo', true],
  ])('"Quitar logo" on %s sends JSON null', async (_case, pickFirst) => {
    await openForm('edit');
    if (pickFirst) {
      fireEvent.press(screen.getByLabelText('Cambiar logo'));
      await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    }
    fireEvent.press(screen.getByRole('button', { name: 'Quitar logo' }));
    expect(screen.getByLabelText('Seleccionar imagen')).toBeOnTheScreen();
    save();

    await waitFor(() => expect(bodies('PUT /proveedores/9')).toEqual([expect.objectContaining({ logo_url: null })]));
    expect(service.sent('POST /upload/proveedor-logo')).toHaveLength(0);
  });

  test('gallery permission refused: a notice, no picker, the form unchanged', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await openForm();
    fireEvent.press(screen.getByLabelText('Seleccionar imagen'));

    expect(await screen.findByText('Se necesita permiso para acceder a la galería')).toBeOnTheScreen();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(within(screen.getByLabelText('Seleccionar imagen')).getByText('Seleccionar imagen')).toBeOnTheScreen();
  });

  test("on Android the system's photo picker opens without asking for storage, which the app does not hold", async () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
      await openForm();
      fireEvent.press(screen.getByLabelText('Seleccionar imagen'));
      await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
      expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    } finally {
      platform.restore();
      picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    }
  });
});
