// Entry point: the start-up sequence and the root application object.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { MyApp } from './app/my_app';
import { runStartUpSteps, type StartUpStep } from './app/start_up';
import { ThemeProvider } from './core/providers/theme_provider';

/** The steps before the first page; the notification steps take their places in between. */
export function startUpSteps(themeProvider: ThemeProvider): StartUpStep[] {
  return [
    // The UI toolkit is ready once the root component is registered; nothing to wait for.
    { name: 'tema', run: () => themeProvider.loadTheme() },
  ];
}

export async function startUp(): Promise<ThemeProvider> {
  const themeProvider = new ThemeProvider();
  await runStartUpSteps(startUpSteps(themeProvider));
  return themeProvider;
}

/** The root component: runs start-up, then shows MyApp. */
export function startApp(): ComponentType {
  const ready = startUp();
  return function Root() {
    const [themeProvider, setThemeProvider] = useState<ThemeProvider | null>(null);
    useEffect(() => {
      let alive = true;
      void ready.then((provider) => {
        if (alive) setThemeProvider(provider);
      });
      return () => {
        alive = false;
      };
    }, []);
    if (!themeProvider) return createElement(View, { style: { flex: 1, backgroundColor: '#18C64D' } });
    return createElement(MyApp, { themeProvider });
  };
}
