// The app's light theme, for the parts that always show light whatever the chosen theme (the
// sign-in pages). The app provides its own; outside it, Material's light theme stands in.
import { createContext, useContext } from 'react';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const LightThemeContext = createContext<MD3Theme>(MD3LightTheme);

export function useLightTheme(): MD3Theme {
  return useContext(LightThemeContext);
}
