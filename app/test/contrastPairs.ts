import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { accentInks, contrastRatio, over } from '../src/core/contrast';
import { TINT, tint } from '../src/core/tokens';

/** Normal text. */
export const TEXT = 4.5;
/** Large text (24 px, or 19 px bold) and glyphs. */
export const LARGE = 3;

export interface Pair {
  what: string;
  text: string;
  ground: string;
  min: number;
}

/** `text` on each ground, and on every tint level of `fill` laid on that ground. */
export function onGroundsAndTints(what: string, text: string, fill: string, grounds: Record<string, string>): Pair[] {
  return Object.entries(grounds).flatMap(([groundName, ground]) => [
    { what: `${what} on ${groundName}`, text, ground, min: TEXT },
    ...Object.keys(TINT).map((level) => ({
      what: `${what} on ${level} tint of ${fill} over ${groundName}`,
      text,
      ground: over(tint(fill, level as keyof typeof TINT), ground),
      min: TEXT,
    })),
  ]);
}

/** What a theme declares: its palette, the grounds text lies on, its on colours and inks per fill. */
export interface ThemeTables<F extends string, G extends string> {
  colors: Record<F | G | 'text' | 'textSecondary', string>;
  grounds: readonly G[];
  on: Record<F, string>;
  ink: Record<F | 'muted', string>;
  /** Each status's own colour and the fill whose ink writes it. */
  statuses: { name: string; color: string; ink: F }[];
  /** Fixed colours laid as text whatever the theme, each written in its accent ink. */
  accents: readonly string[];
}

/** Every text/fill pair the tables declare, derived from them rather than listed. */
export function declaredPairs<F extends string, G extends string>(theme: ThemeTables<F, G>): Pair[] {
  const { colors, on, ink } = theme;
  const grounds = Object.fromEntries(theme.grounds.map((g) => [g, colors[g]]));
  const fills = Object.keys(on) as F[];
  const accentInk = accentInks(Object.values(grounds));
  return [
    ...fills.map((fill) => ({ what: `on.${fill}`, text: on[fill], ground: colors[fill], min: TEXT })),
    ...fills.flatMap((fill) => onGroundsAndTints(`ink.${fill}`, ink[fill], colors[fill], grounds)),
    ...(['text', 'textSecondary', 'muted'] as const).flatMap((key) =>
      theme.grounds.map((g) => ({ what: `${key} on ${g}`, text: key === 'muted' ? ink.muted : colors[key], ground: colors[g], min: TEXT })),
    ),
    ...theme.statuses.flatMap((s) => onGroundsAndTints(`status ${s.name}`, ink[s.ink], s.color, grounds)),
    ...theme.accents.flatMap((color) => onGroundsAndTints(`accent ${color}`, accentInk(color), color, grounds)),
  ];
}

/** The pairs that fall short, with their ratio, so a failure names them all. */
export function shortfalls(pairs: Pair[]): string[] {
  return pairs
    .map((p) => ({ ...p, ratio: contrastRatio(p.text, p.ground) }))
    .filter((p) => p.ratio < p.min)
    .map((p) => `${p.what}: ${p.text} on ${p.ground} is ${p.ratio.toFixed(2)}:1, needs ${p.min}:1`);
}

/** Hue of #RRGGBB in degrees: a readable shade keeps its colour's hue. */
export function hueOf(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/** The colour an element is drawn in. */
export function colorOf(element: { props: { style?: unknown } }): string {
  return String(StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.color);
}

/** Text in the hue of `accent`, in a shade that reads on `ground` at `min`. */
export function expectInkOf(element: { props: { style?: unknown } }, accent: string, ground: string, min = TEXT): void {
  const color = colorOf(element);
  expect(Math.abs(hueOf(color) - hueOf(accent))).toBeLessThan(3);
  expect(contrastRatio(color, ground)).toBeGreaterThanOrEqual(min);
}
