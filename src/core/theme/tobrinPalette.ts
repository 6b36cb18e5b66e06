import { _tintOf, type Color, lerpColor, shiftLightness } from '@/core/theme/color';

/** The light colours a brand may set that the palette reads; every one is optional. */
type BrandLightColors = Readonly<
  Partial<
    Record<
      | 'accentRed'
      | 'accentRedLight'
      | 'accentAmber'
      | 'accentGreen'
      | 'textPrimary'
      | 'textSecondary'
      | 'textMuted'
      | 'bgPrimary'
      | 'bgSecondary'
      | 'bgTertiary'
      | 'borderMuted',
      Color
    >
  >
>;

/**
 * The part of a brand's colour theme the palette is derived from. The brand record read from the
 * platform has this shape, so it is passed as it is; the theme layer needs no knowledge of it.
 */
export interface BrandColors {
  readonly primaryColor?: Color;
  readonly secondaryColor?: Color;
  readonly light: BrandLightColors;
}

/** The roles in their fixed order; equality and interpolation go through them in this order. */
const roles = [
  'primary',
  'primaryDeep',
  'primarySoft',
  'surfaceSoft',
  'surfaceStrong',
  'outline',
  'outlineStrong',
  'secondary',
  'secondaryDeep',
  'muted',
  'success',
  'warning',
  'warningSoft',
  'background',
  'ink',
  'divider',
] as const;

export type PaletteRole = (typeof roles)[number];

/** A colour for every role, the form a palette is built from. */
export type PaletteColorSet = Readonly<Record<PaletteRole, Color>>;

/** The sixteen colour roles every screen picks from. */
export class TobrinPalette implements PaletteColorSet {
  static readonly roles = roles;

  /** Brand colour: filled buttons, active chips, progress, focus and error outlines. */
  readonly primary: Color;
  /** Darker brand colour. */
  readonly primaryDeep: Color;
  /** Pale brand tint for soft backgrounds. */
  readonly primarySoft: Color;
  /** Pale warm surface: cards, text-field fill. */
  readonly surfaceSoft: Color;
  /** Deeper pale surface: progress tracks, drag handles, outlined-button border. */
  readonly surfaceStrong: Color;
  /** Mid tone: focused text-field border, inactive marks. */
  readonly outline: Color;
  /** Stronger mid tone: borders of highlighted items. */
  readonly outlineStrong: Color;
  /** Second brand colour: outlined-button text, list icons, dialog body text. */
  readonly secondary: Color;
  /** Dark tone for emphasis text and the snack-bar background. */
  readonly secondaryDeep: Color;
  /** Muted text: small body text, hints, labels, prefix icons. */
  readonly muted: Color;
  /** Green for gains and completion. */
  readonly success: Color;
  /** Amber for warnings and expiring states. */
  readonly warning: Color;
  /** Pale amber background. */
  readonly warningSoft: Color;
  /** Page, app bar, sheet and dialog background. */
  readonly background: Color;
  /** Main text colour. */
  readonly ink: Color;
  /** Hairline borders and dividers. */
  readonly divider: Color;

  constructor(colors: PaletteColorSet) {
    this.primary = colors.primary;
    this.primaryDeep = colors.primaryDeep;
    this.primarySoft = colors.primarySoft;
    this.surfaceSoft = colors.surfaceSoft;
    this.surfaceStrong = colors.surfaceStrong;
    this.outline = colors.outline;
    this.outlineStrong = colors.outlineStrong;
    this.secondary = colors.secondary;
    this.secondaryDeep = colors.secondaryDeep;
    this.muted = colors.muted;
    this.success = colors.success;
    this.warning = colors.warning;
    this.warningSoft = colors.warningSoft;
    this.background = colors.background;
    this.ink = colors.ink;
    this.divider = colors.divider;
    Object.freeze(this);
  }

  /**
   * The palette derived from a brand's light colour set, falling back to its primary and
   * secondary colours and then to fixed tones. Without a theme the built-in palette is used as it
   * is; a theme without any colour is still derived, so it does not give the built-in column.
   */
  static fromBrand(theme: BrandColors | null | undefined): TobrinPalette {
    if (theme == null) return defaultPalette;
    const light = theme.light;
    const primary = light.accentRed ?? theme.primaryColor ?? 0xffe1252b;
    const secondary = light.textSecondary ?? theme.secondaryColor ?? 0xff6e4b34;
    const amber = light.accentAmber ?? 0xffe0912b;
    return new TobrinPalette({
      primary,
      primaryDeep: light.accentRedLight ?? shiftLightness(primary, -0.09),
      primarySoft: _tintOf(primary, 0.92),
      surfaceSoft: light.bgSecondary ?? _tintOf(secondary, 0.94),
      surfaceStrong: light.bgTertiary ?? _tintOf(secondary, 0.87),
      outline: _tintOf(secondary, 0.71),
      outlineStrong: _tintOf(secondary, 0.62),
      secondary,
      secondaryDeep: light.textPrimary ?? shiftLightness(secondary, -0.11),
      muted: light.textMuted ?? shiftLightness(secondary, 0.18),
      success: light.accentGreen ?? 0xff3f9e52,
      warning: amber,
      warningSoft: _tintOf(amber, 0.92),
      background: light.bgPrimary ?? 0xffffffff,
      ink: light.textPrimary ?? 0xff221a16,
      divider: light.borderMuted ?? _tintOf(secondary, 0.9),
    });
  }

  /** The same palette with some roles replaced. */
  copyWith(changes: Partial<PaletteColorSet>): TobrinPalette {
    return new TobrinPalette({ ...this, ...changes });
  }

  equals(other: PaletteColorSet | null | undefined): boolean {
    return other === this || (other != null && roles.every((role) => this[role] === other[role]));
  }

  /** Every role interpolated channel by channel; this palette when there is nothing to go to. */
  lerp(other: PaletteColorSet | null | undefined, t: number): TobrinPalette {
    if (other == null) return this;
    const colors = {} as Record<PaletteRole, Color>;
    for (const role of roles) colors[role] = lerpColor(this[role], other[role], t);
    return new TobrinPalette(colors);
  }
}

/** The built-in palette, used before the brand is known or when it has no theme. */
export const defaultPalette = new TobrinPalette({
  primary: 0xffe1252b,
  primaryDeep: 0xffc01c22,
  primarySoft: 0xfffadede,
  surfaceSoft: 0xfff8efe9,
  surfaceStrong: 0xfff1e1d6,
  outline: 0xffcdae99,
  outlineStrong: 0xffbb9781,
  secondary: 0xff6e4b34,
  secondaryDeep: 0xff4e3322,
  muted: 0xff9c7e68,
  success: 0xff3f9e52,
  warning: 0xffe0912b,
  warningSoft: 0xfffbeeda,
  background: 0xffffffff,
  ink: 0xff221a16,
  divider: 0xffede3dc,
});
