// Material 3 themes of the app: primary 0xFF1B4332 in light, 0xFF52B788 in dark; each also in a
// more-contrast form, used when the user asks the system for more contrast.
import { DarkTheme as NavDark, DefaultTheme as NavLight } from '@react-navigation/native';
import { adaptNavigationTheme, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { LARGE_AA, moreContrast, type ContrastPair } from '../core/ui/contrast';

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#1B4332', onPrimary: '#FFFFFF', primaryContainer: '#B7E4C7' },
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, primary: '#52B788', onPrimary: '#08261A', primaryContainer: '#1B4332' },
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
