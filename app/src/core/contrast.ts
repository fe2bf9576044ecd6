/*
 * Contrast arithmetic of the web content guidelines: relative luminance, the ratio of two colours,
 * a translucent tint laid over its ground, and the nearest shade of a hue that reads on given grounds.
 * Colours are #RRGGBB, tints #RRGGBBAA.
 */

import { tint } from './tokens';

type Rgb = [number, number, number];

function parse(hex: string): { rgb: Rgb; alpha: number } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB(AA) colour: ${hex}`);
  const n = parseInt(match[1], 16);
  return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: match[2] ? parseInt(match[2], 16) / 255 : 1 };
}

function format([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(hex: string): number {
  const [r, g, b] = parse(hex).rgb;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The opaque colour a #RRGGBBAA tint shows on its ground. */
export function over(tint: string, ground: string): string {
  const { rgb, alpha } = parse(tint);
  const base = parse(ground).rgb;
  return format(rgb.map((c, i) => c * alpha + base[i] * (1 - alpha)) as Rgb);
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

/**
 * The shade of `color`'s hue nearest to it that reaches `min` against every ground: darker when the
 * grounds are light, lighter when they are dark. The colour itself when it already reads.
 */
export function readableShade(color: string, grounds: readonly string[], min = 4.5): string {
  const reads = (c: string) => grounds.every((g) => contrastRatio(c, g) >= min);
  if (reads(color)) return format(parse(color).rgb);
  const darkGrounds = grounds.reduce((sum, g) => sum + luminance(g), 0) / grounds.length < 0.18;
  const [h, s, l] = toHsl(parse(color).rgb);
  for (let step = 1; step <= 100; step++) {
    const lightness = darkGrounds ? l + ((1 - l) * step) / 100 : l - (l * step) / 100;
    const shade = format(fromHsl([h, s, lightness]));
    if (reads(shade)) return shade;
  }
  return darkGrounds ? '#FFFFFF' : '#000000';
}

/**
 * Readable inks for the fixed colours some screens add (avatars, roles, report figures): each its own
 * hue, shaded until it reads on every one of `grounds` and on its own strong tint there. Remembered
 * per colour.
 */
export function accentInks(grounds: readonly string[]): (color: string) => string {
  const known = new Map<string, string>();
  return (color) => {
    let ink = known.get(color);
    if (!ink) {
      ink = readableShade(color, [...grounds, ...grounds.map((g) => over(tint(color, 'strong'), g))]);
      known.set(color, ink);
    }
    return ink;
  };
}

/** Dark or white text, whichever reads better on a fixed fill. */
export function textOn(fill: string): string {
  return contrastRatio('#1A1A1A', fill) >= contrastRatio('#FFFFFF', fill) ? '#1A1A1A' : '#FFFFFF';
}
