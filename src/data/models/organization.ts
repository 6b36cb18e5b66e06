import type { Color } from '@/core/theme/color';
import { JsonReader, fromWire } from '@/data/models/json';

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
] as const;

export type BrandPaletteKey = (typeof brandPaletteKeys)[number];

function readerOf(json: unknown, what: string): JsonReader {
  return json instanceof JsonReader ? json : JsonReader.of(json, what);
}

/** One of the brand's colour sets (light or dark); every colour is optional. */
export class BrandPalette {
  static readonly keys = brandPaletteKeys;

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

  constructor(colors: Partial<Record<BrandPaletteKey, Color>> = {}) {
    for (const key of brandPaletteKeys) {
      if (colors[key] !== undefined) (this as Record<BrandPaletteKey, Color>)[key] = colors[key];
    }
  }

  /** Unreadable colours read as none; a colour that is not text fails the read. */
  static fromJson(json: unknown): BrandPalette {
    const reader = readerOf(json, 'palette');
    const colors: Partial<Record<BrandPaletteKey, Color>> = {};
    for (const key of brandPaletteKeys) colors[key] = parseHexColor(reader.string(key));
    return new BrandPalette(colors);
  }
}

/** The brand's colour theme. Only `light`, `primaryColor` and `secondaryColor` feed the palette. */
export class BrandTheme {
  readonly logoUrl?: string;
  readonly primaryColor?: Color;
  readonly secondaryColor?: Color;
  readonly light: BrandPalette;
  readonly dark: BrandPalette;

  constructor(init: {
    logoUrl?: string;
    primaryColor?: Color;
    secondaryColor?: Color;
    light?: BrandPalette;
    dark?: BrandPalette;
  }) {
    if (init.logoUrl !== undefined) this.logoUrl = init.logoUrl;
    if (init.primaryColor !== undefined) this.primaryColor = init.primaryColor;
    if (init.secondaryColor !== undefined) this.secondaryColor = init.secondaryColor;
    this.light = init.light ?? new BrandPalette();
    this.dark = init.dark ?? new BrandPalette();
  }

  /** `logoUrl` and `dark` are read and checked for type, though no screen shows them. */
  static fromJson(json: unknown): BrandTheme {
    const reader = readerOf(json, 'theme');
    return new BrandTheme({
      logoUrl: reader.string('logoUrl')?.trim(),
      primaryColor: parseHexColor(reader.string('primaryColor')),
      secondaryColor: parseHexColor(reader.string('secondaryColor')),
      light: BrandPalette.fromJson(reader.object('light')),
      dark: BrandPalette.fromJson(reader.object('dark')),
    });
  }
}
