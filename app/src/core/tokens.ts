/*
 * The size scales of both front ends. Screens take type sizes, spacing and corner radii from here by
 * name, so a size is changed once; the geometry of a drawn shape (a circle's radius from its size, a
 * chart's bar) is not a token.
 */

export const font = { xs: 12, sm: 13, md: 15, lg: 17, xl: 20, xxl: 24, display: 30 } as const;

export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const radius = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/**
 * The pale tints laid under text and glyphs: a six-digit colour followed by these alpha digits.
 * Every ink of the themes reads on the strongest of them.
 */
export const TINT = { faint: '15', soft: '20', strong: '33' } as const;

export type TintLevel = keyof typeof TINT;

export function tint(color: string, level: TintLevel = 'soft'): string {
  return `${color}${TINT[level]}`;
}
