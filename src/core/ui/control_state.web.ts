// Web twin: react-native-web drops `accessibilityState`, so each state becomes its `aria-*`
// attribute (a toggle button's "on" is `aria-pressed`, which the ARIA roles of a button allow).
import type { AccessibilityProps } from 'react-native';

import type { ControlState } from './control_state';

export type { ControlState } from './control_state';

export function controlState(state: ControlState): AccessibilityProps {
  const aria: Record<string, boolean> = {};
  if (state.selected !== undefined) aria['aria-selected'] = state.selected;
  if (state.pressed !== undefined) aria['aria-pressed'] = state.pressed;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  return aria as AccessibilityProps;
}
