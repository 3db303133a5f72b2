// A window too short for the full bars (a phone on its side, a page zoomed to 400 %): the fixed
// top and bottom bars shrink to leave the page at least half of the height.
import { useWindowDimensions } from 'react-native';

/** Below this height the bars are drawn short. */
export const SHORT_WINDOW_HEIGHT = 400;
/** A top bar's height in a short window (64 otherwise). */
export const SHORT_TOP_BAR = 48;
/** A bottom bar's height in a short window (80 otherwise). */
export const SHORT_BOTTOM_BAR = 56;

export function useShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW_HEIGHT;
}
