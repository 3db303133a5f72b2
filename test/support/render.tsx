// Renders a view inside the app's providers (Paper theme, safe area, ThemeProvider) for
// component tests, and returns a user-event helper.
import { act, renderAsync, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '../../src/app/theme';
import { ThemeProvider, ThemeProviderContext } from '../../src/core/providers/theme_provider';

/** The app's themes, for tests that render in both. */
export { darkTheme, lightTheme } from '../../src/app/theme';

export async function renderWithApp(ui: ReactElement, themeProvider = new ThemeProvider()) {
  const user = userEvent.setup();
  const wrap = (view: ReactElement) => (
    <SafeAreaProvider>
      <ThemeProviderContext.Provider value={themeProvider}>
        <PaperProvider theme={lightTheme}>{view}</PaperProvider>
      </ThemeProviderContext.Provider>
    </SafeAreaProvider>
  );
  const result = await renderAsync(wrap(ui));
  // The async render refuses the synchronous rerender/unmount; a rerender keeps the providers.
  const rerender = (view: ReactElement) => result.rerenderAsync(wrap(view));
  return { ...result, rerender, unmount: result.unmountAsync, user, themeProvider };
}

/** Lets the pending promise steps of a rendered page run (loads, answers, state updates). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
