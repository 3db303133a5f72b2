// The notifications panel over a dashboard's body: a transparent layer that closes it when
// tapped, and the card near the bell. The card is made anew, and so loads again, each time the
// panel opens (the host mounts this only while it is open). While open the card holds the
// keyboard's focus; Escape or "Fechar" closes it and the focus goes back to the bell.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FocusTrap } from '../../../core/ui/focus_trap';
import { NotificationsCard } from './notifications_card';

export function NotificationsOverlay({
  onClose,
  onUnreadChanged,
  cardStyle,
}: {
  onClose: () => void;
  onUnreadChanged: (count: number) => void;
  /** Where the card sits over the body; the top right corner unless told. */
  cardStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* A button for touch and screen readers, out of the tab order. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fechar notificações"
        focusable={false}
        testID="notifications-layer"
      />
      <FocusTrap style={cardStyle ?? styles.card} onEscape={onClose} dialogLabel="Notificações">
        <NotificationsCard onClose={onClose} onUnreadChanged={onUnreadChanged} />
      </FocusTrap>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', top: 8, right: 8 },
});
