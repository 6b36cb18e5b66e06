/*
 * Pins the ARGB colour arithmetic to worked values: text contrast, conversion to HSL and back,
 * lightness shifts, tints, interpolation and CSS output. Colours are compared as eight-digit hex
 * strings, so a failure shows which channel is off. Values that have passed through HSL and back
 * to bytes are compared with a tolerance, because `fromHsl` rounds each channel.
 */
import {
  _tintOf,
  fromHsl,
  lerpColor,
  onColorFor,
  onColorForLuminance,
  relativeLuminance,
  shiftLightness,
  toCss,
  toHsl,
  withOpacity,
} from '@/core/theme/color';

const hex = (color: number) => color.toString(16).toUpperCase().padStart(8, '0');

describe('onColorFor', () => {
  // The mid grey has a luminance of only about 0.22, far below 0.55, so it still gets white text.
  it.each([
    ['the built-in primary', 0xffe1252b, 0xffffffff],
    ['the built-in surfaceSoft', 0xfff8efe9, 0xff221a16],
    ['white', 0xffffffff, 0xff221a16],
    ['black', 0xff000000, 0xffffffff],
    ['a mid grey', 0xff808080, 0xffffffff],
  ])('puts the right text on %s', (_name, fill, text) => {
    expect(hex(onColorFor(fill))).toBe(hex(text));
  });

  // Passes the luminance straight in, which tests the limit itself without needing a colour that
  // lands on it.
  it.each([
    [0.55, 0xffffffff],
    [0.5500001, 0xff221a16],
    [0.549, 0xffffffff],
  ])('gives white up to and including luminance 0.55 (%s)', (luminance, text) => {
    expect(hex(onColorForLuminance(luminance))).toBe(hex(text));
  });

  it('uses the sRGB relative luminance', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 10);
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 10);
  });
});

describe('HSL', () => {
  it.each([0xffe1252b, 0xff6e4b34, 0xff1e88e5, 0x80123456, 0xff808080, 0xff000000, 0xffffffff])(
    'converts %s there and back unchanged',
    (color) => {
      expect(hex(fromHsl(toHsl(color)))).toBe(hex(color));
    },
  );

  it('counts pure black as fully saturated and greys as hue 0, saturation 0', () => {
    expect(toHsl(0xff000000)).toMatchObject({ hue: 0, saturation: 1, lightness: 0 });
    // With equal channels the hue is 0 / 0, and `toHsl` turns that NaN into 0.
    expect(toHsl(0xff808080)).toMatchObject({ hue: 0, saturation: 0 });
    expect(toHsl(0xffffffff)).toMatchObject({ saturation: 0, lightness: 1 });
  });

  it('reads hue from the largest channel', () => {
    expect(toHsl(0xffff0000).hue).toBe(0);
    expect(toHsl(0xff00ff00).hue).toBe(120);
    expect(toHsl(0xff0000ff).hue).toBe(240);
    // Red and blue tie for the largest channel and the red branch is tried first: (0 - 1) / 1 + 6
    // = 5, times 60 is 300.
    expect(toHsl(0xffff00ff).hue).toBe(300);
  });
});

describe('shiftLightness', () => {
  it.each([
    ['white lightened', 0xffffffff, 0.18, 0xffffffff],
    ['black darkened', 0xff000000, -0.2, 0xff000000],
    ['grey lightened past white', 0xff808080, 0.9, 0xffffffff],
    ['grey darkened past black', 0xff808080, -0.9, 0xff000000],
  ])('stays within 0..1: %s', (_name, color, delta, expected) => {
    expect(hex(shiftLightness(color, delta))).toBe(hex(expected));
  });

  it('moves lightness by the delta and keeps hue, saturation and alpha', () => {
    const before = toHsl(0x801e88e5);
    const after = toHsl(shiftLightness(0x801e88e5, -0.09));
    expect(after.lightness).toBeCloseTo(before.lightness - 0.09, 2);
    expect(after.hue).toBeCloseTo(before.hue, 0);
    expect(after.alpha).toBe(before.alpha);
  });
});

describe('_tintOf', () => {
  // For black, saturation 1 × 0.55 at lightness 0.92 gives a chroma of 0.088, so red is 0.964 (f6)
  // and the others 0.876 (df).
  it.each([
    ['a grey stays grey', 0xff808080, 0.92, 0xffebebeb],
    ['pure black gives a pale red (hue 0, saturation 0.55)', 0xff000000, 0.92, 0xfff6dfdf],
    ['lightness is clamped', 0xff6e4b34, 1.4, 0xffffffff],
  ])('%s', (_name, color, lightness, expected) => {
    expect(hex(_tintOf(color, lightness))).toBe(hex(expected));
  });

  it('sets the lightness and 55 % of the saturation', () => {
    const source = toHsl(0xff6e4b34);
    const tint = toHsl(_tintOf(0xff6e4b34, 0.94));
    expect(tint.lightness).toBeCloseTo(0.94, 2);
    // One decimal only: at lightness 0.94 a single byte step in a channel moves the saturation by
    // about 0.03.
    expect(tint.saturation).toBeCloseTo(source.saturation * 0.55, 1);
  });
});

describe('lerpColor', () => {
  // At 0.5 the alpha is halfway from 255 to 128, 191.5, which rounds to 192 (c0).
  it.each([
    [0, 0xff000000],
    [1, 0x80ffffff],
    [0.5, 0xc0808080],
    [0.25, 0xdf404040],
  ])('interpolates every channel linearly at t = %s', (t, expected) => {
    expect(hex(lerpColor(0xff000000, 0x80ffffff, t))).toBe(hex(expected));
  });
});

describe('toCss', () => {
  // 128 / 255 is cut to 0.5020, and `Number` drops the trailing zero.
  it.each([
    [0xffe1252b, '#e1252b'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x801e88e5, 'rgba(30, 136, 229, 0.502)'],
  ])('writes %s as %s', (color, css) => {
    expect(toCss(color)).toBe(css);
  });

  it('replaces the alpha with an opacity', () => {
    expect(toCss(withOpacity(0xffe1252b, 0.4))).toBe('rgba(225, 37, 43, 0.4)');
  });
});
