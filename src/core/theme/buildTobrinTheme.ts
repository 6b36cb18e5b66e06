/*
 * Derives every style value of the app from a single palette, as plain data that views read. The
 * palette's ARGB numbers are first turned into colour strings, the text styles are built from
 * those strings, and the component styles then draw on both. The numbers stay in use wherever a
 * colour has to be computed, for contrast or opacity, because strings cannot be calculated with. A
 * call keeps no state and returns a new object, so callers that need a stable theme hold on to the
 * result, as the provider does with `useMemo`.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { type Color, toCss, onColorFor, withOpacity } from '@/core/theme/color';
import { type PaletteRole, TobrinPalette } from '@/core/theme/tobrinPalette';
import { poppins, poppinsText, withSize } from '@/core/theme/typography';

/** The palette's roles as RN colour strings, ready for styles. */
export type PaletteColors = Readonly<Record<PaletteRole, string>>;

/**
 * The keys of `typeScale`: a role added here does not compile until it has a row there, while an
 * entry in `textOverrides` is optional.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** How one kind of button looks; the button views read nothing else. */
export interface ButtonStyleSet {
  readonly container: ViewStyle;
  /**
   * Holds only what differs from `container`: a faded fill for the filled button, nothing for the
   * other two.
   */
  readonly disabledContainer: ViewStyle;
  readonly label: TextStyle;
  /**
   * A colour alone; the filled button keeps its normal label colour here, because its fill fades
   * instead.
   */
  readonly disabledLabelColor: string;
  /** Laid over the button while it is pressed. */
  readonly pressedOverlay: string;
  readonly iconSize: number;
  readonly iconGap: number;
  /** Horizontal padding on the icon's side when the button has a leading icon. */
  readonly iconSidePadding: number;
}

export interface TextFieldStyleSet {
  readonly fill: string;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly borderRadius: number;
  readonly borderWidth: number;
  /** The normal border has the fill's colour, so an idle field shows no line. */
  readonly borderColor: string;
  readonly focusedBorderColor: string;
  /**
   * The primary colour, the same one `scheme.error` uses, so an error border follows the brand.
   */
  readonly errorBorderColor: string;
  readonly input: TextStyle;
  readonly label: TextStyle;
  readonly hint: TextStyle;
  /** The label shrinks to this share of its size when it floats above the text. */
  readonly floatingLabelScale: number;
  /**
   * `bodySmall` with its muted colour replaced by the primary.
   */
  readonly errorText: TextStyle;
  readonly prefixIconColor: string;
  readonly cursorColor: string;
}

export interface TobrinTheme {
  /**
   * The very object the theme was built from; `usePalette` hands it out, so its identity matters
   * to callers that compare palettes.
   */
  readonly palette: TobrinPalette;
  readonly colors: PaletteColors;
  /** The standard colour-scheme roles; errors use the brand colour. */
  readonly scheme: {
    readonly primary: string;
    /**
     * White or the fixed dark text colour, chosen by the luminance of the primary; a brand with a
     * pale primary gets dark text.
     */
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    /**
     * Fixed white whatever the palette; the palette's own background is in `surface` and `canvas`.
     */
    readonly background: string;
    readonly onBackground: string;
  };
  readonly canvas: string;
  readonly divider: string;
  readonly text: TextTheme;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly height: number;
    readonly title: TextStyle;
  };
  readonly filledButton: ButtonStyleSet;
  /**
   * Has no fill of its own, only a border 1 wide, so whatever lies behind it shows through.
   */
  readonly outlinedButton: ButtonStyleSet;
  /**
   * Unlike the other two, its container does not set `alignSelf: 'stretch'`.
   */
  readonly textButton: ButtonStyleSet;
  readonly textField: TextFieldStyleSet;
  readonly bottomSheet: {
    readonly background: string;
    readonly topRadius: number;
    readonly showDragHandle: boolean;
    readonly handleColor: string;
    readonly handleWidth: number;
    readonly handleHeight: number;
    /** Height of the strip that holds the drag handle. */
    readonly handleAreaHeight: number;
    /**
     * Black at 54 % for any palette, the same as the dialog's.
     */
    readonly scrim: string;
    readonly maxWidth: number;
  };
  readonly dialog: {
    readonly background: string;
    readonly radius: number;
    readonly padding: number;
    /**
     * `titleMedium` taken from size 16 to 17.
     */
    readonly title: TextStyle;
    readonly content: TextStyle;
    readonly scrim: string;
  };
  readonly snackBar: {
    readonly floating: boolean;
    readonly background: string;
    /**
     * Its colour is chosen against `secondaryDeep`, the bar's background; changing one without the
     * other can make the text unreadable.
     */
    readonly text: TextStyle;
    readonly radius: number;
    readonly margin: {
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
    };
  };
  readonly progress: {
    readonly color: string;
    readonly linearTrack: string;
  };
  readonly listTile: {
    readonly iconColor: string;
    readonly textColor: string;
    readonly title: TextStyle;
    readonly subtitle: TextStyle;
    readonly minHeight: number;
    readonly paddingHorizontal: number;
  };
}

