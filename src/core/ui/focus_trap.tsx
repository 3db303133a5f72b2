// A layer that holds the focus while it is open: a drawer, a panel or a dialog. On Android the
// screen reader stays inside it: the page behind is hidden from it while the layer is mounted
// (and accessibilityViewIsModal says the same to VoiceOver); Android's back closes it through
// the page's back handling.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useHidesPageBehind } from './page_behind';

export interface FocusTrapProps {
  children: ReactNode;
  /** Escape on a keyboard; absent, Escape does nothing. */
  onEscape?: () => void;
  /**
   * The layer's name as a modal dialog (a drawer, a panel); absent, the layer is only a trap and
   * whatever it holds says what it is (a dialog of its own).
   */
  dialogLabel?: string;
  /**
   * On the web, a selector for the ancestor that is the whole layer (its scrim included); absent,
   * the trap's parent. Everything outside it is inert while the layer is open.
   */
  layer?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FocusTrap({ children, dialogLabel, style, testID }: FocusTrapProps) {
  useHidesPageBehind();
  return (
    <View
      style={style}
      testID={testID}
      accessibilityViewIsModal
      role={dialogLabel !== undefined ? 'dialog' : undefined}
      aria-label={dialogLabel}
    >
      {children}
    </View>
  );
}
