import { renderHookAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { contrastRatio, formatColor, over, parseColor, readablePair } from './contrast';
import { MoreContrastContext, useFilledRipple } from './more_contrast';
import { paint } from './palette';

/** A filled button's fill while hovered: its ripple at half strength over the fill. */
function hovered(fill: string, ripple: string): string {
  const r = parseColor(ripple);
  return formatColor(over({ ...r, a: r.a / 2 }, parseColor(fill)));
}

/** The ripple a filled button gets without one of its own: its text colour at 12 %. */
const DEFAULT_RIPPLE = 'rgba(255, 255, 255, 0.12)';

async function rippleWith(more: boolean): Promise<string | undefined> {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MoreContrastContext.Provider value={more}>{children}</MoreContrastContext.Provider>
  );
  return (await renderHookAsync(() => useFilledRipple(), { wrapper })).result.current;
}

describe('useFilledRipple', () => {
  it('leaves the default ripple without more contrast', async () => {
    expect(await rippleWith(false)).toBeUndefined();
  });

  it.each([
    ['the success green', paint.success],
    ['the brand green', paint.brandGreen],
    ['the danger red', paint.danger],
  ])(
    'keeps white text at AA on %s while hovered, where the default ripple falls short',
    async (_, colour) => {
      const fill = readablePair(paint.white, colour).bg;
      expect(contrastRatio(paint.white, fill)).toBeGreaterThanOrEqual(4.5);
      // A fill shaded just to AA drops below it under the default's lightening hover.
      expect(contrastRatio(paint.white, hovered(fill, DEFAULT_RIPPLE))).toBeLessThan(4.5);
      expect(contrastRatio(paint.white, hovered(fill, (await rippleWith(true))!))).toBeGreaterThanOrEqual(
        4.5
      );
    }
  );
});
