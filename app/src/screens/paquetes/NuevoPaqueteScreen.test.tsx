import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import App from '../../../App';
import type { PaqueteBody, SignedInUser } from '../../core/records';
import { cliente, precio } from '../../../test/builders';
import { toDateStr } from '../../core/format';
import { responseCache } from '../../core/responseCache';
import { defineStack } from '../../navigation/stacks';
import { tabsForRole } from '../../navigation/tabSets';
import { afterScreenCloses } from '../../../test/afterScreenCloses';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { pageOf, pagedHandler, queryOf } from '../../../test/fakePages';
import { PROVEEDORES } from '../../../test/paquetesFixtures';
import { EMPLOYEE, PROVEEDOR, standInStacks, store } from '../../../test/renderApp';
import { NuevoPaqueteScreen } from './NuevoPaqueteScreen';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const CLIENTES = Array.from({ length: 25 }, (_, i) => cliente({ id: i + 1, nombre: `Cliente ${i + 1}`, telefono: `7000${i + 1}` }));
const PRECIOS = [
  precio({ id: 1, nombre: 'Paquete pequeño', precio: '15.00' }),
  precio({ id: 2, nombre: 'Paquete grande', precio: '22.50' }),
];
const NUEVO = cliente({ id: 99, nombre: 'Recién Creada', telefono: '79999999' });

function StartScreen() {
  const navigation = useNavigation();
  return (
    <TouchableOpacity onPress={() => navigation.navigate('NuevoPaquete')}>
      <Text>Abrir formulario</Text>
    </TouchableOpacity>
  );
}

/** Stands in for the client form: hands a created record back the way that form does. */
function ClienteFormStandIn() {
  const navigation = useNavigation();
  return (
    <TouchableOpacity onPress={() => navigation.navigate('NuevoPaquete', { newCliente: NUEVO })}>
      <Text>Crear cliente de prueba</Text>
    </TouchableOpacity>
  );
}

