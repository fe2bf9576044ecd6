import { Alert } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiClient } from '../../core/apiClient';
import { cambiarEstado } from '../../core/offlineWrites';
import { outbox } from '../../core/outbox';
import { STORAGE_KEYS } from '../../core/config';
import { paquete } from '../../../test/builders';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { ADMIN, EMPLOYEE, PROVEEDOR, renderApp, startApp } from '../../../test/renderApp';

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'POST /logout': ok({ ok: true }) });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

/** Employees and suppliers have a Perfil tab; admins reach the screen through a header's profile button. */
async function openPerfil(stored: Parameters<typeof renderApp>[0]) {
  await renderApp(stored);
  fireEvent.press(screen.queryByRole('tab', { name: 'Perfil' }) ?? screen.getByRole('button', { name: 'Perfil' }));
  await screen.findByText('Apariencia');
}

const checked = () => screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel);

describe('appearance', () => {
  test('"Oscuro" switches the palette at once and is still chosen after a restart', async () => {
    await openPerfil({ user: EMPLOYEE });
    expect(checked()).toEqual(['Sistema']);
    expect(screen.getByText('Apariencia')).toHaveStyle({ color: '#1A1A1A' });

    fireEvent.press(screen.getByRole('radio', { name: 'Oscuro' }));
    expect(screen.getByText('Apariencia')).toHaveStyle({ color: '#FFFFFF' });
    expect(checked()).toEqual(['Oscuro']);
    expect(await AsyncStorage.getItem(STORAGE_KEYS.THEME)).toBe('dark');

    screen.unmount();
    await startApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    expect(await screen.findByText('Apariencia')).toHaveStyle({ color: '#FFFFFF' });
    expect(checked()).toEqual(['Oscuro']);
  });

  test('an unknown stored mode gives the light palette and marks no choice', async () => {
    await openPerfil({ user: EMPLOYEE, theme: 'sepia' });
    expect(checked()).toEqual([]);
    expect(screen.getByText('Apariencia')).toHaveStyle({ color: '#1A1A1A' });
  });
});

describe('who is signed in', () => {
  test.each([
    ['a supplier with neither phone nor shelf', { ...PROVEEDOR, proveedor: { id: 9, nombre_tienda: 'Tienda Sol' } }, ['Rol', 'Tienda'], 'Proveedor', false],
    ['a supplier with phone and shelf', PROVEEDOR, ['Rol', 'Tienda', 'Teléfono', 'Casillero'], 'Proveedor', false],
    ['an employee', EMPLOYEE, ['Rol'], 'Empleado', false],
    ['an admin', ADMIN, ['Rol'], 'Administrador', true],
    ['an account with an unknown role', { ...EMPLOYEE, role: 'auditor' }, ['Rol'], 'auditor', true],
  ] as const)('%s', async (_case, user, rows, roleLabel, menu) => {
    await openPerfil({ user: user as typeof ADMIN });
    expect(['Rol', 'Tienda', 'Teléfono', 'Casillero'].filter((label) => screen.queryByText(label))).toEqual(rows);
    // The role label shows twice: in the header badge and in the "Rol" row.
    expect(screen.getAllByText(roleLabel)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Menu' }) !== null).toBe(menu);
  });
});

describe('signing out', () => {
  test('with a write still waiting on the device, the question says so; the write stays for this account', async () => {
    service.on('PATCH /paquetes/5/estado', () => Promise.reject(new TypeError('Network request failed')));
    await openPerfil({ user: EMPLOYEE, token: 'tok-elena' });
    await act(async () => {
      await outbox.ready();
      const queued = await cambiarEstado(paquete({ id: 5, codigo_retiro: 'AB12CD', cliente_id: 1 }), 'listo');
      expect(queued.queued).toBe(true);
    });
    const asked: string[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
      asked.push(message ?? '');
      buttons?.find((b) => b.text === 'Cancelar')?.onPress?.();
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
    expect(asked).toEqual([
      'Hay 1 operación guardada en este dispositivo sin enviar (1 pendiente de envío). Se enviarán cuando vuelvas a iniciar sesión con esta cuenta. ¿Salir de todos modos?',
    ]);
    expect(screen.getByText('Apariencia')).toBeOnTheScreen();
    expect(outbox.pendientes().map((op) => op.titulo)).toEqual(['Marcar listo AB12CD']);
    await act(() => outbox.discard(outbox.pendientes()[0].id));
  });

  function answerDialog(button: string) {
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      expect([title, message]).toEqual(['Cerrar Sesión', '¿Estás seguro de que deseas salir?']);
      const chosen = buttons?.find((b) => b.text === button);
      chosen?.onPress?.();
    });
  }

  test('"Cancelar" leaves the user signed in', async () => {
    await openPerfil({ user: EMPLOYEE, token: 'tok-elena' });
    answerDialog('Cancelar');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));

    expect(screen.getByText('Apariencia')).toBeOnTheScreen();
    expect(service.sent('POST /logout')).toHaveLength(0);
    expect(await apiClient.getToken()).toBe('tok-elena');
  });

  test.each([
    ['the service answers', () => ok({ ok: true })],
    ['the service cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
  ])('"Salir" tells the service, clears the device and shows the sign-in screen when %s', async (_case, answer) => {
    service.on('POST /logout', answer);
    await openPerfil({ user: EMPLOYEE, token: 'tok-elena' });
    answerDialog('Salir');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));

    expect(await screen.findByText('Iniciar Sesión')).toBeOnTheScreen();
    expect(service.sent('POST /logout')[0].headers.Authorization).toBe('Bearer tok-elena');
    expect(await apiClient.getToken()).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.USER)).toBeNull();
  });
});

describe('closing every session', () => {
  const confirmWith = (button: string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      expect([title, message]).toEqual(['Cerrar todas mis sesiones', 'Se cerrará tu sesión en todos tus dispositivos, también en este.']);
      buttons?.find((b) => b.text === button)?.onPress?.();
    });

  test('after the confirmation the service ends them all, a toast says so and the sign-in screen follows', async () => {
    service.on('POST /logout-all', ok({ message: 'Se cerraron todas tus sesiones', sesiones: 3 }));
    await openPerfil({ user: EMPLOYEE, token: 'tok-elena' });
    confirmWith('Cerrar todas');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar todas mis sesiones' }));

    expect(await screen.findByText('Iniciar Sesión')).toBeOnTheScreen();
    expect(await screen.findByText('Se cerraron todas tus sesiones')).toBeOnTheScreen();
    expect(service.sent('POST /logout-all')[0].headers.Authorization).toBe('Bearer tok-elena');
    expect(await apiClient.getToken()).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.USER)).toBeNull();
  });

  test('a refusal is shown and the user stays signed in; "Cancelar" sends nothing', async () => {
    service.on('POST /logout-all', fail(500, 'Ocurrió un error interno. Intenta de nuevo.'));
    await openPerfil({ user: EMPLOYEE, token: 'tok-elena' });
    confirmWith('Cancelar');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar todas mis sesiones' })));
    expect(service.sent('POST /logout-all')).toHaveLength(0);

    confirmWith('Cerrar todas');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar todas mis sesiones' }));
    expect(await screen.findByText('Ocurrió un error interno. Intenta de nuevo.')).toBeOnTheScreen();
    expect(screen.getByText('Apariencia')).toBeOnTheScreen();
    expect(await apiClient.getToken()).toBe('tok-elena');
  });
});
