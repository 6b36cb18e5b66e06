import type { TextStyle } from 'react-native';

/**
 * The packaged faces: the root loads `firstScreenFonts` with expo-font before showing anything and
 * `laterFonts` once the first screen shows. Phones get TTF files, the browser WOFF2 subsets.
 */
export { firstScreenFonts, laterFonts, poppinsFonts, type PoppinsFamily } from './poppinsFaces';

export type PoppinsWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const faceNames: Record<PoppinsWeight, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

export type PoppinsFace = Pick<TextStyle, 'fontFamily' | 'fontWeight'> & { fontFamily: string };

/**
 * The Poppins face for a weight (rounded to the nearest hundred within 100..900).
 *
 * Each weight and slant is its own font family, so the style names the family and sets no
 * `fontWeight` / `fontStyle`: on Android a weight on a custom family makes it fall back to another
 * face, and on the web it would embolden the already bold face a second time.
 */
export function poppins(weight: number = 400, italic = false): PoppinsFace {
  const rounded = Math.min(900, Math.max(100, Math.round(weight / 100) * 100)) as PoppinsWeight;
  const packaged = italic
    ? rounded >= 700
      ? 800
      : 600
    : (Math.min(800, Math.max(400, rounded)) as PoppinsWeight);
  const family = `Poppins_${packaged}${faceNames[packaged]}${italic ? '_Italic' : ''}`;
  return { fontFamily: family };
}

export interface TextSpec {
  size: number;
  weight?: number;
  italic?: boolean;
  color?: string;
  /** Line height as a multiple of the size. */
  height?: number;
  letterSpacing?: number;
}

/** An RN text style in Poppins from the size, weight and line-height factor. */
export function poppinsText({
  size,
  weight = 400,
  italic = false,
  color,
  height,
  letterSpacing,
}: TextSpec): TextStyle {
  return {
    ...poppins(weight, italic),
    fontSize: size,
    ...(height !== undefined && { lineHeight: size * height }),
    ...(letterSpacing !== undefined && { letterSpacing }),
    ...(color !== undefined && { color }),
  };
}

/** The same style at another size, its line height scaled with it. */
export function withSize(style: TextStyle, size: number): TextStyle {
  const factor = style.fontSize ? size / style.fontSize : 1;
  return {
    ...style,
    fontSize: size,
    ...(typeof style.lineHeight === 'number' && { lineHeight: style.lineHeight * factor }),
  };
}
