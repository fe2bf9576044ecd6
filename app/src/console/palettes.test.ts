import { onGroundsAndTints, shortfalls, TEXT, type Pair } from '../../test/contrastPairs';
import { accentInks } from '../core/contrast';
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
  type ConsoleFill,
  type ConsoleInkColors,
  type ConsoleOnColors,
  type ConsolePalette,
} from './constants';

/** Fixed colours the pages write text in, whatever the theme. */
const ACCENTS = [...Object.values(TIPO_ESTANTE_COLOR), UNKNOWN_STATUS_COLOR];

function declaredPairs(colors: ConsolePalette, on: ConsoleOnColors, ink: ConsoleInkColors): Pair[] {
  const grounds = Object.fromEntries(CONSOLE_GROUNDS.map((g) => [g, colors[g]]));
  const fills = Object.keys(on) as ConsoleFill[];
  const accentInk = accentInks(Object.values(grounds));
  return [
    ...fills.map((fill) => ({ what: `on.${fill}`, text: on[fill], ground: colors[fill], min: TEXT })),
    ...fills.flatMap((fill) => onGroundsAndTints(`ink.${fill}`, ink[fill], colors[fill], grounds)),
    ...(['text', 'textSecondary'] as const).flatMap((key) =>
      CONSOLE_GROUNDS.map((g) => ({ what: `${key} on ${g}`, text: colors[key], ground: colors[g], min: TEXT })),
    ),
    ...CONSOLE_GROUNDS.map((g) => ({ what: `ink.muted on ${g}`, text: ink.muted, ground: colors[g], min: TEXT })),
    ...Object.entries(STATUS_INK).flatMap(([estado, fill]) =>
      onGroundsAndTints(`status ${estado}`, ink[fill], STATUS_MAP[estado as keyof typeof STATUS_MAP].color, grounds),
    ),
    ...ACCENTS.flatMap((color) => onGroundsAndTints(`accent ${color}`, accentInk(color), color, grounds)),
  ];
}

test.each([
  ['dark', THEME_DARK, ON_DARK, INK_DARK],
  ['light', THEME_LIGHT, ON_LIGHT, INK_LIGHT],
] as const)('console %s theme: every text/fill pair it declares reads', (_name, colors, on, ink) => {
  expect(shortfalls(declaredPairs(colors, on, ink))).toEqual([]);
});
