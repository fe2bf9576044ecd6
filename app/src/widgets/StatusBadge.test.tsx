import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StatusBadge } from './StatusBadge';

test.each([
  ['pendiente', 'Pendiente', '#E5B842'],
  ['listo', 'Para retirar', '#4CAF50'],
  ['retirado', 'Retirado', '#4A4A4A'],
  ['devuelto', 'Devuelto', '#C62828'],
  ['extraviado', 'extraviado', '#757575'],
])('%s reads "%s" in %s', (estado, label, color) => {
  render(<StatusBadge estado={estado} />);
  expect(screen.getByText(label)).toHaveStyle({ color });
});
