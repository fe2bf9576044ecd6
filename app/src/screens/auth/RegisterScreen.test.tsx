import { fireEvent, screen } from '@testing-library/react-native';
import { apiClient } from '../../core/apiClient';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { renderApp } from '../../../test/renderApp';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.restore());

async function openRegistration() {
  await renderApp();
  fireEvent.press(screen.getByRole('link', { name: 'Ir a registro' }));
  await screen.findByText('Regístrate para empezar');
}

function fill(name: string, username: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Nombre completo'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Usuario *'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirmar contraseña'), confirmation);
}

const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));

test.each([
  ['a blank name, even with mismatching passwords', '  ', 'ana', 'secreto', 'otra', 'Completa los campos obligatorios'],
  ['a blank user name', 'Ana Pérez', '', 'secreto', 'secreto', 'Completa los campos obligatorios'],
  ['a password of spaces only', 'Ana Pérez', 'ana', '       ', '       ', 'Completa los campos obligatorios'],
  ['a mismatch, even when short', 'Ana Pérez', 'ana', 'abc', 'abd', 'Las contraseñas no coinciden'],
  ['a confirmation that differs only by a space', 'Ana Pérez', 'ana', 'secreto', 'secreto ', 'Las contraseñas no coinciden'],
  ['five characters', 'Ana Pérez', 'ana', 'abc12', 'abc12', 'La contraseña debe tener al menos 6 caracteres'],
])('%s is refused before any request', async (_case, name, username, password, confirmation, message) => {
  await openRegistration();
  fill(name, username, password, confirmation);
  pressCreate();

  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(service.sent('POST /register')).toHaveLength(0);
});

test('sends trimmed names and the password as typed (its spaces counted), says what the service answered and returns to the login screen signed out', async () => {
  const message = 'Cuenta creada. Un administrador debe aprobarla antes de que puedas iniciar sesión.';
  service.on('POST /register', ok({ message, user: { id: 12, role: 'pendiente' } }));
  await openRegistration();
  fill('  Ana Pérez ', ' ana ', ' abcd ', ' abcd ');
  pressCreate();

  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(service.sent('POST /register')[0].body).toEqual({ username: 'ana', password: ' abcd ', name: 'Ana Pérez' });
  expect(await screen.findByText('Accede para gestionar tus paquetes')).toBeOnTheScreen();
  expect(screen.queryByText('Regístrate para empezar')).toBeNull();
  expect(await apiClient.getToken()).toBeNull();
});

test('a refusal keeps the screen and what was typed', async () => {
  service.on('POST /register', fail(409, 'El usuario ya existe'));
  await openRegistration();
  fill('Ana Pérez', 'ana', 'secreto', 'secreto');
  pressCreate();

  expect(await screen.findByText('El usuario ya existe')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Usuario *')).toHaveDisplayValue('ana');
  expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
});

test('one toggle shows and hides both password fields', async () => {
  await openRegistration();
  const fields = () => [screen.getByPlaceholderText('Contraseña'), screen.getByPlaceholderText('Confirmar contraseña')].map((f) => f.props.secureTextEntry);
  expect(fields()).toEqual([true, true]);

  fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
  expect(fields()).toEqual([false, false]);
  expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeOnTheScreen();
});
