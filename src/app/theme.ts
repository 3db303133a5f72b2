// Material 3 themes of the app: primary 0xFF1B4332 in light, 0xFF52B788 in dark. Every colour
// role of both themes is taken from the brand's palette below; none of Paper's default (purple)
// roles is left in place, so no control falls back to Material's purple or blue. Each theme also
// has a more-contrast form, used when the user asks the system for more contrast.
import { DarkTheme as NavDark, DefaultTheme as NavLight } from '@react-navigation/native';
import { adaptNavigationTheme, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { LARGE_AA, moreContrast, type ContrastPair } from '../core/ui/contrast';

/** The brand's greens, its green-tinted neutrals and the error reds. */
export const BRAND_PALETTE = {
  green10: '#081C15',
  green15: '#08261A',
  green20: '#0B2E1F',
  green30: '#1B4332',
  green40: '#2D6A4F',
  green50: '#40916C',
  green60: '#52B788',
  green70: '#74C69D',
  green80: '#95D5B2',
  green90: '#B7E4C7',
  green95: '#D8F3DC',
  white: '#FFFFFF',
  black: '#000000',
  neutral10: '#191C1A',
  neutral20: '#2E312F',
  neutral90: '#E1E3DF',
  neutral95: '#EFF1ED',
  neutral99: '#FBFDF9',
  neutralVariant30: '#414942',
  neutralVariant50: '#717971',
  neutralVariant60: '#8A938B',
  neutralVariant80: '#C0C9C0',
  neutralVariant90: '#DCE5DD',
  red10: '#410002',
  red20: '#690005',
  red30: '#93000A',
  red40: '#BA1A1A',
  red80: '#FFB4AB',
  red90: '#FFDAD6',
  lightDisabledSurface: 'rgba(25, 28, 26, 0.12)',
  lightDisabledContent: 'rgba(25, 28, 26, 0.38)',
  darkDisabledSurface: 'rgba(225, 227, 223, 0.12)',
  darkDisabledContent: 'rgba(225, 227, 223, 0.38)',
  backdrop: 'rgba(42, 50, 44, 0.4)',
  // Surfaces raised by elevation: the neutral surface tinted with the primary green.
  lightLevel1: 'rgb(240, 246, 242)',
  lightLevel2: 'rgb(234, 242, 236)',
  lightLevel3: 'rgb(228, 238, 231)',
  lightLevel4: 'rgb(226, 237, 229)',
  lightLevel5: 'rgb(222, 234, 226)',
  darkLevel1: 'rgb(30, 37, 33)',
  darkLevel2: 'rgb(33, 42, 37)',
  darkLevel3: 'rgb(36, 47, 41)',
  darkLevel4: 'rgb(37, 49, 42)',
  darkLevel5: 'rgb(39, 53, 45)',
} as const;

const P = BRAND_PALETTE;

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

type Flat = Record<string, string>;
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
  const { elevation, ...rest } = theme.colors;
  const flat: Flat = { ...(rest as unknown as Flat), ...(elevation as unknown as Flat) };
  for (const key of Object.keys(flat)) if (typeof flat[key] !== 'string') delete flat[key];
  const more = moreContrast(
    flat,
    THEME_PAIRS.filter((p) => p.text in flat && p.on in flat)
  );
  const colors = { ...theme.colors } as Record<string, unknown>;
  for (const key of Object.keys(rest)) if (typeof more[key] === 'string') colors[key] = more[key];
  return { ...theme, colors: colors as MD3Theme['colors'] };
}

const lightMore = moreContrastTheme(lightTheme);
const darkMore = moreContrastTheme(darkTheme);

export function themeFor(dark: boolean, more: boolean): MD3Theme {
  if (dark) return more ? darkMore : darkTheme;
  return more ? lightMore : lightTheme;
}

const adapted = adaptNavigationTheme({
  reactNavigationLight: NavLight,
  reactNavigationDark: NavDark,
  materialLight: lightTheme,
  materialDark: darkTheme,
});

export const navigationLightTheme = { ...NavLight, colors: adapted.LightTheme.colors };
export const navigationDarkTheme = { ...NavDark, colors: adapted.DarkTheme.colors };
