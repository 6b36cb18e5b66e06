import type { Color } from '@/core/theme/color';
import { JsonReader } from '@/data/models/json';

/**
 * A colour from a brand's hex text: "#fff", "1e88e5", "#801E88E5". Three digits are doubled,
 * six get an opaque alpha, eight are AARRGGBB. Anything else, or a non-hex digit, gives none.
 */
export function parseHexColor(text: string | null | undefined): Color | undefined {
  if (text == null) return undefined;
  let digits = text.trim().replace('#', '');
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return undefined;
  return Number.parseInt(digits, 16) >>> 0;
}

/** One of the brand's colour sets (light or dark); every colour is optional. */
export interface BrandPalette {
  readonly bgPrimary?: Color;
  readonly bgSecondary?: Color;
  readonly bgTertiary?: Color;
  readonly borderDefault?: Color;
  readonly borderMuted?: Color;
  readonly textPrimary?: Color;
  readonly textSecondary?: Color;
  readonly textMuted?: Color;
  readonly textSubtle?: Color;
  readonly accentCyan?: Color;
  readonly accentGreen?: Color;
  readonly accentGreenHover?: Color;
  readonly accentGreenBtn?: Color;
  readonly accentAmber?: Color;
  readonly accentRed?: Color;
  readonly accentRedLight?: Color;
}

const brandPaletteKeys = [
  'bgPrimary',
  'bgSecondary',
  'bgTertiary',
  'borderDefault',
  'borderMuted',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'textSubtle',
  'accentCyan',
  'accentGreen',
  'accentGreenHover',
  'accentGreenBtn',
  'accentAmber',
  'accentRed',
  'accentRedLight',
] as const satisfies readonly (keyof BrandPalette)[];

function readerOf(json: unknown, what: string): JsonReader {
  return json instanceof JsonReader ? json : JsonReader.of(json, what);
}

export const BrandPalette = {
  keys: brandPaletteKeys,

  /** Unreadable colours read as none; a colour that is not text fails the read. */
  fromJson(json: unknown): BrandPalette {
    const reader = readerOf(json, 'palette');
    const palette: { -readonly [K in keyof BrandPalette]: BrandPalette[K] } = {};
    for (const key of brandPaletteKeys) {
      const color = parseHexColor(reader.string(key));
      if (color !== undefined) palette[key] = color;
    }
    return palette;
  },
};

/** The brand's colour theme. Only `light`, `primaryColor` and `secondaryColor` feed the palette. */
export interface BrandTheme {
  readonly logoUrl?: string;
  readonly primaryColor?: Color;
  readonly secondaryColor?: Color;
  readonly light: BrandPalette;
  readonly dark: BrandPalette;
}

export const BrandTheme = {
  fromJson(json: unknown): BrandTheme {
    const reader = readerOf(json, 'theme');
    const logoUrl = reader.string('logoUrl')?.trim();
    const primaryColor = parseHexColor(reader.string('primaryColor'));
    const secondaryColor = parseHexColor(reader.string('secondaryColor'));
    return {
      ...(logoUrl !== undefined && { logoUrl }),
      ...(primaryColor !== undefined && { primaryColor }),
      ...(secondaryColor !== undefined && { secondaryColor }),
      light: BrandPalette.fromJson(reader.object('light')),
      dark: BrandPalette.fromJson(reader.object('dark')),
    };
  },
};
