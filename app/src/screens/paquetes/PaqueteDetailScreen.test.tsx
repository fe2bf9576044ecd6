import { Alert, Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Paquete, SignedInUser } from '../../core/records';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { openScreen } from '../../../test/openScreen';
import { ADMIN, EMPLOYEE, PROVEEDOR } from '../../../test/renderApp';

// The QR renderer, cache directory and share sheet are the device's; the test plays their part.
const mockQr: { draw?: (png: string) => void } = {};
jest.mock('react-native-qrcode-svg', () => ({ __esModule: true, default: () => null }));
jest.mock('./QrExportImage', () => {
  const { useImperativeHandle, useState } = require('react');
  return {
    QrExportImage: ({ ref }: { ref: unknown }) => {
      const [png, setPng] = useState(null);
      mockQr.draw = setPng;
      useImperativeHandle(ref, () => (png === null ? null : { toPng: async () => png }), [png]);
      return null;
    },
  };
});
const mockWrites: { name: string; data: string; options: unknown }[] = [];
let mockWriteFails = false;
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    name: string;
    constructor(_dir: string, name: string) {
      this.name = name;
      this.uri = `file:///cache/${name}`;
    }
    write(data: string, options: unknown) {
      if (mockWriteFails) throw new Error('disco lleno');
      mockWrites.push({ name: this.name, data, options });
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
const shareAsync = () => require('expo-sharing').shareAsync as jest.Mock;

const PAQUETE: Paquete = {
  id: 5,
  codigo_retiro: 'AB12CD',
  qr_code: 'PE-AB12CD',
  estado: 'pendiente',
  tipo: 'fragil',
  descripcion: 'Caja de zapatos',
  fecha_ingreso: '2026-03-05T14:05:00.000Z',
  fecha_limite: '2026-03-12',
  cliente_id: 3,
  clientes: { nombre: 'Mariana Rojas', telefono: '70011122' },
  proveedores: { nombre_tienda: 'Tienda Sol', tipo: 'tienda' },
  ubicaciones: { posicion: 'A1-2', estantes: { codigo_estante: 'A1' } },
  historial_estados: [{ id: 1, estado_anterior: null, estado_nuevo: 'pendiente', cambiado_en: '2026-03-05T14:05:00.000Z' }],
};

let service: FakeService;
let record: Paquete;
beforeEach(() => {
  record = PAQUETE;
  mockWrites.length = 0;
  mockWriteFails = false;
  mockQr.draw = undefined;
  shareAsync().mockClear();
  service = installFakeService({ 'GET /paquetes/5': () => ok(record) });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

async function openDetail(paquete: Paquete = PAQUETE, user: SignedInUser = EMPLOYEE) {
  record = paquete;
  await openScreen('PaqueteDetail', { id: 5 }, user);
  await screen.findByText('Escanea para retirar');
}

const actionButtons = () => ['Marcar Listo', 'Cliente Retiró'].filter((name) => screen.queryByRole('button', { name }));

test.each([
  ['an employee, pendiente', EMPLOYEE, 'pendiente', ['Marcar Listo']],
  ['a supplier, pendiente', PROVEEDOR, 'pendiente', []],
  ['a supplier, listo', PROVEEDOR, 'listo', ['Cliente Retiró']],
  ['an admin, listo', ADMIN, 'listo', ['Cliente Retiró']],
  ['an admin, retirado', ADMIN, 'retirado', []],
  ['an admin, devuelto', ADMIN, 'devuelto', []],
] as const)('%s: actions offered', async (_case, user, estado, actions) => {
  await openDetail({ ...PAQUETE, estado }, user);
  expect(actionButtons()).toEqual(actions);
});

test('the layout of a parcel with every part', async () => {
  await openDetail();
  for (const text of ['Cliente', 'Mariana Rojas', 'Teléfono', '70011122', 'Tienda Sol', 'tienda', 'Frágil', 'Caja de zapatos', '5/3/2026']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByText(/^Ingresado 05\W+(de )?marzo$/)).toBeOnTheScreen();
  expect(screen.getByText('A1')).toBeOnTheScreen();
  expect(screen.getByText('Fecha límite')).toBeOnTheScreen();
  expect(screen.getByText('12/3/2026')).toBeOnTheScreen();
  expect(screen.queryByText('Retirado el')).toBeNull();
  expect(screen.getByText('Creado → ', { exact: false })).toHaveTextContent('Creado → Pendiente');
});

test('a parcel without phone, shelf, deadline or history leaves those parts out', async () => {
  await openDetail({ ...PAQUETE, clientes: { nombre: 'Luis', telefono: '' }, ubicaciones: null, fecha_limite: null, historial_estados: [] });
  expect(screen.queryByText('Teléfono')).toBeNull();
  expect(screen.queryByText('Estante')).toBeNull();
  expect(screen.queryByText('Fecha límite')).toBeNull();
  expect(screen.queryByText('Historial')).toBeNull();
});

describe('status change', () => {
  function answerDialog(button: 'Confirmar' | 'Cancelar') {
    return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((b) => b.text === button)?.onPress?.();
    });
  }

  test('confirmed: the step is sent, the toast names it, the reloaded record shows', async () => {
    await openDetail();
    service.on('PATCH /paquetes/5/estado', () => {
      record = { ...PAQUETE, estado: 'listo' };
      return ok(record);
    });
    const dialog = answerDialog('Confirmar');
    fireEvent.press(screen.getByRole('button', { name: 'Marcar Listo' }));

    expect(await screen.findByText('Paquete marcado como listo para retirar')).toBeOnTheScreen();
    expect(dialog.mock.calls[0].slice(0, 2)).toEqual(['Cambiar Estado', '¿Marcar el paquete AB12CD como "listo para retirar"?']);
    expect(service.sent('PATCH /paquetes/5/estado').map((r) => r.body)).toEqual([{ estado: 'listo' }]);
    await waitFor(() => expect(screen.getByText('Para retirar')).toBeOnTheScreen());
    expect(actionButtons()).toEqual(['Cliente Retiró']);
  });

  test('cancelled: nothing is sent', async () => {
    await openDetail();
    answerDialog('Cancelar');
    fireEvent.press(screen.getByRole('button', { name: 'Marcar Listo' }));
    await act(async () => undefined);
    expect(service.sent('PATCH /paquetes/5/estado')).toHaveLength(0);
  });

  test('refused: the service text shows and the record stays', async () => {
    await openDetail({ ...PAQUETE, estado: 'listo' }, PROVEEDOR);
    service.on('PATCH /paquetes/5/estado', fail(409, 'El paquete ya cambió de estado'));
    answerDialog('Confirmar');
    fireEvent.press(screen.getByRole('button', { name: 'Cliente Retiró' }));
    expect(await screen.findByText('El paquete ya cambió de estado')).toBeOnTheScreen();
    expect(screen.getByText('Para retirar')).toBeOnTheScreen();
    expect(service.sent('GET /paquetes/5')).toHaveLength(1);
  });
});

describe('WhatsApp', () => {
  test.each([
    ['at the number the service prepared, calling code in front', '70011122', '59170011122', 'https://wa.me/59170011122?text=%0A%F0%9F%93%A6%20*PAQUETE%20RECIBIDO*'],
    ['without a phone', '', null, 'https://wa.me/?text=%0A%F0%9F%93%A6%20*PAQUETE%20RECIBIDO*'],
  ])('%s opens the chat link', async (_case, telefono, whatsapp, start) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await openDetail({ ...PAQUETE, clientes: { nombre: 'Mariana Rojas', telefono, whatsapp } });
    fireEvent.press(screen.getByRole('button', { name: 'Compartir por WhatsApp' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0].startsWith(start)).toBe(true);
  });

  test('when the link cannot be opened, an alert says so', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Compartir por WhatsApp' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', 'No se pudo abrir WhatsApp. Verifica que esté instalado.']);
  });
});

