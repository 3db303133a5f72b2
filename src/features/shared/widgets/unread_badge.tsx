// The dashboards' bell: its accessible name with the unread count, and the count's badge on it.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { paint } from '../../../core/ui/palette';

/** "Notificações", or "Notificações: N não lidas" while there are unread ones. */
export function bellLabel(unread: number): string {
  return unread > 0 ? `Notificações: ${unread} não lidas` : 'Notificações';
}

/** The count on the bell's upper right; nothing without unread notifications. */
export function UnreadBadge({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  if (count <= 0) return null;
  return (
    // The bell's name says the count: the badge itself is not read out a second time.
    <View
      style={[styles.badge, style]}
      testID="unread-dot"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.text}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    // White on this red reads at 5:1.
    backgroundColor: paint.failedSale,
  },
  text: { color: paint.white, fontSize: 11, fontWeight: 'bold', lineHeight: 14 },
});
