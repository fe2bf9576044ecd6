/*
 * Checks by arithmetic that text stays readable on the fills of both themes. Each theme's colours
 * are expanded into pairs of text, ground and minimum ratio, and shortfalls must report none of
 * them. The later tests hold the contrast helpers to worked values, since the theme check is only
 * as good as they are.
 */
import { AVATAR_COLORS } from '../screens/clientes/ClienteCard';
import { ROLE_OPTIONS } from '../screens/admin/usuarioForm';
import { REPORT_TINTS } from '../screens/reportes/reportColors';
import { STATUS_COLORS } from './labels';
import { declaredPairs, hueOf, LARGE, shortfalls, TEXT, type Pair } from '../../test/contrastPairs';
import { contrastRatio, over, readableShade, textOn } from './contrast';
import {
  darkColors,
  darkInk,
  darkOn,
  GROUNDS,
  headerGradient,
  lightColors,
  lightInk,
  lightOn,
  STATUS_INK,
  type InkColors,
  type OnColors,
  type Palette,
} from './theme';

/** Every fixed colour a screen lays text or glyphs in, whatever the theme. */
const ACCENTS = [...AVATAR_COLORS, ...ROLE_OPTIONS.map((o) => o.color), ...Object.values(REPORT_TINTS)];

/**
 * The header colour is split from the other on-colours because its ground is a gradient: it has to
 * read on each stop, so it gets one pair per stop.
 */
function themePairs(colors: Palette, { header, ...on }: OnColors, ink: InkColors): Pair[] {
  const statuses = Object.entries(STATUS_INK).map(([name, fill]) => ({ name, color: STATUS_COLORS[name as keyof typeof STATUS_COLORS], ink: fill }));
  return [
    ...declaredPairs({ colors, grounds: GROUNDS, on, ink, statuses, accents: ACCENTS }),
    ...headerGradient(colors).map((stop) => ({ what: 'on.header', text: header, ground: stop, min: TEXT })),
    // Avatar initials are large and bold.
    ...AVATAR_COLORS.map((fill) => ({ what: `initial on ${fill}`, text: textOn(fill), ground: fill, min: LARGE })),
  ];
}

test.each([
  ['light', lightColors, lightOn, lightInk],
  ['dark', darkColors, darkOn, darkInk],
] as const)('%s theme: every text/fill pair it declares reads', (_name, colors, on, ink) => {
  expect(shortfalls(themePairs(colors, on, ink))).toEqual([]);
});

test('the ratios are the guidelines\' own', () => {
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  // The light theme's pending yellow as text on white, the fault this arithmetic exists for.
  expect(contrastRatio('#E5B842', '#FFFFFF')).toBeCloseTo(1.86, 2);
  // Alpha 20 is 32/255, about 0.125, so green goes from 255 to 255 - 71 × 0.125, about 246, which
  // is F6.
  expect(over('#E5B84220', '#FFFFFF')).toBe('#FCF6E7');
  expect(over('#00000080', '#FFFFFF')).toBe('#7F7F7F');
});

test.each([
  ['#E5B842', ['#FFFFFF', '#FAFAFA'], 'darker'],
  ['#4CAF50', ['#FFFFFF'], 'darker'],
  ['#1565C0', ['#1A1A1A', '#33302B'], 'lighter'],
  ['#C62828', ['#2A2824'], 'lighter'],
] as const)('a shade of %s for %j keeps its hue and reads (%s)', (color, grounds, way) => {
  const shade = readableShade(color, grounds);
  // One shade must serve all the grounds listed, so the hardest of them decides how far it moves.
  for (const g of grounds) expect(contrastRatio(shade, g)).toBeGreaterThanOrEqual(TEXT);
  expect(Math.abs(hueOf(shade) - hueOf(color))).toBeLessThan(3);
  // Against black the ratio grows with luminance alone, so the higher ratio marks the brighter
  // colour.
  const brighter = contrastRatio(shade, '#000000') > contrastRatio(color, '#000000');
  expect(brighter).toBe(way === 'lighter');
});

test('a colour that already reads is kept', () => {
  expect(readableShade('#1a1a1a', ['#FFFFFF'])).toBe('#1A1A1A');
});
