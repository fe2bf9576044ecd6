/*
 * Pins down which page buttons are offered and what a press on each reports. The number row is
 * first tested as a plain function, then the rendered bar is read through its Spanish accessible
 * names, so changing those labels breaks these tests.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getPageNumbers, Pagination } from './Pagination';

// Each row is current page, last page, expected items. The pairs sit around the limits: 0 pages,
// exactly 5, and both sides of the switch to the end block (7 and 8 of 10).
test.each([
  [1, 0, [1]],
  [1, 1, [1]],
  [2, 5, [1, 2, 3, 4, 5]],
  [1, 10, [1, 2, 3, 4, 5, '...', 10]],
  [5, 10, [1, '...', 4, 5, 6, '...', 10]],
  [9, 10, [1, '...', 6, 7, 8, 9, 10]],
  [3, 6, [1, 2, 3, 4, 5, '...', 6]],
  [4, 6, [1, '...', 2, 3, 4, 5, 6]],
  [8, 10, [1, '...', 6, 7, 8, 9, 10]],
  [7, 10, [1, '...', 6, 7, 8, '...', 10]],
])('page %i of %i gives %j', (current, last, expected) => {
  expect(getPageNumbers(current, last)).toEqual(expected);
});

/**
 * A function, so that it reads the screen as rendered at the time of the call; the result is
 * previous first, then next.
 */
const arrowsDisabled = () => [
  screen.getByLabelText('Página anterior').props.accessibilityState.disabled,
  screen.getByLabelText('Página siguiente').props.accessibilityState.disabled,
];

test.each([0, 1])('with last page %i the row is one selected "1" between two disabled arrows', (lastPage) => {
  const onPageChange = jest.fn();
  render(<Pagination currentPage={1} lastPage={lastPage} total={0} onPageChange={onPageChange} />);
  // The pattern wants digits after "Página", which leaves out the two arrows.
  expect(screen.getAllByRole('button', { name: /^Página \d+$/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Página 1']);
  expect(screen.getByLabelText('Página 1').props.accessibilityState.selected).toBe(true);
  expect(arrowsDisabled()).toEqual([true, true]);
  fireEvent.press(screen.getByLabelText('Página anterior'));
  fireEvent.press(screen.getByLabelText('Página siguiente'));
  expect(onPageChange).not.toHaveBeenCalled();
});

test('arrows step one page, a number asks for itself (the current one too), the ellipsis is not a button', () => {
  const onPageChange = jest.fn();
  render(<Pagination currentPage={5} lastPage={10} total={100} onPageChange={onPageChange} />);
  expect(arrowsDisabled()).toEqual([false, false]);
  fireEvent.press(screen.getByLabelText('Página anterior'));
  fireEvent.press(screen.getByLabelText('Página siguiente'));
  fireEvent.press(screen.getByLabelText('Página 5'));
  fireEvent.press(screen.getByLabelText('Página 10'));
  // The mock never moves the page, so both arrows count from 5: 5 - 1 = 4 and 5 + 1 = 6.
  expect(onPageChange.mock.calls).toEqual([[4], [6], [5], [10]]);
  // Page 5 of 10 has a gap on each side.
  expect(screen.getAllByText('...')).toHaveLength(2);
  expect(screen.queryAllByRole('button', { name: '...' })).toHaveLength(0);
});

test('on the last page only the previous arrow works', () => {
  render(<Pagination currentPage={10} lastPage={10} total={100} onPageChange={jest.fn()} />);
  expect(arrowsDisabled()).toEqual([false, true]);
});
