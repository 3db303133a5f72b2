// The box of the control that has the keyboard's focus, for the toasts to keep clear of it. On
// Android there is none to keep clear of: TalkBack reads a toast as it comes, and the toasts stay
// under the top bar.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Box } from './toast_place';

/**
 * While `active`, the focused control's box in the window, kept up to date as the focus moves and
 * the page scrolls; null when nothing is focused. A focus inside `own` (the toasts) is not
 * counted: the box stays that of the control focused before.
 */
export function useFocusedBox(_own: RefObject<View | null>, _active: boolean): Box | null {
  return null;
}
