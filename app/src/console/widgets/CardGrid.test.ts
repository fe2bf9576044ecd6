import { gridColumns } from './CardGrid';

// The dashboard's five cards of at least 140 with gaps of 16.
test.each([
  [1164, 5], // 1440 wide: all in one row
  [764, 5], // exactly five fit
  [748, 3], // 1024 wide: four would fit, evened out to 3 + 2
  [460, 3], // three fit: 3 + 2
  [300, 2], // two fit: 2 + 2 + 1
  [120, 1], // narrower than one card
  [0, 1],
])('at %i wide, %i to a row', (width, columns) => {
  expect(gridColumns(width, 5, 140, 16)).toBe(columns);
});

test('four report blocks that fit three to a row go two and two', () => {
  expect(gridColumns(540, 4, 160, 14)).toBe(2);
});
