import {
  Poppins_100Thin,
  Poppins_100Thin_Italic,
  Poppins_200ExtraLight,
  Poppins_200ExtraLight_Italic,
  Poppins_300Light,
  Poppins_300Light_Italic,
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_500Medium,
  Poppins_500Medium_Italic,
  Poppins_600SemiBold,
  Poppins_600SemiBold_Italic,
  Poppins_700Bold,
  Poppins_700Bold_Italic,
  Poppins_800ExtraBold,
  Poppins_800ExtraBold_Italic,
  Poppins_900Black,
  Poppins_900Black_Italic,
} from '@expo-google-fonts/poppins';
import type { TextStyle } from 'react-native';

/**
 * Every face of Poppins, packaged with the app; the root loads them with expo-font's
 * `useFonts(poppinsFonts)` before showing anything, so no font is fetched at run time.
 */
export const poppinsFonts = {
  Poppins_100Thin,
  Poppins_100Thin_Italic,
  Poppins_200ExtraLight,
  Poppins_200ExtraLight_Italic,
  Poppins_300Light,
  Poppins_300Light_Italic,
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_500Medium,
  Poppins_500Medium_Italic,
  Poppins_600SemiBold,
  Poppins_600SemiBold_Italic,
  Poppins_700Bold,
  Poppins_700Bold_Italic,
  Poppins_800ExtraBold,
  Poppins_800ExtraBold_Italic,
  Poppins_900Black,
  Poppins_900Black_Italic,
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
  return { fontFamily: `Poppins_${rounded}${faceNames[rounded]}${italic ? '_Italic' : ''}` };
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