/** Size, line-height factor, weight and letter spacing of the standard type scale. */
const typeScale: Record<TextRole, [size: number, height: number, weight: number, spacing: number]> =
  {
    displayLarge: [57, 64 / 57, 400, -0.25],
    displayMedium: [45, 52 / 45, 400, 0],
    displaySmall: [36, 44 / 36, 400, 0],
    headlineLarge: [32, 40 / 32, 400, 0],
    headlineMedium: [28, 36 / 28, 400, 0],
    headlineSmall: [24, 32 / 24, 400, 0],
    titleLarge: [22, 28 / 22, 400, 0],
    titleMedium: [16, 24 / 16, 500, 0.15],
    titleSmall: [14, 20 / 14, 500, 0.1],
    bodyLarge: [16, 24 / 16, 400, 0.5],
    bodyMedium: [14, 20 / 14, 400, 0.25],
    bodySmall: [12, 16 / 12, 400, 0.4],
    labelLarge: [14, 20 / 14, 500, 0.1],
    labelMedium: [12, 16 / 12, 500, 0.5],
    labelSmall: [11, 16 / 11, 500, 0.5],
  };

/** Our changes to the standard scale. */
const textOverrides: Partial<
  Record<TextRole, { weight?: number; height?: number; spacing?: number; muted?: boolean }>
> = {
  headlineSmall: { weight: 700, spacing: -0.4 },
  titleLarge: { weight: 700, spacing: -0.3 },
  titleMedium: { weight: 600, spacing: -0.2 },
  bodyMedium: { height: 1.4 },
  bodySmall: { height: 1.4, muted: true },
};

/**
 * Merges each row of `typeScale` with its override field by field, so whatever an override leaves
 * out keeps the standard value. `titleLarge`, for example, stays at size 22 and factor 28 / 22 but
 * takes weight 700 and spacing -0.3. Heights are factors of the size: `bodySmall` goes from a line
 * of 16 to 12 × 1.4 = 16.8.
 */
function buildTextTheme(colors: PaletteColors): TextTheme {
  // Empty under a cast until the loop has run; it ends up complete because `typeScale` must have a
  // row for each role.
  const text = {} as Record<TextRole, TextStyle>;
  for (const role of Object.keys(typeScale) as TextRole[]) {
    const [size, height, weight, spacing] = typeScale[role];
    // Roles without changes get an empty override, so the lookups below need no check for
    // undefined.
    const override = textOverrides[role] ?? {};
    text[role] = poppinsText({
      size,
      weight: override.weight ?? weight,
      height: override.height ?? height,
      letterSpacing: override.spacing ?? spacing,
      color: override.muted ? colors.muted : colors.ink,
    });
  }
  return text;
}

/**
 * Far more than half the text button's minimum height of 40, so its ends are drawn as half
 * circles.
 */
const fullyRounded = 999;

/**
 * The result has exactly the roles listed in `TobrinPalette.roles`; because of the cast the
 * compiler does not check that list against `PaletteRole`.
 */
function colorsOf(palette: TobrinPalette): PaletteColors {
  const colors = {} as Record<PaletteRole, string>;
  // Opaque roles become "#rrggbb", others "rgba(...)", so code that uses these strings must not
  // assume one form.
  for (const role of TobrinPalette.roles) colors[role] = toCss(palette[role]);
  return colors;
}

