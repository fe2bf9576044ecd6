import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { toast, ToastLayer } from './toast';

test.each([
  ['success', 'Éxito'],
  ['error', 'Error'],
  ['info', 'Información'],
  ['validation', 'Error'],
] as const)('%s toasts are titled "%s"', async (kind, title) => {
  render(<ToastLayer />);
  await act(async () => toast[kind]('Mensaje de prueba'));
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText('Mensaje de prueba')).toBeOnTheScreen();
});

test('a second toast in quick succession is the one shown', async () => {
  render(<ToastLayer />);
  await act(async () => {
    toast.success('Primero');
    toast.error('Segundo');
  });
  expect(await screen.findByText('Segundo')).toBeOnTheScreen();
});
