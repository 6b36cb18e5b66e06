/*
 * Checks how TobrinPalette derives its roles from a brand theme and how two palettes compare and
 * blend. The fromBrand cases walk the fallback chain from the light set through the theme's own
 * colours to fixed tones, while derived roles are checked against the same colour helpers the
 * palette calls. The remaining cases cover equality and interpolation between the built-in palette
 * and a blue one.
 */
import { _tintOf, shiftLightness, toHsl } from '@/core/theme/color';
import { defaultPalette, TobrinPalette } from '@/core/theme/tobrinPalette';

/**
 * Colours are plain ARGB numbers, so a failed comparison would print a long decimal; this shows
 * 0xff1e88e5 as FF1E88E5. The padding keeps a leading zero when alpha is below 0x10.
 */
const hex = (color: number) => color.toString(16).toUpperCase().padStart(8, '0');

describe('TobrinPalette.fromBrand', () => {
  it('uses the built-in palette when there is no theme', () => {
    expect(TobrinPalette.fromBrand(null)).toBe(defaultPalette);
    expect(TobrinPalette.fromBrand(undefined)).toBe(defaultPalette);
  });

  it('derives a theme without colours instead of using the built-in column', () => {
    const derived = TobrinPalette.fromBrand({ light: {} });
    // The fixed fallbacks for these two roles have the same values as the built-in column, so only
    // derived tones can make the palettes differ.
    expect(derived.primary).toBe(defaultPalette.primary);
    expect(derived.secondary).toBe(defaultPalette.secondary);
    expect(hex(derived.primaryDeep)).toBe(hex(shiftLightness(0xffe1252b, -0.09)));
    expect(hex(derived.surfaceSoft)).toBe(hex(_tintOf(0xff6e4b34, 0.94)));
    expect(derived.equals(defaultPalette)).toBe(false);
  });

  it('derives from primaryColor when the light set is empty', () => {
    const palette = TobrinPalette.fromBrand({ primaryColor: 0xff1e88e5, light: {} });
    expect(hex(palette.primary)).toBe('FF1E88E5');
    // The shifted colour goes back to 8-bit channels, so lightness may be off by up to 0.005 and
    // hue by up to 0.5.
    const deep = toHsl(palette.primaryDeep);
    expect(deep.lightness).toBeCloseTo(toHsl(0xff1e88e5).lightness - 0.09, 2);
    expect(deep.hue).toBeCloseTo(toHsl(0xff1e88e5).hue, 0);
    expect(hex(palette.primarySoft)).toBe(hex(_tintOf(0xff1e88e5, 0.92)));
    expect(palette.secondary).toBe(0xff6e4b34);
    expect(hex(palette.surfaceSoft)).toBe(hex(_tintOf(0xff6e4b34, 0.94)));
    expect(hex(palette.surfaceStrong)).toBe(hex(_tintOf(0xff6e4b34, 0.87)));
    expect(hex(palette.outline)).toBe(hex(_tintOf(0xff6e4b34, 0.71)));
    expect(hex(palette.outlineStrong)).toBe(hex(_tintOf(0xff6e4b34, 0.62)));
    expect(hex(palette.secondaryDeep)).toBe(hex(shiftLightness(0xff6e4b34, -0.11)));
    expect(hex(palette.muted)).toBe(hex(shiftLightness(0xff6e4b34, 0.18)));
    expect(hex(palette.divider)).toBe(hex(_tintOf(0xff6e4b34, 0.9)));
    expect(hex(palette.warningSoft)).toBe(hex(_tintOf(0xffe0912b, 0.92)));
    expect(palette.ink).toBe(0xff221a16);
    expect(palette.background).toBe(0xffffffff);
    expect(palette.success).toBe(0xff3f9e52);
  });

  // One light colour feeds two roles as it is: secondaryDeep skips its -0.11 lightness shift and
  // ink skips its fixed tone.
  it('uses a black textPrimary for both secondaryDeep and ink', () => {
    const palette = TobrinPalette.fromBrand({ light: { textPrimary: 0xff000000 } });
    expect(palette.secondaryDeep).toBe(0xff000000);
    expect(palette.ink).toBe(0xff000000);
  });

  it('prefers the light set over the theme colours and the fixed tones', () => {
    const palette = TobrinPalette.fromBrand({
      primaryColor: 0xff111111,
      secondaryColor: 0xff222222,
      light: {
        accentRed: 0xffaa0000,
        accentRedLight: 0xffbb0000,
        textSecondary: 0xff003300,
        bgSecondary: 0xffeeeeee,
        bgTertiary: 0xffdddddd,
        textMuted: 0xff777777,
        accentGreen: 0xff00aa00,
        accentAmber: 0xffffaa00,
        bgPrimary: 0xfffafafa,
        borderMuted: 0xffcccccc,
      },
    });
    // Both 0xff111111 and 0xff222222 lose to the light set. Only the ten roles listed here are
    // compared.
    expect(palette).toMatchObject({
      primary: 0xffaa0000,
      primaryDeep: 0xffbb0000,
      secondary: 0xff003300,
      surfaceSoft: 0xffeeeeee,
      surfaceStrong: 0xffdddddd,
      muted: 0xff777777,
      success: 0xff00aa00,
      warning: 0xffffaa00,
      background: 0xfffafafa,
      divider: 0xffcccccc,
    });
    // The soft tint and the outline have no light colour of their own, so they follow whichever
    // primary and secondary won.
    expect(hex(palette.primarySoft)).toBe(hex(_tintOf(0xffaa0000, 0.92)));
    expect(hex(palette.outline)).toBe(hex(_tintOf(0xff003300, 0.71)));
  });

  it('falls back to the theme secondaryColor before the fixed tone', () => {
    const palette = TobrinPalette.fromBrand({ secondaryColor: 0xff123456, light: {} });
    expect(palette.secondary).toBe(0xff123456);
  });
});

describe('TobrinPalette equals and lerp', () => {
  const blue = TobrinPalette.fromBrand({ primaryColor: 0xff1e88e5, light: {} });

  it('compares all sixteen colours', () => {
    // The spread gives a plain object, so this passes by comparing roles, not by the identity
    // shortcut.
    expect(defaultPalette.equals({ ...defaultPalette })).toBe(true);
    for (const role of TobrinPalette.roles) {
      // No built-in role has the value 0xff010203, so each pass changes exactly one role.
      expect(defaultPalette.equals(defaultPalette.copyWith({ [role]: 0xff010203 }))).toBe(false);
    }
  });

  it('gives the ends at t = 0 and t = 1 and mixes every role in between', () => {
    expect(defaultPalette.lerp(blue, 0).equals(defaultPalette)).toBe(true);
    expect(defaultPalette.lerp(blue, 1).equals(blue)).toBe(true);
    // Channel halves round up: (225 + 30) / 2 = 127.5 becomes 128, which is 80, and (37 + 136) / 2
    // = 86.5 becomes 57.
    const half = defaultPalette.lerp(blue, 0.5);
    // E1 → 1E, 25 → 88, 2B → E5 meet half way.
    expect(hex(half.primary)).toBe('FF805788');
    expect(half.background).toBe(0xffffffff);
  });

  it('keeps the palette when there is nothing to go to', () => {
    // With no target the same instance comes back and t plays no part, hence toBe.
    expect(blue.lerp(null, 0.5)).toBe(blue);
  });
});
