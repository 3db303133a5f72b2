// Whether the more-contrast palette is in use. Pages take their colours from the roles of
// `role_colors`; the parts drawn over colours that no role names (a toast's, a category's) pass
// a text and its background through `useReadable`, which answers the colour as drawn normally
// and its AA shade when more contrast is asked for.
import { createContext, useCallback, useContext } from 'react';

import { readableOn, readablePair, TEXT_AA } from './contrast';
import { paint } from './palette';

export const MoreContrastContext = createContext(false);

export function useMoreContrast(): boolean {
  return useContext(MoreContrastContext);
}

/** `ink(fg, bg)`: the text colour to draw `fg` in on `bg`. */
export function useReadable(): (fg: string, bg: string, min?: number) => string {
  const more = useMoreContrast();
  return useCallback(
    (fg: string, bg: string, min = TEXT_AA) => (more ? readableOn(fg, bg, min) : fg),
    [more]
  );
}

/** `pair(fg, bg)`: a text and its background; with more contrast the background moves when the text cannot. */
export function useReadablePair(): (fg: string, bg: string, min?: number) => { fg: string; bg: string } {
  const more = useMoreContrast();
  return useCallback(
    (fg: string, bg: string, min = TEXT_AA) => (more ? readablePair(fg, bg, min) : { fg, bg }),
    [more]
  );
}

/**
 * The ripple of a filled button with white text: with more contrast asked for, a hovered or
 * pressed button darkens instead of lightening, so its text keeps AA; the default otherwise.
 */
export function useFilledRipple(): string | undefined {
  return useMoreContrast() ? paint.scrim : undefined;
}
