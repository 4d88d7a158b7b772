/*
 * Builds the app's look as one plain object of ARGB colours, type scale, radius and font names.
 * `appTheme` joins the constant seed colours with the app's own three and reads the font family
 * from `FontConfig` during the call. A theme built before a language change therefore keeps the
 * old family, while the colours and text styles are the same in each result. `themeCssVariables`
 * later derives CSS names from the keys of the colour scheme and the text theme, so those keys are
 * part of the contract with the style sheets.
 */
import { transparent, white, withOpacity, type Argb } from './colors';
import { FontConfig } from './font-config';

/**
 * The leading ff is the alpha byte. Without it the number would be a fully transparent blue, which
 * `cssColor` writes as rgb(22 39 122 / 0).
 */
const brandBlue: Argb = 0xff16277a;

/**
 * Each key becomes a CSS variable in kebab case, for example `onPrimaryContainer` gives
 * `--color-on-primary-container`, so renaming a key renames the variable. The roles are written
 * after the palette's colours and win where both produce the same name.
 */
interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly inversePrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly surfaceTint: Argb;
}

interface TextStyle {
  /** Logical pixels. */
  readonly fontSize: number;
  /**
   * Logical pixels too, not a ratio. The CSS value is this divided by `fontSize`, so `bodyLarge`
   * with 24 over 16 comes out as 1.5.
   */
  readonly lineHeight: number;
  readonly fontWeight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
}

/**
 * `textTheme` is a full record over this union, so adding a name here fails to compile until its
 * style is given.
 */
type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export interface AppTheme {
  /**
   * A bare family name without quotes. `ensureFontLoaded` looks its loader up by this exact
   * string, so a different spelling would load nothing.
   */
  readonly fontFamily: string;
  /**
   * `applyTheme` goes through this list to start loading the fonts; the fallbacks in the CSS value
   * come from `FontConfig` itself.
   */
  readonly fontFamilyFallback: readonly string[];
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly hintColor: Argb;
  readonly dividerColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly dialog: { readonly borderRadius: number };
  readonly popupMenu: { readonly backgroundColor: Argb };
  readonly card: { readonly backgroundColor: Argb };
  readonly bottomSheet: { readonly backgroundColor: Argb; readonly surfaceTintColor: Argb };
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
  readonly datePicker: {
    readonly headerBackgroundColor: Argb;
    readonly headerForegroundColor: Argb;
    /**
     * Translucent: opacity 0.7 turns 0xff16277a into 0xb316277a, since the alpha is rounded to
     * 179.
     */
    readonly surfaceTintColor: Argb;
  };
}

/**
 * The roles of the colour scheme grown from the seed white (a tonal-spot
 * scheme around hue 209), written out; primary, surface and the surface
 * tint are the app's own.
 */
const seedScheme: Omit<ColorScheme, 'primary' | 'surface' | 'surfaceTint'> = {
  onPrimary: 0xffffffff,
  primaryContainer: 0xffc9e6ff,
  onPrimaryContainer: 0xff001e2f,
  inversePrimary: 0xff8dcdff,
  secondary: 0xff50606e,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffd3e5f5,
  onSecondaryContainer: 0xff0c1d29,
  tertiary: 0xff65587b,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffebddff,
  onTertiaryContainer: 0xff20163f,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  onSurface: 0xff191c1e,
  surfaceContainerHighest: 0xffdde3ea,
  onSurfaceVariant: 0xff41474d,
  outline: 0xff71787e,
  outlineVariant: 0xffc1c7ce,
  inverseSurface: 0xff2e3133,
  onInverseSurface: 0xffeef1f3,
  shadow: 0xff000000,
  scrim: 0xff000000,
};

/**
 * All four arguments are numbers, so the compiler cannot catch a swapped pair: `style(16, 24, 500,
 * 0.15)` is size 16, line height 24, weight 500, spacing 0.15.
 */
function style(fontSize: number, lineHeight: number, fontWeight: number, letterSpacing: number): TextStyle {
  return { fontSize, lineHeight, fontWeight, letterSpacing };
}

/** The standard type scale, with the large and medium body styles spaced 0.1. */
const textTheme: Record<TextStyleName, TextStyle> = {
  displayLarge: style(57, 64, 400, -0.25),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  labelLarge: style(14, 20, 500, 0.1),
  labelMedium: style(12, 16, 500, 0.5),
  labelSmall: style(11, 16, 500, 0.5),
  bodyLarge: style(16, 24, 400, 0.1),
  bodyMedium: style(14, 20, 400, 0.1),
  bodySmall: style(12, 16, 400, 0.4),
};

/** The app's theme. The font family follows the current language at the moment it is called. */
export function appTheme(): AppTheme {
  // The outer object and the colour scheme are new on each call, but `textTheme` is one shared
  // object, so changing it through one theme would change them all.
  return {
    fontFamily: FontConfig.fontFamily,
    fontFamilyFallback: FontConfig.fallbackFamilies,
    colorScheme: { ...seedScheme, primary: brandBlue, surface: 0xfffafafa, surfaceTint: transparent },
    primaryColor: white,
    hintColor: white,
    dividerColor: white,
    scaffoldBackgroundColor: white,
    canvasColor: white,
    dialog: { borderRadius: 20 },
    popupMenu: { backgroundColor: white },
    card: { backgroundColor: white },
    bottomSheet: { backgroundColor: white, surfaceTintColor: transparent },
    textTheme,
    datePicker: {
      headerBackgroundColor: brandBlue,
      headerForegroundColor: white,
      surfaceTintColor: withOpacity(brandBlue, 0.7),
    },
  };
}
