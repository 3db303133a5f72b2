/*
 * Runs ThemeProvider against a fake preference store that is put into the platform registry before
 * each test and taken out after it. The tests read the stored theme at start, switch it, and then
 * let a second provider pick up what the first one stored.
 */
import { createFakePreferenceStore } from '../../../test/fakes/memory_preference_store';
import { resetPlatform, setPlatform } from '../../platform/registry';
import { ThemeProvider } from './theme_provider';

describe('ThemeProvider', () => {
  let prefs: ReturnType<typeof createFakePreferenceStore>;
  beforeEach(() => {
    prefs = createFakePreferenceStore();
    setPlatform({ prefs: prefs.store });
  });
  afterEach(resetPlatform);

  // Matching is exact: 'Dark' and 'dark ' end up light just as a missing entry does, with no
  // trimming or case folding.
  it.each([
    [null, 'light'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['dark ', 'light'],
    ['dark', 'dark'],
  ])('starts from the stored theme %j as %s and tells its listeners', async (stored, mode) => {
    if (stored !== null) prefs.plain.data.set('app_theme', stored);
    const provider = new ThemeProvider();
    const listener = jest.fn();
    provider.subscribe(listener);
    await provider.loadTheme();
    expect(provider.themeMode).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('switches at once, stores the choice, and a restart starts in it', async () => {
    const provider = new ThemeProvider();
    const seen: string[] = [];
    provider.subscribe(() => seen.push(provider.themeMode));
    // The promise is kept unawaited because setDark runs synchronously up to its first await, so
    // mode and listeners must already have changed here.
    const saving = provider.setDark(true);
    expect(provider.themeMode).toBe('dark');
    expect(seen).toEqual(['dark']);
    await saving;
    expect(prefs.plain.data.get('app_theme')).toBe('dark');

    const restarted = new ThemeProvider();
    await restarted.loadTheme();
    expect(restarted.themeMode).toBe('dark');

    await restarted.setDark(false);
    expect(prefs.plain.data.get('app_theme')).toBe('light');
  });
});
