import type { Color } from '@/core/theme/color';

/** The placeholder gradients, each from the top-left to the bottom-right corner. */
export const placeholderGradients: readonly (readonly [from: Color, to: Color])[] = [
  [0xffd7b08c, 0xff9c6b44],
  [0xffe0c2a0, 0xffa9794f],
  [0xffcda37e, 0xff8a5b39],
  [0xffe6cdb2, 0xffb4835c],
];

/** FNV-1a over the name's UTF-16 units: the same name gives the same number on every launch. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The gradient a product without a picture always gets. */
export function placeholderGradientOf(name: string): readonly [from: Color, to: Color] {
  return placeholderGradients[stableHash(name) % placeholderGradients.length];
}
