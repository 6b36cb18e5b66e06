import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_600SemiBold_Italic } from '@expo-google-fonts/poppins/600SemiBold_Italic';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_800ExtraBold_Italic } from '@expo-google-fonts/poppins/800ExtraBold_Italic';
import type { TextStyle } from 'react-native';

/**
 * The faces of Poppins the app draws with, packaged with it; the root loads them with expo-font's
 * `useFonts(poppinsFonts)` before showing anything, so no font is fetched at run time. Only these
 * faces ship, to keep the first load small; other weights fall to the nearest packaged one.
 */
export const poppinsFonts = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_600SemiBold_Italic,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_800ExtraBold_Italic,
} as const;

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
