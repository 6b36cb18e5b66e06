/**
 * Colours are 32-bit ARGB numbers (`0xFFE1252B`: alpha FF, red E1, green 25, blue 2B), the form
 * brands send and the palette stores. Views turn them into RN colour strings with `toCss`.
 */
export type Color = number;

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;

const clampByte = (value: number): number => Math.min(255, Math.max(0, Math.round(value)));
const clampUnit = (value: number): number => Math.min(1, Math.max(0, value));

/** The colour made of four 8-bit channels (each rounded and clamped to 0..255). */
export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return (
    ((clampByte(alpha) << 24) |
      (clampByte(red) << 16) |
      (clampByte(green) << 8) |
      clampByte(blue)) >>>
    0
  );
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  return argb(clampUnit(opacity) * 255, redOf(color), greenOf(color), blueOf(color));
}

const hex2 = (byte: number): string => byte.toString(16).padStart(2, '0');

/** An RN / CSS colour string: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)". */
export function toCss(color: Color): string {
  const alpha = alphaOf(color);
  const r = redOf(color);
  const g = greenOf(color);
  const b = blueOf(color);
  if (alpha === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(4))})`;
}

/** Hue in degrees (0 for greys); saturation, lightness and alpha in 0..1. */
export interface Hsl {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

export function toHsl(color: Color): Hsl {
  const red = redOf(color) / 255;
  const green = greenOf(color) / 255;
  const blue = blueOf(color) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;

  let hue = 0;
  if (max === 0) hue = 0;
  else if (max === red) hue = 60 * ((((green - blue) / delta) % 6) + 6);
  else if (max === green) hue = 60 * ((blue - red) / delta + 2);
  else hue = 60 * ((red - green) / delta + 4);
  hue = Number.isNaN(hue) ? 0 : hue % 360;

  const lightness = (max + min) / 2;
  // Pure black gives 0 / 0 here; like the standard model it then counts as fully saturated.
  const quotient = delta / (1 - Math.abs(2 * lightness - 1));
  const saturation = lightness === 1 ? 0 : Number.isNaN(quotient) ? 1 : clampUnit(quotient);

  return { alpha: alphaOf(color) / 255, hue, saturation, lightness };
}

export function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const match = lightness - chroma / 2;

  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, secondary, 0];
  else if (h < 2) rgb = [secondary, chroma, 0];
  else if (h < 3) rgb = [0, chroma, secondary];
  else if (h < 4) rgb = [0, secondary, chroma];
  else if (h < 5) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];

  const [r, g, b] = rgb.map((value) => (value + match) * 255);
  return argb(alpha * 255, r, g, b);
}

/** The colour with its HSL lightness moved by `delta`, kept within 0..1. Alpha is kept. */
export function shiftLightness(color: Color, delta: number): Color {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: clampUnit(hsl.lightness + delta) });
}

/** A pale or deep tint of the colour: the given lightness and 55 % of its saturation. */
export function _tintOf(color: Color, lightness: number): Color {
  const hsl = toHsl(color);
  return fromHsl({
    ...hsl,
    lightness: clampUnit(lightness),
    saturation: clampUnit(hsl.saturation * 0.55),
  });
}

/** Relative luminance of the sRGB colour (0 for black, 1 for white). */
export function relativeLuminance(color: Color): number {
  const linear = (byte: number): number => {
    const c = byte / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color))
  );
}

/** The dark text colour used on light fills; deliberately fixed, not the palette's ink. */
export const onLightText: Color = 0xff221a16;
export const white: Color = 0xffffffff;

/** The text colour to put on a filled background of `color`. */
export function onColorFor(color: Color): Color {
  return onColorForLuminance(relativeLuminance(color));
}

/** Dark text only on clearly light fills: a luminance of exactly 0.55 still gets white. */
export function onColorForLuminance(luminance: number): Color {
  return luminance > 0.55 ? onLightText : white;
}

/** Each channel interpolated linearly from `a` (t = 0) to `b` (t = 1). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number): number => x + (y - x) * t;
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}
