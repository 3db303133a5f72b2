/*
 * Runs the pickers' theme hook under a given Paper theme and contrast setting, then checks the
 * colours it returns. Without more contrast the colours are compared exactly; with it they are
 * computed shades, so the tests measure contrast ratios instead.
 */
import { renderHookAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { type MD3Theme, PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme } from '../../../test/support/render';
import { contrastRatio, formatColor, over, parseColor } from './contrast';
import { usePickerTheme } from './lazy_date_picker';
import { MoreContrastContext } from './more_contrast';
import { paint } from './palette';

/**
 * The hook reads both the contrast context and the Paper theme, so both providers must wrap it.
 */
async function pickerTheme(theme: MD3Theme, more: boolean): Promise<MD3Theme> {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MoreContrastContext.Provider value={more}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </MoreContrastContext.Provider>
  );
  const { result } = await renderHookAsync(() => usePickerTheme(), { wrapper });
  return result.current;
}

describe('the date pickers’ theme', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('takes the app’s green as its accent in the %s theme', async (_, theme) => {
    const picked = await pickerTheme(theme, false);
    expect(picked.colors.primary).toBe(paint.success);
    // The grey must come through unchanged here: it is darkened only with more contrast in a light
    // theme.
    expect(picked.colors.onSurfaceVariant).toBe(theme.colors.onSurfaceVariant);
  });

  it('with more contrast, darkens the green until it reads on the header and white reads on it', async () => {
    const picked = await pickerTheme(lightTheme, true);
    const header = lightTheme.colors.elevation.level3;
    expect(contrastRatio(picked.colors.primary, header)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(paint.white, picked.colors.primary)).toBeGreaterThanOrEqual(4.5);
  });

  it('with more contrast, keeps the half-faded header texts at 3:1 (large text)', async () => {
    const picked = await pickerTheme(lightTheme, true);
    const header = lightTheme.colors.elevation.level3;
    const faded = parseColor(picked.colors.onSurfaceVariant);
    // Blends the grey at half opacity into the header to get the colour actually seen. Fading
    // costs much contrast: black on white falls from 21:1 to about 4:1.
    const drawn = formatColor(over({ ...faded, a: 0.5 }, parseColor(header)));
    expect(contrastRatio(drawn, header)).toBeGreaterThanOrEqual(3);
  });
});
