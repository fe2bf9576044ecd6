/*
 * Checks the picker from outside: the text on its button, the entry marked as selected, and what
 * reaches onChange. Entries are found by accessible name and selected state, so both are part of
 * what is tested.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ProveedorPicker } from './ProveedorPicker';

const PROVEEDORES = [
  { id: 4, nombre_tienda: 'Tienda Sol' },
  { id: 7, nombre_tienda: 'Moda Luna' },
];

const selectedEntries = () =>
  screen.queryAllByRole('button', { selected: true }).map((entry) => entry.props.accessibilityLabel);

test.each([
  ['todos', 'Todos', ['Todos los proveedores']],
  [7, 'Moda Luna', ['Moda Luna']],
  [99, 'Todos', []],
] as const)('value %p shows "%s" and highlights %j', (value, label, highlighted) => {
  render(<ProveedorPicker value={value} proveedores={PROVEEDORES} onChange={jest.fn()} />);
  // Checked before opening, because the open dialog repeats a chosen supplier's name and getByText
  // fails on two matches.
  expect(screen.getByText(label)).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText(/^Seleccionar proveedor/));
  expect(screen.getByText('Filtrar por Proveedor')).toBeOnTheScreen();
  expect(selectedEntries()).toEqual(highlighted);
});

test('an entry reports its value and closes the dialog; the close button reports nothing', () => {
  const onChange = jest.fn();
  render(<ProveedorPicker value="todos" proveedores={PROVEEDORES} onChange={onChange} />);
  fireEvent.press(screen.getByLabelText(/^Seleccionar proveedor/));
  fireEvent.press(screen.getByLabelText('Tienda Sol'));
  expect(onChange).toHaveBeenLastCalledWith(4);
  expect(screen.queryByText('Filtrar por Proveedor')).toBeNull();

  fireEvent.press(screen.getByLabelText(/^Seleccionar proveedor/));
  fireEvent.press(screen.getByLabelText('Todos los proveedores'));
  expect(onChange).toHaveBeenLastCalledWith('todos');

  fireEvent.press(screen.getByLabelText(/^Seleccionar proveedor/));
  fireEvent.press(screen.getByLabelText('Cerrar'));
  expect(screen.queryByText('Filtrar por Proveedor')).toBeNull();
  // Two choices were made, so closing with the button added no call.
  expect(onChange).toHaveBeenCalledTimes(2);
});
