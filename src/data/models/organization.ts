import { JsonReader, fromWire } from '@/core/json';
import type { Color } from '@/core/theme/color';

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

/** The tax region of a shop's address. */
export type TaxRegion =
  /** Mainland Portugal. */
  | 'mainland'
  /** The Azores. */
  | 'azores'
  /** Madeira. */
  | 'madeira';

const taxRegionTable = [
  ['mainland', 'PT', 'Mainland'],
  ['azores', 'PT-AC', 'Azores'],
  ['madeira', 'PT-MA', 'Madeira'],
] as const satisfies readonly (readonly [TaxRegion, string, string])[];

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TaxRegion = {
  members: taxRegionTable.map(([member]) => member) as readonly TaxRegion[],
  /** None for an absent or unknown wire value. */
  fromWire: (text: string | null | undefined): TaxRegion | undefined =>
    fromWire(
      taxRegionTable.map(([member, wire]) => [member, wire] as const),
      text,
    ),
  wireOf: (region: TaxRegion): string => taxRegionTable.find(([m]) => m === region)![1],
  labelOf: (region: TaxRegion): string => taxRegionTable.find(([m]) => m === region)![2],
};

/** The VAT category of a product. */
export type VatCategory = 'standard' | 'intermediate' | 'reduced' | 'exempt';

const vatCategoryWire = [
  ['standard', 'STANDARD'],
  ['intermediate', 'INTERMEDIATE'],
  ['reduced', 'REDUCED'],
  ['exempt', 'EXEMPT'],
] as const satisfies readonly (readonly [VatCategory, string])[];

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const VatCategory = {
  members: vatCategoryWire.map(([member]) => member) as readonly VatCategory[],
  /** None for an absent or unknown wire value. */
  fromWire: (text: string | null | undefined): VatCategory | undefined =>
    fromWire(vatCategoryWire, text),
  wireOf: (category: VatCategory): string => vatCategoryWire.find(([m]) => m === category)![1],
};

/** Where a shop is. Every field is optional. */
export class Address {
  readonly street?: string;
  readonly city?: string;
  readonly postalCode?: string;
  readonly countryCode?: string;
  readonly taxRegion?: TaxRegion;
  readonly latitude?: number;
  readonly longitude?: number;

  constructor(init: Partial<Address> = {}) {
    assignDefined(this, init);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Address {
    const reader = readerOf(json, 'address');
    return new Address({
      street: reader.string('street'),
      city: reader.string('city'),
      postalCode: reader.string('postalCode'),
      countryCode: reader.string('countryCode'),
      taxRegion: TaxRegion.fromWire(reader.string('taxRegion')),
      latitude: reader.number('latitude'),
      longitude: reader.number('longitude'),
    });
  }
}

/** A shop of the brand. */
export class BrandInstitution {
  readonly name?: string;
  readonly address?: Address;

  constructor(
    readonly id: string,
    init: { name?: string; address?: Address } = {},
  ) {
    assignDefined(this, init);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BrandInstitution {
    const reader = readerOf(json, 'institution');
    const address = reader.objectIfPresent('address');
    return new BrandInstitution(reader.requiredString('id'), {
      name: reader.string('name'),
      address: address && Address.fromJson(address),
    });
  }
}

/** The brand's loyalty coin. */
export class BrandCoin {
  readonly id: string;
  /** Plural display name, the unit after amounts. */
  readonly name: string;
  readonly singularName: string;
  /** Short symbol; the customer's balance of the coin carries the same symbol. */
  readonly symbol: string;
  /** Decimals shown for amounts of the coin. */
  readonly decimals: number;
  /** A glyph drawn in place of the coin icon. */
  readonly iconSymbol?: string;

  constructor(init: Partial<BrandCoin> = {}) {
    this.id = init.id ?? '';
    this.name = init.name ?? '';
    this.singularName = init.singularName ?? '';
    this.symbol = init.symbol ?? '';
    this.decimals = init.decimals ?? 2;
    if (init.iconSymbol !== undefined) this.iconSymbol = init.iconSymbol;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BrandCoin {
    const reader = readerOf(json, 'coin');
    return new BrandCoin({
      id: reader.string('id'),
      name: reader.string('name'),
      singularName: reader.string('singularName'),
      symbol: reader.string('symbol'),
      decimals: reader.int('decimals'),
      iconSymbol: reader.string('iconSymbol'),
    });
  }
}

/** A brand (a chain of cafés) of the platform. */
export class Brand {
  readonly name: string;
  readonly isActive: boolean;
  readonly theme: BrandTheme;
  /** Only when the brand sends its coin as an object. */
  readonly coin?: BrandCoin;
  /** Read and checked with the brand; the staff side takes its shops from the profiles. */
  readonly institutions: readonly BrandInstitution[];

  constructor(
    readonly id: string,
    init: {
      name?: string;
      isActive?: boolean;
      theme?: BrandTheme;
      coin?: BrandCoin;
      institutions?: readonly BrandInstitution[];
    } = {},
  ) {
    this.name = init.name ?? '';
    this.isActive = init.isActive ?? true;
    this.theme = init.theme ?? new BrandTheme({});
    if (init.coin !== undefined) this.coin = init.coin;
    this.institutions = Object.freeze([...(init.institutions ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Brand {
    const reader = readerOf(json, 'brand');
    const coin = reader.objectIfPresent('coin');
    return new Brand(reader.requiredString('id'), {
      name: reader.string('name'),
      isActive: reader.bool('isActive'),
      theme: BrandTheme.fromJson(reader.object('theme')),
      coin: coin && BrandCoin.fromJson(coin),
      institutions: Array.isArray(reader.raw('institutions'))
        ? reader.objects('institutions', (entry) => BrandInstitution.fromJson(entry))
        : [],
    });
  }
}

/** Copies the fields that are set, so that an absent field stays absent. */
function assignDefined(target: object, init: object): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
