// Whether the more-contrast palette is in use, for the views that draw colours of their own:
// they pass each text colour and its background through `useReadable`, which answers the colour
// as drawn normally and its AA shade when more contrast is asked for.
import { createContext, useCallback, useContext, useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { luminance, parseColor, readableOn, readablePair, TEXT_AA } from './contrast';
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

/** Light surfaces a text may sit on when no background is named: white to the pale greys. */
const LIGHT_SURFACES = [paint.white, paint.surfaceGrey, paint.pageButtonOff, paint.lightSurfaceTint];
const DARK_TINT = paint.darkSurfaceTint;

/**
 * `ink(fg, bg?)`: the colour to draw text `fg` in. The light theme draws it as designed unless
 * more contrast is asked for; the dark theme's palette always lifts a colour meant for light
 * pages until it reads on the dark surfaces (4.5:1, or `min`). Without `bg` the text is made to
 * read on every surface of the theme.
 */
export function useInk(): (fg: string, bg?: string, min?: number) => string {
  const theme = useTheme();
  const more = useMoreContrast();
  const { dark } = theme;
  const surfaces = dark
    ? [
        theme.colors.background,
        theme.colors.surface,
        theme.colors.elevation.level1,
        theme.colors.elevation.level2,
        theme.colors.elevation.level3,
        // A colour's faint tint over a dark card is a little lighter than the card.
        DARK_TINT,
      ]
    : LIGHT_SURFACES;
  const key = surfaces.join('|');
  return useCallback(
    (fg: string, bg?: string, min = TEXT_AA) => {
      if (!dark && !more) return fg;
      if (bg !== undefined) return readableOn(fg, bg, min);
      // A light text in the light theme sits on a colour fill, and a near-black one in the dark
      // theme on a fill that stays light: their pairs are not the page's.
      const l = luminance(parseColor(fg));
      if (!dark ? l > 0.5 : l < 0.05) return fg;
      return key.split('|').reduce((c, surface) => readableOn(c, surface, min), fg);
    },
    [dark, more, key]
  );
}

type Styles = Record<string, object>;

/**
 * A view's style sheet with every text colour passed through `useInk`: the sheet as written in
 * the light theme, lifted in the dark theme and with more contrast.
 */
export function useInkStyles<T extends Styles>(styles: T): T {
  const ink = useInk();
  return useMemo(() => {
    const out: Styles = {};
    for (const [name, style] of Object.entries(styles)) {
      const color = (style as { color?: unknown }).color;
      out[name] = typeof color === 'string' ? { ...style, color: ink(color) } : style;
    }
    return out as T;
  }, [styles, ink]);
}
