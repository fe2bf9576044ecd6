import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Later } from './Later';

test('what is drawn later is left out of the first frame and comes in the next task', () => {
  jest.useFakeTimers();
  try {
    render(
      <>
        <Text>En vista</Text>
        <Later>
          <Text>Más abajo</Text>
        </Later>
      </>,
    );
    expect(screen.getByText('En vista')).toBeOnTheScreen();
    expect(screen.queryByText('Más abajo')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Más abajo')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});
