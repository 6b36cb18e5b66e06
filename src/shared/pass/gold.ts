import type { Color } from '@/core/theme/color';

/** The fixed colours of the pass marks. */
export const gold = {
  light: 0xfff6d77a,
  gold: 0xffd4a017,
  dark: 0xffa87a0c,
} as const satisfies Record<string, Color>;

/** The gold gradient of the pass marks: light → gold → dark, top-left to bottom-right. */
export const goldGradientStops: readonly (readonly [offset: number, color: Color])[] = [
  [0, gold.light],
  [0.5, gold.gold],
  [1, gold.dark],
];

/** The ring of a pass holder's avatar: a sweep around the centre that ends where it began. */
export const goldSweepStops: readonly (readonly [offset: number, color: Color])[] = [
  [0, gold.light],
  [0.3, gold.gold],
  [0.55, gold.dark],
  [0.8, gold.gold],
  [1, gold.light],
];
