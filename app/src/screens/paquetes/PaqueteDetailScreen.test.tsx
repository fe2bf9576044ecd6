/*
 * Tests the parcel detail screen by opening it through the app's navigation, with a fake service
 * answering its requests and mocks standing for the QR drawing, file system, share sheet and
 * camera. The tests share one parcel variable, which the fake GET reads at each request, so
 * assigning it changes what a later load returns. Setup before each test resets that variable, the
 * recorded writes and the service; openDetail then sets the parcel and waits until the screen
 * shows it. From there the tests press buttons and check both the texts on screen and the requests
 * sent.
 */
import { Alert, Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PaqueteDetalle as Paquete, SignedInUser } from '../../core/records';
import { historial, paquete } from '../../../test/builders';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { openScreen } from '../../../test/openScreen';
import { ADMIN, EMPLOYEE, PROVEEDOR } from '../../../test/renderApp';

// The QR renderer, cache directory and share sheet are the device's; the test plays their part.
const mockQr: { draw?: (png: string) => void } = {};
// Jest lifts these mock calls above the imports, and their factories may refer to outer variables
// just when the names begin with "mock". That is why the shared variables carry the prefix; they
// are read later, when the mocked code runs.
jest.mock('react-native-qrcode-svg', () => ({ __esModule: true, default: () => null }));
jest.mock('./QrExportImage', () => {
  // Required inside the factory, because a lifted factory cannot use the file's imports.
  const { useImperativeHandle, useState } = require('react');
  return {
    QrExportImage: ({ ref }: { ref: unknown }) => {
      const [png, setPng] = useState(null);
      // Hands the state setter to the test, so calling mockQr.draw(data) plays the moment when the
      // image is ready.
      mockQr.draw = setPng;
      // The ref stays null until something is drawn, which is how the screen can tell that the QR
      // is not ready. The png dependency replaces the handle after a drawing, so toPng answers
      // with the latest data.
      useImperativeHandle(ref, () => (png === null ? null : { toPng: async () => png }), [png]);
      return null;
    },
  };
});
/**
 * Successful writes in order, with name, data and options, for the tests to compare.
 */
const mockWrites: { name: string; data: string; options: unknown }[] = [];
let mockWriteFails = false;
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    name: string;
    /**
     * The directory is ignored and the uri is built from a fixed cache path, so the shared address
     * can be compared exactly.
     */
    constructor(_dir: string, name: string) {
      this.name = name;
      this.uri = `file:///cache/${name}`;
    }
    write(data: string, options: unknown) {
      // Throws before recording, so a failed write leaves no entry in mockWrites.
      if (mockWriteFails) throw new Error('disco lleno');
      mockWrites.push({ name: this.name, data, options });
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// Permission is granted and one photo comes back at once, so pressing the camera button is enough
// to choose a picture.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///cache/retiro.jpg' }] })),
}));
/**
 * Looks the mocked function up in its module, typed as a mock so that its calls can be read and
 * cleared.
 */
const shareAsync = () => require('expo-sharing').shareAsync as jest.Mock;

/**
 * Has every optional part the layout test looks for: phone, shelf, deadline, description and one
 * history entry. Other tests spread it and change what they need, so edits here reach nearly all
 * of them.
 */
const PAQUETE: Paquete = paquete({
  id: 5,
  codigo_retiro: 'AB12CD',
  estado: 'pendiente',
  tipo: 'fragil',
  descripcion: 'Caja de zapatos',
  fecha_ingreso: '2026-03-05T14:05:00.000Z',
  fecha_limite: '2026-03-12',
  cliente_id: 3,
  clientes: { nombre: 'Mariana Rojas', telefono: '70011122' },
  proveedores: { nombre_tienda: 'Tienda Sol', tipo: 'tienda' },
  ubicaciones: { posicion: 'A1-2', estantes: { codigo_estante: 'A1' } },
  historial_estados: [historial({ id: 1, estado_nuevo: 'pendiente', cambiado_en: '2026-03-05T14:05:00.000Z' })],
});

let service: FakeService;
/**
 * The parcel the fake service returns for GET /paquetes/5 at the time of the request.
 */
