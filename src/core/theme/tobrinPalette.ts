import { _tintOf, type Color, lerpColor, shiftLightness } from '@/core/theme/color';
import type { BrandTheme } from '@/data/models/organization';

/** The sixteen colour roles every screen picks from. */
export interface TobrinPalette {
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
}

export type PaletteRole = keyof TobrinPalette;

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
] as const satisfies readonly PaletteRole[];

/** The built-in palette, used before the brand is known or when it has no theme. */
export const defaultPalette: TobrinPalette = Object.freeze({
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

function mapRoles(pick: (role: PaletteRole) => Color): TobrinPalette {
  const palette = {} as Record<PaletteRole, Color>;
  for (const role of roles) palette[role] = pick(role);
  return Object.freeze(palette);
}

/**
 * The palette derived from a brand's light colour set, falling back to its primary and secondary
 * colours and then to fixed tones. Without a theme the built-in palette is used as it is; a theme
 * without any colour is still derived, so it does not give the built-in column.
 */
function fromBrand(theme: BrandTheme | null | undefined): TobrinPalette {
  if (theme == null) return defaultPalette;
  const light = theme.light;
  const primary = light.accentRed ?? theme.primaryColor ?? 0xffe1252b;
  const secondary = light.textSecondary ?? theme.secondaryColor ?? 0xff6e4b34;
  const amber = light.accentAmber ?? 0xffe0912b;
  return Object.freeze({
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

function equals(a: TobrinPalette, b: TobrinPalette): boolean {
  return a === b || roles.every((role) => a[role] === b[role]);
}

/** Every role interpolated channel by channel; `a` itself when there is nothing to go to. */
function lerp(a: TobrinPalette, b: TobrinPalette | null | undefined, t: number): TobrinPalette {
  if (b == null) return a;
  return mapRoles((role) => lerpColor(a[role], b[role], t));
}

export const TobrinPalette = { roles, fromBrand, equals, lerp };
