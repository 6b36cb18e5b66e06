/*
 * Checks that weights and slants resolve to packaged Poppins families, that line heights follow
 * the font size, and that the built theme carries the palette's colours into its text and button
 * styles.
 */
import { buildTobrinTheme } from '@/core/theme/buildTobrinTheme';
import { defaultPalette } from '@/core/theme/tobrinPalette';
import { poppins, poppinsFonts, poppinsText, withSize } from '@/core/theme/typography';

describe('poppins', () => {
  // Upright weights are rounded to a hundred and held within 400 to 800, so 640 gives 600 and 1000
  // gives 800. Italics have two faces: 800 from a rounded 700 up, 600 below.
  it.each<[number, boolean, string]>([
    [100, false, 'Poppins_400Regular'],
    [400, false, 'Poppins_400Regular'],
    [600, false, 'Poppins_600SemiBold'],
    [800, true, 'Poppins_800ExtraBold_Italic'],
    [600, true, 'Poppins_600SemiBold_Italic'],
    [900, true, 'Poppins_800ExtraBold_Italic'],
    [640, false, 'Poppins_600SemiBold'],
    [1000, false, 'Poppins_800ExtraBold'],
  ])('weight %s (italic %s) is drawn with the packaged face %s', (weight, italic, family) => {
    expect(poppins(weight, italic)).toEqual({ fontFamily: family });
  });

  it('names only faces that the app loads', () => {
    for (const weight of [100, 200, 300, 400, 500, 600, 700, 800, 900]) {
      for (const italic of [false, true]) {
        // A family name that was never loaded would not be drawn in Poppins, so the nine weights
        // are tried in both slants.
        expect(Object.keys(poppinsFonts)).toContain(poppins(weight, italic).fontFamily);
      }
    }
  });

  it('turns a line-height factor into a line height and keeps it when resized', () => {
    const style = poppinsText({ size: 13, height: 1.45, weight: 600, color: '#000000' });
    expect(style).toEqual({
      fontFamily: 'Poppins_600SemiBold',
      fontSize: 13,
      lineHeight: 13 * 1.45,
      color: '#000000',
    });
    // Going from 13 to 26 doubles the line height from 18.85 to 37.7.
    expect(withSize(style, 26)).toMatchObject({ fontSize: 26, lineHeight: 26 * 1.45 });
  });
});

describe('buildTobrinTheme', () => {
  it('sets every text style in Poppins and in ink, except the muted small body text', () => {
    const theme = buildTobrinTheme(defaultPalette);
    for (const [role, style] of Object.entries(theme.text)) {
      expect(style.fontFamily).toMatch(/^Poppins_/);
      // Comparing pairs makes a failure name the text role as well as the colour.
      expect([role, style.color]).toEqual([role, role === 'bodySmall' ? '#9c7e68' : '#221a16']);
    }
    expect(theme.text.headlineSmall).toMatchObject({
      fontFamily: 'Poppins_700Bold',
      letterSpacing: -0.4,
    });
    expect(theme.text.titleMedium).toMatchObject({
      fontFamily: 'Poppins_600SemiBold',
      letterSpacing: -0.2,
    });
    expect(theme.text.bodyMedium.lineHeight).toBeCloseTo(14 * 1.4);
  });

  it('writes dark text on a light brand colour', () => {
    const theme = buildTobrinTheme(defaultPalette.copyWith({ primary: 0xffffeb3b }));
    expect(theme.scheme.onPrimary).toBe('#221a16');
    expect(theme.filledButton.label.color).toBe('#221a16');
    // The disabled fill is the brand colour itself, FF EB 3B as 255, 235, 59, at 0.4 opacity.
    expect(theme.filledButton.disabledContainer.backgroundColor).toBe('rgba(255, 235, 59, 0.4)');
    expect(buildTobrinTheme(defaultPalette).scheme.onPrimary).toBe('#ffffff');
  });
});
