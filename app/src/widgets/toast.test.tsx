import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { toast, TOAST_VISIBLE_MS } from './toast';
import { ToastLayer } from './ToastLayer';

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

test('a toast said before the layer is drawn shows once it is, unless it is older than a toast lasts', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-10T15:00:00Z') });
  try {
    toast.error('Demasiado antiguo');
    jest.advanceTimersByTime(TOAST_VISIBLE_MS);
    const late = render(<ToastLayer />);
    await act(async () => undefined);
    expect(screen.queryByText('Demasiado antiguo')).toBeNull();
    late.unmount();

    toast.error('Dicho antes de la capa');
    render(<ToastLayer />);
    expect(await screen.findByText('Dicho antes de la capa')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});
