import type { Color } from '@/core/theme/color';
import { goldSweepStops } from '@/shared/pass/gold';
import { lerpColor } from '@/core/theme/color';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface AvatarGeometryInput {
  size: number;
  ringWidth: number;
  gap: number;
  hasPass: boolean;
}

/** The measures of a user avatar; every length is in layout units from the avatar's box. */
export interface AvatarGeometry {
  readonly size: number;
  /** The ring as drawn: a pass holder's ring is wider, within 2..6. */
  readonly ringWidth: number;
  readonly gap: number;
  /** Diameter of the round content (picture or initials). */
  readonly contentDiameter: number;
  /** Offset of the content from the box's top-left corner. */
  readonly contentInset: number;
  readonly initialsFontSize: number;
  /** Pass holders only: the page-coloured disc inside the gold ring. */
  readonly innerDisc?: { readonly diameter: number; readonly inset: number };
  /** Pass holders only: blur of the gold glow around the ring. */
  readonly glowBlur?: number;
  /** Pass holders only: the crown's box, over the top-right corner and pushed outward. */
  readonly crown?: { readonly size: number; readonly left: number; readonly top: number };
}

export function avatarGeometry({
  size,
  ringWidth,
  gap,
  hasPass,
}: AvatarGeometryInput): AvatarGeometry {
  const w = hasPass ? clamp(1.4 * ringWidth, 2, 6) : ringWidth;
  const contentDiameter = size - 2 * (w + gap);
  const base = {
    size,
    ringWidth: w,
    gap,
    contentDiameter,
    contentInset: w + gap,
    initialsFontSize: 0.38 * contentDiameter,
  };
  if (!hasPass) return base;
  const crownSize = clamp(0.34 * size, 14, 30);
  const shift = 0.18 * crownSize;
  return {
    ...base,
    innerDisc: { diameter: size - 2 * w, inset: w },
    glowBlur: 0.18 * size,
    crown: { size: crownSize, left: size - crownSize + shift, top: -shift },
  };
}

/** The colour of a sweep gradient at `t` (0..1 of the turn), between its two nearest stops. */
export function sweepColorAt(stops: readonly (readonly [number, Color])[], t: number): Color {
  const at = clamp(t, 0, 1);
  for (let i = 1; i < stops.length; i++) {
    const [offset, color] = stops[i];
    const [previousOffset, previousColor] = stops[i - 1];
    if (at <= offset) {
      const span = offset - previousOffset;
      return lerpColor(previousColor, color, span === 0 ? 1 : (at - previousOffset) / span);
    }
  }
  return stops[stops.length - 1][1];
}

export interface SweepWedge {
  /** SVG path data of the wedge, in the avatar box's coordinates. */
  readonly path: string;
  readonly color: Color;
}

/**
 * The gold sweep of a pass holder's ring as wedges around the centre, since SVG has no sweep
 * gradient. The sweep starts at three o'clock and turns clockwise; each wedge takes the colour at
 * its middle.
 */
export function goldSweepWedges(size: number, count = 72): SweepWedge[] {
  const r = size / 2;
  const wedges: SweepWedge[] = [];
  const point = (angle: number) => `${r + r * Math.cos(angle)} ${r + r * Math.sin(angle)}`;
  for (let i = 0; i < count; i++) {
    // A hair of overlap keeps the seams between wedges from showing.
    const start = (2 * Math.PI * i) / count;
    const end = (2 * Math.PI * (i + 1)) / count + 0.002;
    wedges.push({
      path: `M ${r} ${r} L ${point(start)} A ${r} ${r} 0 0 1 ${point(end)} Z`,
      color: sweepColorAt(goldSweepStops, (i + 0.5) / count),
    });
  }
  return wedges;
}
