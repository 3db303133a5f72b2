// Light or dark, persisted under "app_theme". One instance, made at start-up.
import { PreferenceKeys } from '../../config/preference_keys';
import { createContext, useContext, useSyncExternalStore } from 'react';

import { platform } from '../../platform/registry';

export type ThemeMode = 'light' | 'dark';

const THEME_KEY = PreferenceKeys.theme;

export class ThemeProvider {
  themeMode: ThemeMode = 'light';
  private readonly listeners = new Set<() => void>();

  get isDark(): boolean {
    return this.themeMode === 'dark';
  }

  async loadTheme(): Promise<void> {
    const stored = await platform.prefs.getString(THEME_KEY);
    // A missing entry or any text other than exactly 'dark' gives light, so a stray stored value
    // cannot become the mode.
    this.themeMode = stored === 'dark' ? 'dark' : 'light';
    this.notify();
  }

  /**
   * Listeners hear of the change before the write starts, so the view does not wait for storage.
   * If the write rejects, the caller gets the failure and the new mode stays in memory.
   */
  async setDark(dark: boolean): Promise<void> {
    this.themeMode = dark ? 'dark' : 'light';
    this.notify();
    await platform.prefs.setString(THEME_KEY, dark ? 'dark' : 'light');
  }

  /**
   * An arrow field, because useSyncExternalStore gets it detached from the object and subscribes
   * again whenever the function's identity changes.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify() {
    for (const l of this.listeners) l();
  }
}

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The shared ThemeProvider; the calling view re-renders when the theme changes. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('ThemeProvider is not available');
  // The snapshot is the mode text: the provider object stays the same across changes, so comparing
  // it would never cause a render.
  useSyncExternalStore(
    provider.subscribe,
    () => provider.themeMode,
    () => provider.themeMode
  );
  return provider;
}