describe('QR image', () => {
  const drawn = (data: string) => act(() => mockQr.draw?.(data));

  test('before the QR is drawn it asks to try again; once drawn it writes QR-{code}.png and shares it', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Descargar QR' }));
    expect(await screen.findByText('Generando QR, intenta de nuevo')).toBeOnTheScreen();
    expect(shareAsync()).not.toHaveBeenCalled();

    await drawn('data:image/png;base64,iVBORw0KGgo=');
    fireEvent.press(screen.getByRole('button', { name: 'Descargar QR' }));
    await waitFor(() => expect(shareAsync()).toHaveBeenCalledTimes(1));
    expect(mockWrites).toEqual([{ name: 'QR-AB12CD.png', data: 'iVBORw0KGgo=', options: { encoding: 'base64' } }]);
    expect(shareAsync().mock.calls[0]).toEqual(['file:///cache/QR-AB12CD.png', { mimeType: 'image/png', dialogTitle: 'Compartir QR' }]);
  });

  test.each([
    ['the renderer hands back nothing', '', false, 'Error al generar el QR'],
    ['the file cannot be written', 'iVBORw0KGgo=', true, 'No se pudo guardar la imagen'],
  ])('%s: an error toast and no share sheet', async (_case, data, writeFails, message) => {
    await openDetail();
    mockWriteFails = writeFails;
    await drawn(data);
    fireEvent.press(screen.getByRole('button', { name: 'Descargar QR' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(shareAsync()).not.toHaveBeenCalled();
  });
});
