// Material 3 themes of the app: primary 0xFF1B4332 in light, 0xFF52B788 in dark.
import { DarkTheme as NavDark, DefaultTheme as NavLight } from '@react-navigation/native';
import { adaptNavigationTheme, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#1B4332', onPrimary: '#FFFFFF', primaryContainer: '#B7E4C7' },
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, primary: '#52B788', onPrimary: '#08261A', primaryContainer: '#1B4332' },
};

const adapted = adaptNavigationTheme({
  reactNavigationLight: NavLight,
  reactNavigationDark: NavDark,
  materialLight: lightTheme,
  materialDark: darkTheme,
});

export const navigationLightTheme = { ...NavLight, colors: adapted.LightTheme.colors };
export const navigationDarkTheme = { ...NavDark, colors: adapted.DarkTheme.colors };
