// A group of choices the keyboard walks as one: tabs, radios, a menu's items. On Android the
// system's focus and TalkBack's swipes walk the items; the web twin gives the group one Tab stop,
// arrow keys within it and Space on its items.
import type { RefObject } from 'react';

export type ChoiceRole = 'tab' | 'radio' | 'menuitem';

/** Which arrow keys move within the group. */
export type ChoiceAxis = 'horizontal' | 'vertical' | 'both';

/** `shown`: whether the group is drawn now, for a group that comes and goes (a row that opens). */
export function useChoiceGroup(
  _group: RefObject<unknown>,
  _role: ChoiceRole,
  _axis: ChoiceAxis,
  _shown = true
): void {}