/** The whole look of the app, built from one palette. */
export function buildTobrinTheme(palette: TobrinPalette): TobrinTheme {
  const colors = colorsOf(palette);
  // Takes the ARGB number, since the luminance is worked out from its channels. The primary
  // 0xffe1252b gives "#ffffff".
  const on = (color: Color): string => toCss(onColorFor(color));
  // The opacity replaces the colour's own alpha and does not multiply it: a primary of 0xffe1252b
  // at 0.4 becomes "rgba(225, 37, 43, 0.4)".
  const faded = (color: Color, opacity: number): string => toCss(withOpacity(color, opacity));
  const text = buildTextTheme(colors);
  // Shared by the outlined and text buttons. Alpha is stored as a byte, so 0.38 becomes 97 of 255
  // and is written as 0.3804.
  const disabledForeground = faded(palette.ink, 0.38);

  // Where a text style is spread and then given a `color`, the order matters: the later key wins,
  // so moving the spread last would bring back the role's own ink or muted colour. In the same way
  // the app bar title lays `poppins(700)` over `titleLarge`. `colors` supplies strings for direct
  // use, while `on` and `faded` are given the numbers from `palette`.
  return {
    palette,
    colors,
    scheme: {
      primary: colors.primary,
      onPrimary: on(palette.primary),
      secondary: colors.secondary,
      onSecondary: on(palette.secondary),
      error: colors.primary,
      onError: on(palette.primary),
      surface: colors.background,
      onSurface: colors.ink,
      background: '#ffffff',
      onBackground: '#000000',
    },
    canvas: colors.background,
    divider: colors.divider,
    text,
    appBar: {
      background: colors.background,
      foreground: colors.ink,
      elevation: 0,
      centerTitle: false,
      height: 64,
      title: { ...text.titleLarge, ...poppins(700), color: colors.ink },
    },
    filledButton: {
      container: {
        alignSelf: 'stretch',
        minHeight: 50,
        minWidth: 64,
        paddingHorizontal: 24,
        borderRadius: 12,
        backgroundColor: colors.primary,
      },
      disabledContainer: { backgroundColor: faded(palette.primary, 0.4) },
      label: poppinsText({ size: 15, weight: 600, color: on(palette.primary) }),
      disabledLabelColor: on(palette.primary),
      pressedOverlay: faded(onColorFor(palette.primary), 0.1),
      iconSize: 18,
      iconGap: 8,
      iconSidePadding: 16,
    },
    outlinedButton: {
      container: {
        alignSelf: 'stretch',
        minHeight: 48,
        minWidth: 64,
        paddingHorizontal: 24,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: colors.surfaceStrong,
      },
      disabledContainer: {},
      label: poppinsText({ size: 14, weight: 600, color: colors.secondary }),
      disabledLabelColor: disabledForeground,
      pressedOverlay: faded(palette.secondary, 0.1),
      iconSize: 18,
      iconGap: 8,
      iconSidePadding: 16,
    },
    textButton: {
      container: {
        minHeight: 40,
        minWidth: 64,
        paddingHorizontal: 12,
        borderRadius: fullyRounded,
      },
      disabledContainer: {},
      label: poppinsText({ size: 13, weight: 600, color: colors.primary }),
      disabledLabelColor: disabledForeground,
      pressedOverlay: faded(palette.primary, 0.1),
      iconSize: 18,
      iconGap: 8,
      iconSidePadding: 12,
    },
    textField: {
      fill: colors.surfaceSoft,
      paddingHorizontal: 18,
      paddingVertical: 15,
      borderRadius: 12,
      borderWidth: 1.4,
      borderColor: colors.surfaceSoft,
      focusedBorderColor: colors.outline,
      errorBorderColor: colors.primary,
      input: text.bodyLarge,
      label: poppinsText({ size: 14, color: colors.muted }),
      hint: poppinsText({ size: 14, color: colors.muted }),
      floatingLabelScale: 0.75,
      errorText: { ...text.bodySmall, color: colors.primary },
      prefixIconColor: colors.muted,
      cursorColor: colors.primary,
    },
    bottomSheet: {
      background: colors.background,
      topRadius: 24,
      showDragHandle: true,
      handleColor: colors.surfaceStrong,
      handleWidth: 32,
      handleHeight: 4,
      handleAreaHeight: 48,
      scrim: 'rgba(0, 0, 0, 0.54)',
      maxWidth: 640,
    },
    dialog: {
      background: colors.background,
      radius: 24,
      padding: 24,
      title: withSize(text.titleMedium, 17),
      content: { ...text.bodyMedium, color: colors.secondary },
      scrim: 'rgba(0, 0, 0, 0.54)',
    },
    snackBar: {
      floating: true,
      background: colors.secondaryDeep,
      text: poppinsText({ size: 13.5, color: on(palette.secondaryDeep) }),
      radius: 12,
      margin: { left: 16, top: 0, right: 16, bottom: 92 },
    },
    progress: {
      color: colors.primary,
      linearTrack: colors.surfaceStrong,
    },
    listTile: {
      iconColor: colors.secondary,
      textColor: colors.ink,
      title: { ...text.bodyLarge, color: colors.ink },
      subtitle: { ...text.bodyMedium, color: colors.ink },
      minHeight: 56,
      paddingHorizontal: 16,
    },
  };
}