let service: FakeService;
beforeEach(() => {
  responseCache.clear();
  service = installFakeService({
    'GET /clientes': pagedHandler(CLIENTES),
    'GET /proveedores': pagedHandler(PROVEEDORES),
    'GET /precios': ok(PRECIOS),
    'POST /paquetes': (request) => ok({ id: 1, ...(request.body as object) }),
  });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

async function openForm(user: SignedInUser = EMPLOYEE) {
  const stacks = standInStacks();
  stacks[tabsForRole(user.role)[0]] = defineStack(['Home'], {
    Home: { component: StartScreen },
    NuevoPaquete: { component: NuevoPaqueteScreen },
    NuevoCliente: { component: ClienteFormStandIn },
  });
  await store({ user, token: 'tok' });
  render(<App stacks={stacks} />);
  fireEvent.press(await screen.findByText('Abrir formulario'));
  // The header shows at once; the fields once the choices have arrived.
  await screen.findByText('Registrar nuevo paquete');
  await screen.findByRole('button', { name: /registrar paquete/i });
}

const bodies = () => service.sent('POST /paquetes').map((r) => r.body as PaqueteBody);
const save = () => fireEvent.press(screen.getByRole('button', { name: /registrar paquete/i }));

async function chooseCliente(nombre = 'Cliente 2') {
  fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente por nombre o teléfono...' }));
  fireEvent.press(screen.getByText(nombre));
}

test('the client is asked for first, then the service; nothing is sent', async () => {
  await openForm();
  save();
  expect(await screen.findByText('Debes seleccionar un cliente')).toBeOnTheScreen();
  await chooseCliente();
  save();
  expect(await screen.findByText('Debes seleccionar un servicio')).toBeOnTheScreen();
  expect(bodies()).toEqual([]);
});

test('prices show in bolivianos with two decimals; none configured says so', async () => {
  await openForm();
  expect(screen.getByText('Bs 15.00')).toBeOnTheScreen();
  expect(screen.getByText('Bs 22.50')).toBeOnTheScreen();
  screen.unmount();
  service.on('GET /precios', ok([]));
  await openForm();
  expect(screen.getByText('No hay precios configurados')).toBeOnTheScreen();
});

test('staff: the body as entered, a fresh code, the deadline a week ahead, and back to the list', async () => {
  await openForm();
  await chooseCliente('Cliente 3');
  fireEvent.press(screen.getByRole('button', { name: 'Buscar proveedor...' }));
  fireEvent.press(screen.getByText('Envíos Luna'));
  fireEvent.press(screen.getByRole('radio', { name: 'Frágil' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Paquete grande' }));
  fireEvent.changeText(screen.getByPlaceholderText('Descripción del paquete (opcional)'), 'Caja azul');
  save();

  await waitFor(() => expect(bodies()).toHaveLength(1));
  const [body] = bodies();
  expect(body.codigo_retiro).toMatch(/^[A-Z0-9]{6}$/);
  const week = new Date();
  week.setDate(week.getDate() + 7);
  expect(body).toEqual({
    codigo_retiro: body.codigo_retiro,
    qr_code: `PE-${body.codigo_retiro}`,
    proveedor_id: 12,
    cliente_id: 3,
    tipo: 'fragil',
    precio_id: 2,
    foto_url: null,
    fecha_limite: toDateStr(week),
    descripcion: 'Caja azul',
    estante_id: null,
  });
  expect(await screen.findByText(`Paquete ${body.codigo_retiro} registrado correctamente`)).toBeOnTheScreen();
  expect(await screen.findByText('Abrir formulario')).toBeOnTheScreen();
});

test('staff without a supplier and with the deadline cleared: no proveedor_id, fecha_limite null', async () => {
  await openForm();
  await chooseCliente();
  fireEvent.press(screen.getByRole('radio', { name: 'Paquete pequeño' }));
  fireEvent.press(screen.getByLabelText('Quitar fecha límite'));
  expect(screen.getByText('Seleccionar fecha (opcional)')).toBeOnTheScreen();
  save();
  await waitFor(() => expect(bodies()).toHaveLength(1));
  expect(bodies()[0]).not.toHaveProperty('proveedor_id');
  expect(bodies()[0]).toMatchObject({ fecha_limite: null, descripcion: null, estante_id: null });
});

test('a supplier account: no supplier field, its own supplier in the body, no shelf key', async () => {
  await openForm(PROVEEDOR);
  expect(screen.queryByText('Proveedor *')).toBeNull();
  await chooseCliente();
  fireEvent.press(screen.getByRole('radio', { name: 'Paquete pequeño' }));
  save();
  await waitFor(() => expect(bodies()).toHaveLength(1));
  expect(bodies()[0].proveedor_id).toBe(9);
  expect(bodies()[0]).not.toHaveProperty('estante_id');
  expect(service.sent('GET /proveedores')).toHaveLength(0);
});

describe('photo', () => {
  beforeEach(() => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///foto.jpg' }] } as never);
  });

  async function fillWithPhoto() {
    await openForm();
    await chooseCliente();
    fireEvent.press(screen.getByRole('radio', { name: 'Paquete pequeño' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cámara' }));
    await screen.findByLabelText('Foto elegida');
    expect(picker.launchCameraAsync).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 0.7, allowsEditing: false }));
  }

  test('uploaded first; its address goes in the body', async () => {
    service.on('POST /upload', ok({ url: 'http://localhost/uploads/abc.jpg' }));
    await fillWithPhoto();
    save();
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0].foto_url).toBe('http://localhost/uploads/abc.jpg');
    const order = service.requests.map((r) => `${r.method} ${r.path}`).filter((r) => r.startsWith('POST'));
    expect(order).toEqual(['POST /upload', 'POST /paquetes']);
  });

  // The service may have registered it before the answer was lost: saved again, it is the same intake.
  test('a save without an answer is sent again with the same code and the photo already uploaded', async () => {
    service.on('POST /upload', ok({ url: 'http://localhost/uploads/abc.jpg' }));
    service.on('POST /paquetes', fail(504, 'La solicitud no respondió a tiempo. Intenta de nuevo.'));
    await fillWithPhoto();
    save();
    expect(await screen.findByText('La solicitud no respondió a tiempo. Intenta de nuevo.')).toBeOnTheScreen();
    service.on('POST /paquetes', (request) => ok({ id: 1, ...(request.body as object) }));
    save();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual(bodies()[0]);
    expect(service.sent('POST /upload')).toHaveLength(1);
  });

  test('a failed upload creates nothing and leaves "Guardar" usable', async () => {
    service.on('POST /upload', fail(413, 'La imagen es demasiado grande'));
    await fillWithPhoto();
    save();
    expect(await screen.findByText('Error al subir la foto: La imagen es demasiado grande')).toBeOnTheScreen();
    expect(bodies()).toEqual([]);
    expect(screen.getByRole('button', { name: /registrar paquete/i })).not.toBeDisabled();
  });

  test('camera permission refused: an error toast and no camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    picker.launchCameraAsync.mockClear();
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Cámara' }));
    expect(await screen.findByText('Se necesita permiso para usar la cámara')).toBeOnTheScreen();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

test('a code already taken: the toast says to save again, and the next save draws another code', async () => {
  service.on('POST /paquetes', fail(409, 'El código de retiro ya existe'));
  await openForm();
  await chooseCliente();
  fireEvent.press(screen.getByRole('radio', { name: 'Paquete pequeño' }));
  save();
  expect(await screen.findByText('El código de retiro ya existe. Vuelve a guardar para generar otro código.')).toBeOnTheScreen();
  service.on('POST /paquetes', (request) => ok({ id: 1, ...(request.body as object) }));
  save();
  await waitFor(() => expect(bodies()).toHaveLength(2));
  expect(bodies()[1].codigo_retiro).not.toBe(bodies()[0].codigo_retiro);
  expect(bodies()[1].cliente_id).toBe(2);
});

test('the client chooser loads further pages near its end while the service has more', async () => {
  await openForm();
  const pagesAsked = () => service.sent('GET /clientes').map((r) => new URLSearchParams(r.path.split('?')[1]).get('page'));
  expect(pagesAsked()).toEqual(['1']);
  fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente por nombre o teléfono...' }));
  const scrollToEnd = async () => {
    fireEvent.scroll(screen.getByText('Cliente 1'), {
      nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 2000 }, contentSize: { height: 2400 } },
    });
    await act(async () => undefined);
  };
  // Rows further down are not drawn until scrolled to, so the pages asked for tell the story.
  await scrollToEnd();
  await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
  await scrollToEnd();
  await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3']));
  await scrollToEnd();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
});

test('a client beyond the loaded pages is found by typing: the chooser asks the service and shows its answer', async () => {
  const jose = cliente({ id: 480, nombre: 'José Mamani', telefono: '71234567' });
  // The service's own search, accents aside; the widget must not filter its answer again.
  service.on('GET /clientes', (request) =>
    queryOf(request).search === 'jose' ? ok(pageOf([jose])) : pagedHandler(CLIENTES)(request),
  );
  await openForm();
  fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente por nombre o teléfono...' }));
  fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'jose');
  fireEvent.press(await screen.findByText('José Mamani'));
  const searches = service.sent('GET /clientes').map((r) => queryOf(r).search ?? '');
  expect(searches.filter((term) => term !== '')).toEqual(['jose']);

  fireEvent.press(screen.getByRole('radio', { name: 'Paquete pequeño' }));
  save();
  await waitFor(() => expect(bodies()).toHaveLength(1));
  expect(bodies()[0].cliente_id).toBe(480);
});

test('a client created from the chooser comes back chosen and first in the list, once', async () => {
  await openForm();
  fireEvent.changeText(screen.getByPlaceholderText('Descripción del paquete (opcional)'), 'sigue aquí');
  fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente por nombre o teléfono...' }));
  fireEvent.press(screen.getByText('Nuevo Cliente'));
  fireEvent.press(await screen.findByText('Crear cliente de prueba'));

  expect(await screen.findByText('Recién Creada')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Descripción del paquete (opcional)').props.value).toBe('sigue aquí');
  await afterScreenCloses();
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar selección' }));
  fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente por nombre o teléfono...' }));
  expect(screen.getAllByText(/^(Recién Creada|Cliente \d+)$/).slice(0, 2).map((n) => n.props.children)).toEqual(['Recién Creada', 'Cliente 1']);
  expect(screen.getAllByText('Recién Creada')).toHaveLength(1);
});

test('choices that fail to load: the reason and "Reintentar" instead of empty choosers, and no way to save until they arrive', async () => {
  service.on('GET /precios', fail(500, 'Error de conexión. Verifica tu internet.'));
  const stacks = standInStacks();
  stacks.Paquetes = defineStack(['Home'], { Home: { component: StartScreen }, NuevoPaquete: { component: NuevoPaqueteScreen } });
  await store({ user: EMPLOYEE, token: 'tok' });
  render(<App stacks={stacks} />);
  fireEvent.press(await screen.findByText('Abrir formulario'));

  expect(await screen.findByText('Error de conexión. Verifica tu internet.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /registrar paquete/i })).toBeNull();
  expect(screen.queryByText('No hay precios configurados')).toBeNull();
  expect(screen.getByRole('button', { name: 'Atrás' })).toBeOnTheScreen();

  service.on('GET /precios', ok(PRECIOS));
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Bs 15.00')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /registrar paquete/i })).toBeOnTheScreen();
  expect(service.sent('GET /clientes')).toHaveLength(1);
});