let record: Paquete;
beforeEach(() => {
  record = PAQUETE;
  mockWrites.length = 0;
  mockWriteFails = false;
  mockQr.draw = undefined;
  // The mock function is created once for the file, so calls left from an earlier test would spoil
  // the checks on how often it was called.
  shareAsync().mockClear();
  // The parcel's route is a function so that record is read at each request; a plain ok(record)
  // would keep the value from setup. The other two are fixed answers: no notices and no reply from
  // the client.
  service = installFakeService({
    'GET /paquetes/5': () => ok(record),
    'GET /paquetes/5/notificaciones': ok([]),
    'GET /clientes/3/respuesta': ok(null),
  });
});
// Also undoes the spies on Alert and Linking, so a dialog answered automatically in one test does
// not carry over to the next.
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

/**
 * The record is set before the screen opens, because the first load already reads it. Waiting for
 * the QR caption matters to the tests that check for absence: on a screen still loading, those
 * checks would pass for the wrong reason. The route id stays 5, to match the fake routes.
 */
async function openDetail(paquete: Paquete = PAQUETE, user: SignedInUser = EMPLOYEE) {
  record = paquete;
  await openScreen('PaqueteDetail', { id: 5 }, user);
  await screen.findByText('Escanea para retirar');
}

/**
 * Gives the names of the step buttons on screen, in this fixed order, or an empty list when there
 * are none.
 */
const actionButtons = () => ['Marcar Listo', 'Cliente Retiró'].filter((name) => screen.queryByRole('button', { name }));

// The step offered depends on both role and state. 'pendiente' offers "Marcar Listo" to an
// employee but nothing to a supplier, 'listo' offers "Cliente Retiró" to supplier and admin alike,
// and 'retirado' and 'devuelto' offer nothing even to an admin.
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
  // The pattern accepts both "05 marzo" and "05 de marzo", since the form of the date can differ
  // with the locale data of the runtime.
  expect(screen.getByText(/^Ingresado 05\W+(de )?marzo$/)).toBeOnTheScreen();
  expect(screen.getByText('A1')).toBeOnTheScreen();
  expect(screen.getByText('Fecha límite')).toBeOnTheScreen();
  expect(screen.getByText('12/3/2026')).toBeOnTheScreen();
  expect(screen.queryByText('Retirado el')).toBeNull();
  // The state name may sit in a nested text, so the parent is found by a part of its text and then
  // compared with the nested part included.
  expect(screen.getByText('Creado → ', { exact: false })).toHaveTextContent('Creado → Pendiente');
});

// The phone is an empty string while shelf and deadline are null and the history is an empty list:
// each of these kinds of "nothing" must hide its heading too.
test('a parcel without phone, shelf, deadline or history leaves those parts out', async () => {
  await openDetail(paquete({ ...PAQUETE, clientes: { nombre: 'Luis', telefono: '' }, ubicaciones: null, fecha_limite: null, historial_estados: [] }));
  expect(screen.queryByText('Teléfono')).toBeNull();
  expect(screen.queryByText('Estante')).toBeNull();
  expect(screen.queryByText('Fecha límite')).toBeNull();
  expect(screen.queryByText('Historial')).toBeNull();
});

