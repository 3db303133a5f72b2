// Material 3 themes of the app: primary forest green in light, mint in dark. Every colour
// role of both themes is taken from the brand's palette below; none of Paper's default (purple)
// roles is left in place, so no control falls back to Material's purple or blue. Each theme also
// has a more-contrast form, used when the user asks the system for more contrast.
import { DarkTheme as NavDark, DefaultTheme as NavLight } from '@react-navigation/native';
import { adaptNavigationTheme, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { LARGE_AA, moreContrast, type ContrastPair } from '../core/ui/contrast';
import { paint } from '../core/ui/palette';

/** The brand's greens, its green-tinted neutrals and the error reds: the app palette's tones. */
export const BRAND_PALETTE = {
  green10: paint.greenTone10,
  green15: paint.onMint,
  green20: paint.greenTone20,
  green30: paint.forest,
  green40: paint.greenTone40,
  green50: paint.greenTone50,
  green60: paint.mint,
  green70: paint.greenTone70,
  green80: paint.greenTone80,
  green90: paint.mintContainer,
  green95: paint.greenTone95,
  white: paint.white,
  black: paint.shadow,
  neutral10: paint.neutralTone10,
  neutral20: paint.neutralTone20,
  neutral90: paint.neutralTone90,
  neutral95: paint.neutralTone95,
  neutral99: paint.neutralTone99,
  neutralVariant30: paint.neutralVariantTone30,
  neutralVariant50: paint.neutralVariantTone50,
  neutralVariant60: paint.neutralVariantTone60,
  neutralVariant80: paint.neutralVariantTone80,
  neutralVariant90: paint.neutralVariantTone90,
  red10: paint.redTone10,
  red20: paint.redTone20,
  red30: paint.redTone30,
  red40: paint.redTone40,
  red80: paint.redTone80,
  red90: paint.redTone90,
  lightDisabledSurface: paint.lightDisabledSurface,
  lightDisabledContent: paint.lightDisabledContent,
  darkDisabledSurface: paint.darkDisabledSurface,
  darkDisabledContent: paint.darkDisabledContent,
  backdrop: paint.themeBackdrop,
  lightLevel1: paint.lightElevation1,
  lightLevel2: paint.lightElevation2,
  lightLevel3: paint.lightElevation3,
  lightLevel4: paint.lightElevation4,
  lightLevel5: paint.lightElevation5,
  darkLevel1: paint.darkElevation1,
  darkLevel2: paint.darkElevation2,
  darkLevel3: paint.darkElevation3,
  darkLevel4: paint.darkElevation4,
  darkLevel5: paint.darkElevation5,
} as const;

/**
 * Short name for the tables below, where each theme role picks one tone of the palette.
 */
const P = BRAND_PALETTE;

/**
 * The spread keeps what Paper's theme holds besides colours, while `colors` replaces Paper's
 * object whole, without merging. A role left out would therefore be missing, not filled from
 * Paper's defaults; the `MD3Theme` type makes the compiler ask for each one. The message bar takes
 * its text and action colours from the inverse roles, and the dialog its surface from `level3`.
 */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    primary: P.green30,
    onPrimary: P.white,
    primaryContainer: P.green90,
    onPrimaryContainer: P.green10,
    secondary: P.green40,
    onSecondary: P.white,
    secondaryContainer: P.green95,
    onSecondaryContainer: P.green10,
    tertiary: P.green50,
    onTertiary: P.white,
    tertiaryContainer: P.green80,
    onTertiaryContainer: P.green10,
    error: P.red40,
    onError: P.white,
    errorContainer: P.red90,
    onErrorContainer: P.red10,
    background: P.neutral99,
    onBackground: P.neutral10,
    surface: P.neutral99,
    onSurface: P.neutral10,
    surfaceVariant: P.neutralVariant90,
    onSurfaceVariant: P.neutralVariant30,
    surfaceDisabled: P.lightDisabledSurface,
    onSurfaceDisabled: P.lightDisabledContent,
    outline: P.neutralVariant50,
    outlineVariant: P.neutralVariant80,
    inverseSurface: P.neutral20,
    inverseOnSurface: P.neutral95,
    inversePrimary: P.green80,
    shadow: P.black,
    scrim: P.black,
    backdrop: P.backdrop,
    elevation: {
      level0: 'transparent',
      level1: P.lightLevel1,
      level2: P.lightLevel2,
      level3: P.lightLevel3,
      level4: P.lightLevel4,
      level5: P.lightLevel5,
    },
  },
};

/**
 * Takes the same palette from the other end: `primary` is green60 with green15 on it, where light
 * has green30 with white. The inverse roles swap over too, with neutral20 text on neutral90 here
 * against neutral95 on neutral20 in light. A role changed in one theme usually needs its partner
 * role checked in the same theme, as they are drawn on each other.
 */
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    primary: P.green60,
    onPrimary: P.green15,
    primaryContainer: P.green30,
    onPrimaryContainer: P.green90,
    secondary: P.green80,
    onSecondary: P.green20,
    secondaryContainer: P.green40,
    onSecondaryContainer: P.green95,
    tertiary: P.green70,
    onTertiary: P.green15,
    tertiaryContainer: P.green50,
    onTertiaryContainer: P.green95,
    error: P.red80,
    onError: P.red20,
    errorContainer: P.red30,
    onErrorContainer: P.red90,
    background: P.neutral10,
    onBackground: P.neutral90,
    surface: P.neutral10,
    onSurface: P.neutral90,
    surfaceVariant: P.neutralVariant30,
    onSurfaceVariant: P.neutralVariant80,
    surfaceDisabled: P.darkDisabledSurface,
    onSurfaceDisabled: P.darkDisabledContent,
    outline: P.neutralVariant60,
    outlineVariant: P.neutralVariant30,
    inverseSurface: P.neutral90,
    inverseOnSurface: P.neutral20,
    inversePrimary: P.green30,
    shadow: P.black,
    scrim: P.black,
    backdrop: P.backdrop,
    elevation: {
      level0: 'transparent',
      level1: P.darkLevel1,
      level2: P.darkLevel2,
      level3: P.darkLevel3,
      level4: P.darkLevel4,
      level5: P.darkLevel5,
    },
  },
};

