import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_600SemiBold_Italic } from '@expo-google-fonts/poppins/600SemiBold_Italic';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_800ExtraBold_Italic } from '@expo-google-fonts/poppins/800ExtraBold_Italic';
import type { FontSource } from 'expo-font';

/**
 * The faces of Poppins the app draws with, packaged with it as TTF files; no font is fetched at
 * run time. Only these faces ship; other weights fall to the nearest packaged one.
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

export type PoppinsFamily = keyof typeof poppinsFonts;

/**
 * The faces the root waits for before showing anything. On a phone the files are local and load
 * in a moment, so that is all of them.
 */
export const firstScreenFonts: Partial<Record<PoppinsFamily, FontSource>> = poppinsFonts;

/** The faces loaded once the first screen shows, without holding it back. */
export const laterFonts: Partial<Record<PoppinsFamily, FontSource>> = {};