describe('status change', () => {
  // Presses the named button as soon as the screen opens an alert, and returns the spy so that
  // title and message can be checked. The optional calls allow for a button without a handler, as
  // a cancel button may be.
  function answerDialog(button: 'Confirmar' | 'Cancelar') {
    return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((b) => b.text === button)?.onPress?.();
    });
  }

  test('confirmed: the step is sent, the toast names it, the reloaded record shows', async () => {
    await openDetail();
    // The handler changes record before answering, so the answer to the step and a GET that
    // follows it both say 'listo'.
    service.on('PATCH /paquetes/5/estado', () => {
      record = { ...PAQUETE, estado: 'listo' };
      return ok(record);
    });
    // Has to be in place before the press, because the press is what opens the dialog.
    const dialog = answerDialog('Confirmar');
    fireEvent.press(screen.getByRole('button', { name: 'Marcar Listo' }));

    expect(await screen.findByText('Paquete marcado como listo para retirar')).toBeOnTheScreen();
    // Compares title and message; the buttons that follow hold functions and are left out.
    expect(dialog.mock.calls[0].slice(0, 2)).toEqual(['Cambiar Estado', '¿Marcar el paquete AB12CD como "listo para retirar"?']);
    expect(service.sent('PATCH /paquetes/5/estado').map((r) => r.body)).toEqual([{ estado: 'listo' }]);
    // Waits, because the new state may be drawn after the toast has appeared.
    await waitFor(() => expect(screen.getByText('Para retirar')).toBeOnTheScreen());
    expect(actionButtons()).toEqual(['Cliente Retiró']);
  });

  test('cancelled: nothing is sent', async () => {
    await openDetail();
    answerDialog('Cancelar');
    fireEvent.press(screen.getByRole('button', { name: 'Marcar Listo' }));
    // Gives queued work a turn, so that a request sent a moment after the press would be caught by
    // the next check.
    await act(async () => undefined);
    expect(service.sent('PATCH /paquetes/5/estado')).toHaveLength(0);
  });

  test('refused: the service text shows and the record stays', async () => {
    await openDetail();
    service.on('PATCH /paquetes/5/estado', fail(409, 'El paquete ya cambió de estado'));
    answerDialog('Confirmar');
    fireEvent.press(screen.getByRole('button', { name: 'Marcar Listo' }));
    expect(await screen.findByText('El paquete ya cambió de estado')).toBeOnTheScreen();
    expect(actionButtons()).toEqual(['Marcar Listo']);
    // Still the one GET from opening: a refusal does not load the parcel again.
    expect(service.sent('GET /paquetes/5')).toHaveLength(1);
  });
});

