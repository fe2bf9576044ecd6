import React, { useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NATIVE_FOCUS_DELAY_MS } from './focusReturn';
import { ProveedorPicker } from './ProveedorPicker';
import { SearchablePicker } from './SearchablePicker';

// On a handset the browser's focus does not exist: a screen reader's focus is moved by an
// accessibility event sent to the element that opened the chooser, once its window has gone.

const PROVEEDORES = [{ id: 4, nombre_tienda: 'Tienda Sol' }];
const PERSONAS = [{ id: 1, nombre: 'Mariana Rojas' }];

function ClientChooser() {
  const [value, setValue] = useState<(typeof PERSONAS)[number] | null>(null);
  return (
    <SearchablePicker data={PERSONAS} labelKey="nombre" searchKeys={['nombre']} value={value} placeholder="Buscar cliente" onSelect={setValue} />
  );
}

const realOS = Platform.OS;
let sent: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  Platform.OS = 'android';
  sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  // The spy outlives a test here: its calls start afresh.
  sent.mockClear();
});
afterEach(() => {
  Platform.OS = realOS;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The labels of the elements that got a screen reader's focus. */
const focusedLabels = () => sent.mock.calls.filter(([, type]) => type === 'focus').map(([target]) => (target as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);

test.each([
  ['the supplier filter, left with a choice', () => <ProveedorPicker value="todos" proveedores={PROVEEDORES} onChange={jest.fn()} />, /^Seleccionar proveedor/, () => screen.getByLabelText('Tienda Sol'), 'Seleccionar proveedor: Todos'],
  ['the supplier filter, left by "Cerrar"', () => <ProveedorPicker value="todos" proveedores={PROVEEDORES} onChange={jest.fn()} />, /^Seleccionar proveedor/, () => screen.getByLabelText('Cerrar'), 'Seleccionar proveedor: Todos'],
  ['the client chooser, left with a choice: the button that took the field’s place', () => <ClientChooser />, 'Buscar cliente', () => screen.getByText('Mariana Rojas'), 'Cambiar selección'],
])('%s gives the screen reader’s focus back once its window has gone', (_case, draw, opener, leave, expected) => {
  render(draw());
  fireEvent.press(screen.getByLabelText(opener));
  fireEvent.press(leave());

  act(() => jest.advanceTimersByTime(NATIVE_FOCUS_DELAY_MS - 1));
  expect(focusedLabels()).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(focusedLabels()).toEqual([expected]);
});

test('nothing is sent while a chooser stays open, nor for one opened again before the delay', () => {
  render(<ProveedorPicker value="todos" proveedores={PROVEEDORES} onChange={jest.fn()} />);
  fireEvent.press(screen.getByLabelText(/^Seleccionar proveedor/));
  act(() => jest.advanceTimersByTime(NATIVE_FOCUS_DELAY_MS * 3));
  fireEvent.press(screen.getByLabelText('Cerrar'));
  fireEvent.press(screen.getByLabelText(/^Seleccionar proveedor/));
  act(() => jest.advanceTimersByTime(NATIVE_FOCUS_DELAY_MS * 3));
  expect(focusedLabels()).toEqual([]);
});
