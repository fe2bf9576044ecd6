import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { contrastRatio, over } from '../src/core/contrast';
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