describe('collection', () => {
  const LISTO: Paquete = { ...PAQUETE, estado: 'listo' };
  // Builds the parcel as the service returns it after collection: state and date changed, and a
  // history entry added that carries who collected it.
  const collected = (retiro: NonNullable<Paquete['historial_estados']>[number]['retiro']): Paquete => ({
    ...LISTO,
    estado: 'retirado',
    fecha_retiro: '2026-03-06T15:00:00.000Z',
    historial_estados: [...PAQUETE.historial_estados, historial({ id: 3, estado_anterior: 'listo', estado_nuevo: 'retirado', cambiado_en: '2026-03-06T15:00:00.000Z', retiro })],
  });
  // The bodies of the state changes sent so far, in order; empty while the screen is still asking
  // for something.
  const steps = () => service.sent('PATCH /paquetes/5/estado').map((r) => r.body);

  test('two taps for the holder: "Cliente Retiró", then "Entregar" with the holder already chosen', async () => {
    await openDetail(LISTO, PROVEEDOR);
    // record stays at 'listo' in this test, so the collected state checked below can come just
    // from the answer to the PATCH.
    service.on('PATCH /paquetes/5/estado', () => ok(collected({ por: 'titular', nombre: 'Mariana Rojas', documento: null, foto_url: null })));
    fireEvent.press(screen.getByRole('button', { name: 'Cliente Retiró' }));
    expect(screen.getByRole('radio', { name: 'Titular' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));

    expect(await screen.findByText('Paquete marcado como retirado')).toBeOnTheScreen();
    // For the holder the remaining fields go as null, even the name. The name shown afterwards is
    // the one in the service's answer.
    expect(steps()).toEqual([{ estado: 'retirado', retiro_por: 'titular', retiro_nombre: null, retiro_documento: null, retiro_foto_url: null }]);
    expect(screen.getByText('Retiró: Mariana Rojas (titular)')).toBeOnTheScreen();
    expect(actionButtons()).toEqual([]);
  });

  test('someone else: a name is needed; with it, the photo is uploaded first and sent with the document', async () => {
    await openDetail(LISTO);
    service.on('POST /upload', ok({ url: 'http://localhost/uploads/retiro.jpg' }));
    service.on('PATCH /paquetes/5/estado', () => ok(collected({ por: 'otra_persona', nombre: 'Luis Rojas', documento: '4455667 LP', foto_url: 'http://localhost/uploads/retiro.jpg' })));
    fireEvent.press(screen.getByRole('button', { name: 'Cliente Retiró' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Otra persona' }));
    // Pressed with no name entered: the message must appear and nothing may be sent yet.
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));
    expect(await screen.findByText('Indica el nombre de la persona que retira')).toBeOnTheScreen();
    expect(steps()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Nombre de quien retira'), 'Luis Rojas');
    // Typed with spaces at both ends, and expected in the request without them.
    fireEvent.changeText(screen.getByLabelText('Documento de identidad'), ' 4455667 LP ');
    fireEvent.press(screen.getByRole('button', { name: 'Cámara' }));
    // Choosing a photo is asynchronous; without this wait the next press could come before the
    // photo is set and the parcel would go without it.
    await screen.findByLabelText('Foto elegida');
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));

    await waitFor(() => expect(steps()).toHaveLength(1));
    expect(steps()[0]).toEqual({ estado: 'retirado', retiro_por: 'otra_persona', retiro_nombre: 'Luis Rojas', retiro_documento: '4455667 LP', retiro_foto_url: 'http://localhost/uploads/retiro.jpg' });
    // Lists the writes in the order they were sent. The upload must come first, because the state
    // change carries the address it returns.
    const writes = service.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
    expect(writes).toEqual(['POST /upload', 'PATCH /paquetes/5/estado']);
    expect(await screen.findByText('Retiró: Luis Rojas (otra persona)')).toBeOnTheScreen();
    expect(screen.getByText('Documento: 4455667 LP')).toBeOnTheScreen();
  });

  test('where the service requires the document, the sheet marks it and asks for it before sending', async () => {
    // The requirement comes with the parcel itself, so the sheet can ask for the document without
    // a round trip to the service.
    await openDetail({ ...LISTO, retiro_documento_requerido: true });
    service.on('PATCH /paquetes/5/estado', () => ok(collected({ por: 'titular', nombre: 'Mariana Rojas', documento: '7788990', foto_url: null })));
    fireEvent.press(screen.getByRole('button', { name: 'Cliente Retiró' }));
    expect(screen.getByText('Documento de identidad *')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));
    expect(await screen.findByText('Indica el número de documento de quien retira')).toBeOnTheScreen();
    expect(steps()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Documento de identidad'), '7788990');
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));
    await waitFor(() => expect(steps()).toHaveLength(1));
    // Checks just the two fields this case is about; the full body is compared in the tests above.
    expect(steps()[0]).toMatchObject({ retiro_por: 'titular', retiro_documento: '7788990' });
  });

  test("a refusal stays in the sheet with the service's text, and the parcel is still ready", async () => {
    await openDetail(LISTO);
    service.on('PATCH /paquetes/5/estado', fail(422, 'Indica el número de documento de quien retira'));
    fireEvent.press(screen.getByRole('button', { name: 'Cliente Retiró' }));
    fireEvent.press(screen.getByRole('button', { name: 'Entregar' }));
    // Looks for one or more matches, because the same text may be shown in more than one place.
    expect((await screen.findAllByText('Indica el número de documento de quien retira')).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Entregar' })).toBeOnTheScreen();
    // Closing the sheet uncovers the parcel, whose state must not have moved although a step was
    // tried.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByText('Para retirar')).toBeOnTheScreen();
  });
});

