// Material 3 themes of the app: primary forest green in light, mint in dark (see the palette).
import { DarkTheme as NavDark, DefaultTheme as NavLight } from '@react-navigation/native';
import { adaptNavigationTheme, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { paint } from '../core/ui/palette';

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: paint.forest,
    onPrimary: paint.white,
    primaryContainer: paint.mintContainer,
  },
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: paint.mint,
    onPrimary: paint.onMint,
    primaryContainer: paint.forest,
  },
};

const adapted = adaptNavigationTheme({
  reactNavigationLight: NavLight,
  reactNavigationDark: NavDark,
  materialLight: lightTheme,
  materialDark: darkTheme,
});

export const navigationLightTheme = { ...NavLight, colors: adapted.LightTheme.colors };
export const navigationDarkTheme = { ...NavDark, colors: adapted.DarkTheme.colors };