/**
 * Colours by role name at a single level, with the elevation levels beside the other roles, so a
 * contrast pair can name either kind by a plain key.
 */
type Flat = Record<string, string>;
/**
 * `level0` is left out because it is 'transparent', which gives no colour to measure against. Each
 * of these eight is crossed with the seven text roles below, giving 56 pairs, and once more with
 * `outline`, which has the lower `LARGE_AA` minimum. A surface added here is thus checked against
 * all of them.
 */
const SURFACES = [
  'background',
  'surface',
  'level1',
  'level2',
  'level3',
  'level4',
  'level5',
  'surfaceVariant',
];

/** Texts of the theme and the surfaces they are drawn on. */
const THEME_PAIRS: ContrastPair<string>[] = [
  ...['onSurface', 'onSurfaceVariant', 'primary', 'secondary', 'tertiary', 'error', 'onBackground'].flatMap(
    (text) => SURFACES.map((on) => ({ text, on }))
  ),
  ...SURFACES.map((on) => ({ text: 'outline', on, min: LARGE_AA })),
  { text: 'onPrimary', on: 'primary', adjust: 'background' },
  { text: 'onSecondary', on: 'secondary', adjust: 'background' },
  { text: 'onError', on: 'error', adjust: 'background' },
  { text: 'onPrimaryContainer', on: 'primaryContainer' },
  { text: 'onSecondaryContainer', on: 'secondaryContainer' },
  { text: 'onSurfaceVariant', on: 'secondaryContainer' },
  { text: 'inverseOnSurface', on: 'inverseSurface' },
  { text: 'inversePrimary', on: 'inverseSurface' },
];

/** The theme with every text colour brought to AA on the surfaces it is drawn on. */
export function moreContrastTheme(theme: MD3Theme): MD3Theme {
  // The elevation levels sit in an object of their own, so they are split off here and laid beside
  // the other roles in the next step.
  const { elevation, ...rest } = theme.colors;
  const flat: Flat = { ...(rest as unknown as Flat), ...(elevation as unknown as Flat) };
  // Drops what is not a colour string, so the contrast step gets strings alone. `Object.keys` has
  // made its list beforehand, so deleting during the loop skips nothing.
  for (const key of Object.keys(flat)) if (typeof flat[key] !== 'string') delete flat[key];
  // Pairs naming a role this theme lacks, or one just dropped, are left out, so both sides of each
  // pair passed on have a colour.
  const more = moreContrast(
    flat,
    THEME_PAIRS.filter((p) => p.text in flat && p.on in flat)
  );
  // A shallow copy, so that the theme passed in keeps its colours: `lightTheme` and `darkTheme`
  // are still handed out when more contrast is off.
  const colors = { ...theme.colors } as Record<string, unknown>;
  // Copies back the top-level roles alone. The elevation levels keep their values, which fits the
  // pairs: they name levels just as surfaces, and those with `adjust: 'background'` are on
  // `primary`, `secondary` and `error`, all top-level roles. Values that are not strings stay as
  // they were in the copy.
  for (const key of Object.keys(rest)) if (typeof more[key] === 'string') colors[key] = more[key];
  return { ...theme, colors: colors as MD3Theme['colors'] };
}

// Worked out when first asked for: most users never ask for more contrast.
let lightMore: MD3Theme | undefined;
/**
 * Kept apart from the light one, so each form is worked out at most once, and later calls return
 * the same object; a new theme object on every call would make the components reading the theme
 * render again.
 */
let darkMore: MD3Theme | undefined;

/**
 * Picks one of four themes: `themeFor(true, false)` is `darkTheme` itself, while `themeFor(true,
 * true)` is its more-contrast form, built on the first such call and reused afterwards.
 */
export function themeFor(dark: boolean, more: boolean): MD3Theme {
  if (!more) return dark ? darkTheme : lightTheme;
  if (dark) return (darkMore ??= moreContrastTheme(darkTheme));
  return (lightMore ??= moreContrastTheme(lightTheme));
}

/**
 * Translates the Paper colours into the roles React Navigation uses, so what the navigator draws
 * itself matches the pages. It runs when the module loads, so both themes must be defined above
 * it.
 */
const adapted = adaptNavigationTheme({
  reactNavigationLight: NavLight,
  reactNavigationDark: NavDark,
  materialLight: lightTheme,
  materialDark: darkTheme,
});

/**
 * Only the colours come from the adapted theme; whatever else React Navigation's own theme carries
 * is kept by the spread.
 */
export const navigationLightTheme = { ...NavLight, colors: adapted.LightTheme.colors };
export const navigationDarkTheme = { ...NavDark, colors: adapted.DarkTheme.colors };