describe('notices', () => {
  // One notice that failed and one still waiting, so a test can tell them apart by their buttons.
  // The tests copy the entries when they need another state.
  const AVISOS = [
    { id: 11, paquete_id: 5, tipo: 'llegada', estado: 'fallido', telefono: '70011122', intentos: 9, ultimo_error: 'El servicio de mensajes respondió 500', created_at: '2026-03-05T15:00:00.000Z' },
    { id: 12, paquete_id: 5, tipo: 'recordatorio', estado: 'pendiente', telefono: '70011122', intentos: 0, ultimo_error: null, created_at: '2026-03-11T12:00:00.000Z' },
  ];

  test('each notice with its state and the reason it failed; staff re-send a failed one', async () => {
    // Read at each request through the function below, so loading the notices again after a
    // re-send shows the new state.
    let avisos = AVISOS;
    service.on('GET /paquetes/5/notificaciones', () => ok(avisos));
    service.on('POST /notificaciones/11/reenviar', () => {
      // The notice goes back to the queue with its attempts at 0 and its error cleared. A new list
      // is built, which leaves AVISOS unchanged for the other tests.
      avisos = [{ ...AVISOS[0], estado: 'pendiente', intentos: 0, ultimo_error: null }, AVISOS[1]];
      return ok(avisos[0]);
    });
    await openDetail();
    // The notices come from a request of their own, so they may appear after the parcel does.
    expect(await screen.findByLabelText('Aviso de llegada: Falló')).toBeOnTheScreen();
    expect(screen.getByText('El servicio de mensajes respondió 500')).toBeOnTheScreen();
    expect(screen.getByLabelText('Recordatorio: En cola')).toBeOnTheScreen();
    // Only the one no longer waiting can go again.
    expect(screen.getAllByRole('button', { name: /^Reenviar/ })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Reenviar aviso de llegada' }));
    expect(await screen.findByLabelText('Aviso de llegada: En cola')).toBeOnTheScreen();
    expect(service.sent('POST /notificaciones/11/reenviar')).toHaveLength(1);
    // With both notices waiting, there is nothing left to re-send.
    expect(screen.queryByRole('button', { name: /^Reenviar/ })).toBeNull();
  });

  // Local clock times, so the texts hold in any zone the tests run in.
  const local = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m).toISOString();

  test("how far each notice got, with its times; one waiting for a template says what to configure; the client's reply shows", async () => {
    // Month index 2 is March, so local(5, 14, 5) is 5 March at 14:05 and must read "5/3/2026
    // 14:05". The second notice has none of the three times and shows its reason instead.
    service.on('GET /paquetes/5/notificaciones', ok([
      { ...AVISOS[0], estado: 'leido', ultimo_error: null, enviado_en: local(5, 14, 5), entregado_en: local(5, 14, 6), leido_en: local(5, 20, 0) },
      { ...AVISOS[1], estado: 'sin_plantilla', ultimo_error: 'Sin plantilla: configura WHATSAPP_TEMPLATE_RECORDATORIO' },
    ]));
    // The 3 in this route is the parcel's cliente_id, which the screen uses to ask for the
    // client's latest reply.
    service.on('GET /clientes/3/respuesta', ok({ texto: 'Paso mañana', recibido_en: local(6, 9, 30) }));
    await openDetail();
    expect(await screen.findByLabelText('Aviso de llegada: Leído')).toBeOnTheScreen();
    expect(screen.getByText('Enviado 5/3/2026 14:05 · Entregado 5/3/2026 14:06 · Leído 5/3/2026 20:00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Recordatorio: Sin plantilla')).toBeOnTheScreen();
    expect(screen.getByText('Sin plantilla: configura WHATSAPP_TEMPLATE_RECORDATORIO')).toBeOnTheScreen();
    expect(screen.getByText('Respondió el 6/3/2026 a las 09:30: Paso mañana')).toBeOnTheScreen();
  });

  test('re-sending a notice that went out minutes ago asks first; declined, nothing is sent', async () => {
    // Sent 3 * 60,000 ms before now, which the question must give as "hace 3 min". The time is
    // taken from the real clock, so the test holds whenever it runs.
    const sent = { ...AVISOS[0], estado: 'entregado', ultimo_error: null, enviado_en: new Date(Date.now() - 3 * 60_000).toISOString() };
    service.on('GET /paquetes/5/notificaciones', ok([sent]));
    service.on('POST /notificaciones/11/reenviar', () => ok({ ...sent, estado: 'pendiente' }));
    // Read when the dialog opens, so changing it between the two presses makes one spy decline
    // first and accept later.
    let answer = 'Cancelar';
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((b) => b.text === answer)?.onPress?.();
    });
    await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Reenviar aviso de llegada' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Reenviar aviso', 'Este aviso se envió hace 3 min. ¿Enviarlo otra vez?', expect.anything(), expect.anything()));
    // The question has been shown and declined by now, so a request at this point would mean it
    // was sent without consent.
    expect(service.sent('POST /notificaciones/11/reenviar')).toHaveLength(0);
    answer = 'Reenviar';
    fireEvent.press(screen.getByRole('button', { name: 'Reenviar aviso de llegada' }));
    await waitFor(() => expect(service.sent('POST /notificaciones/11/reenviar')).toHaveLength(1));
    // After a yes, the request states that the user has confirmed.
    expect(service.sent('POST /notificaciones/11/reenviar')[0].body).toEqual({ confirmar: true });
  });

  test('a supplier account reads them without "Reenviar"; a failed load says why and retries', async () => {
    service.on('GET /paquetes/5/notificaciones', fail(500, 'Error del servidor'));
    await openDetail(PAQUETE, PROVEEDOR);
    expect(await screen.findByText('Error del servidor')).toBeOnTheScreen();
    // Replaces the failing route before the press, so the retry is answered with the notices.
    service.on('GET /paquetes/5/notificaciones', ok(AVISOS));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByLabelText('Aviso de llegada: Falló')).toBeOnTheScreen();
    // The failed notice is on screen by now, so the missing button is due to the role and not to
    // the list being empty.
    expect(screen.queryByRole('button', { name: /^Reenviar/ })).toBeNull();
  });
});

