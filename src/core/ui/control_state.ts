// A control's state said to assistive technology. TalkBack reads `accessibilityState`; the web
// twin says the same through `aria-*`, which is all react-native-web passes on.
import type { AccessibilityProps, AccessibilityState } from 'react-native';

export interface ControlState {
  /** A tab, an option or a row that is the chosen one. */
  selected?: boolean;
  /** A toggle button that is on (a filter chip, a chosen day): "selected" where there is no pressed state. */
  pressed?: boolean;
  /** A button that opens a panel, a menu or a row. */
  expanded?: boolean;
  /** A switch, a checkbox or a radio. */
  checked?: boolean;
  disabled?: boolean;
  busy?: boolean;
}

/** The accessibility props saying `state`; spread them on the control that has the role. */
export function controlState(state: ControlState): AccessibilityProps {
  const said: AccessibilityState = {};
  if (state.selected !== undefined || state.pressed !== undefined) {
    said.selected = state.selected ?? state.pressed;
  }
  if (state.expanded !== undefined) said.expanded = state.expanded;
  if (state.checked !== undefined) said.checked = state.checked;
  if (state.disabled !== undefined) said.disabled = state.disabled;
  if (state.busy !== undefined) said.busy = state.busy;
  return { accessibilityState: said };
}
