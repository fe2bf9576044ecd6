/*
 * Checks that the text colours of the console's dark and light themes stand out enough from the
 * fills behind them. Each theme's colours are turned into a list of pairs, and the test passes
 * when none falls short.
 */
import { declaredPairs, shortfalls, type Pair } from '../../test/contrastPairs';
import {
  CONSOLE_GROUNDS,
  INK_DARK,
  INK_LIGHT,
  ON_DARK,
  ON_LIGHT,
  STATUS_INK,
  STATUS_MAP,
  THEME_DARK,
  THEME_LIGHT,
  TIPO_ESTANTE_COLOR,
  UNKNOWN_STATUS_COLOR,
  type ConsoleInkColors,
  type ConsoleOnColors,
  type ConsolePalette,
} from './constants';

/** Fixed colours the pages write text in, whatever the theme. */
const ACCENTS = [...Object.values(TIPO_ESTANTE_COLOR), UNKNOWN_STATUS_COLOR];

function themePairs(colors: ConsolePalette, on: ConsoleOnColors, ink: ConsoleInkColors): Pair[] {
  // Joins two tables by status name: the colour comes from `STATUS_MAP` and the ink from
  // `STATUS_INK`, so each name in the latter needs an entry in the former. The cast is there
  // because `Object.entries` types its keys as plain strings.
  const statuses = Object.entries(STATUS_INK).map(([name, fill]) => ({ name, color: STATUS_MAP[name as keyof typeof STATUS_MAP].color, ink: fill }));
  return declaredPairs({ colors, grounds: CONSOLE_GROUNDS, on, ink, statuses, accents: ACCENTS });
}

test.each([
  ['dark', THEME_DARK, ON_DARK, INK_DARK],
  ['light', THEME_LIGHT, ON_LIGHT, INK_LIGHT],
] as const)('console %s theme: every text/fill pair it declares reads', (_name, colors, on, ink) => {
  // Comparing with an empty list makes a failure print the pairs that fall short.
  expect(shortfalls(themePairs(colors, on, ink))).toEqual([]);
});