describe('WhatsApp', () => {
  // The link uses the whatsapp number and not the phone as typed: 70011122 is listed with
  // 59170011122, and the latter is in the address. With no number the path is empty and the text
  // still goes along.
  test.each([
    ['at the number the service prepared, calling code in front', '70011122', '59170011122', 'https://wa.me/59170011122?text=%0A%F0%9F%93%A6%20*PAQUETE%20RECIBIDO*'],
    ['without a phone', '', null, 'https://wa.me/?text=%0A%F0%9F%93%A6%20*PAQUETE%20RECIBIDO*'],
  ])('%s opens the chat link', async (_case, telefono, whatsapp, start) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Starts the count from zero, since the number of calls is checked below.
    open.mockClear();
    await openDetail(paquete({ ...PAQUETE, clientes: { nombre: 'Mariana Rojas', telefono, whatsapp } }));
    fireEvent.press(screen.getByRole('button', { name: 'Compartir por WhatsApp' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // Just the beginning is compared, as the rest of the message follows it in the same parameter.
    expect(open.mock.calls[0][0].startsWith(start)).toBe(true);
  });

  test('when the link cannot be opened, an alert says so', async () => {
    // openURL rejects here, and the screen has to turn that into an alert rather than leave the
    // promise unhandled.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Compartir por WhatsApp' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', 'No se pudo abrir WhatsApp. Verifica que esté instalado.']);
  });
});

describe('QR image', () => {
  // Sets the image inside act, so the new ref handle is in place before the next press. Before the
  // mock has been rendered there is no setter and the call does nothing.
  const drawn = (data: string) => act(() => mockQr.draw?.(data));

  test('before the QR is drawn it asks to try again; once drawn it writes QR-{code}.png and shares it', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Descargar QR' }));
    expect(await screen.findByText('Generando QR, intenta de nuevo')).toBeOnTheScreen();
    expect(shareAsync()).not.toHaveBeenCalled();

    // Drawn with a data address in front of the base64 text. The write expected below holds just
    // the part after the comma, because that is what the base64 encoding option can turn into
    // bytes.
    await drawn('data:image/png;base64,iVBORw0KGgo=');
    fireEvent.press(screen.getByRole('button', { name: 'Descargar QR' }));
    await waitFor(() => expect(shareAsync()).toHaveBeenCalledTimes(1));
    expect(mockWrites).toEqual([{ name: 'QR-AB12CD.png', data: 'iVBORw0KGgo=', options: { encoding: 'base64' } }]);
    expect(shareAsync().mock.calls[0]).toEqual(['file:///cache/QR-AB12CD.png', { mimeType: 'image/png', dialogTitle: 'Compartir QR' }]);
  });

  // Both failures must end before the share sheet, each with its own message: one when reading the
  // image, the other when writing the file.
  test.each([
    ['the renderer hands back nothing', '', false, 'Error al generar el QR'],
    ['the file cannot be written', 'iVBORw0KGgo=', true, 'No se pudo guardar la imagen'],
  ])('%s: an error toast and no share sheet', async (_case, data, writeFails, message) => {
    await openDetail();
    // Set before the press, because the mocked write looks at it when it is called.
    mockWriteFails = writeFails;
    await drawn(data);
    fireEvent.press(screen.getByRole('button', { name: 'Descargar QR' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(shareAsync()).not.toHaveBeenCalled();
  });
});
