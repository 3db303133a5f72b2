// Renders a view inside the app's providers (Paper theme, safe area, ThemeProvider) for
// component tests, and returns a user-event helper.
import { act, render, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '../../src/app/theme';
import { ThemeProvider, ThemeProviderContext } from '../../src/core/providers/theme_provider';

/** The app's themes, for tests that render in both. */
export { darkTheme, lightTheme } from '../../src/app/theme';

export async function renderWithApp(ui: ReactElement, themeProvider = new ThemeProvider()) {
  const user = userEvent.setup();
  const result = await render(
    <SafeAreaProvider>
      <ThemeProviderContext.Provider value={themeProvider}>
        <PaperProvider theme={lightTheme}>{ui}</PaperProvider>
      </ThemeProviderContext.Provider>
    </SafeAreaProvider>
  );
  return { ...result, user, themeProvider };
}

/** Lets the pending promise steps of a rendered page run (loads, answers, state updates). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
