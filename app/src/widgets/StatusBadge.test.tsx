import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { over } from '../core/contrast';
import { lightColors } from '../core/theme';
import { colorOf, expectInkOf } from '../../test/contrastPairs';
import { StatusBadge } from './StatusBadge';

/** The badge's ground: its tint laid on the card it stands on. */
const groundOf = (label: string) => over(String(StyleSheet.flatten(screen.getByText(label).parent!.parent!.props.style).backgroundColor), lightColors.card);

// Tinted in the status colour, written in a shade of it that reads on the tint.
test.each([
  ['pendiente', 'Pendiente', '#E5B842'],
  ['listo', 'Para retirar', '#4CAF50'],
  ['retirado', 'Retirado', '#4A4A4A'],
  ['devuelto', 'Devuelto', '#C62828'],
])('%s reads "%s" in a readable shade of %s', (estado, label, color) => {
  render(<StatusBadge estado={estado} />);
  expectInkOf(screen.getByText(label), color, groundOf(label));
});

test('a status outside the table shows its own text in the secondary text colour', () => {
  render(<StatusBadge estado="extraviado" />);
  expect(colorOf(screen.getByText('extraviado'))).toBe(lightColors.textSecondary);
});
