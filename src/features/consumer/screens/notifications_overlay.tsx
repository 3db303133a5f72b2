// The notifications panel over the dashboard body: a transparent layer that closes it when
// tapped, and the card at the top right. The card is made anew, and so loads again, each time
// the panel opens (the host mounts this only while it is open).
import { Pressable, StyleSheet, View } from 'react-native';

import { FocusTrap } from '../../../core/ui/focus_trap';
import { NotificationsCard } from '../../shared/widgets/notifications_card';

export function NotificationsOverlay({
  onClose,
  onUnreadChanged,
}: {
  onClose: () => void;
  onUnreadChanged: (count: number) => void;
}) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* A button for touch and screen readers; the keyboard closes the card with Escape or "Fechar". */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fechar notificações"
        focusable={false}
        testID="notifications-layer"
      />
      <FocusTrap style={styles.card} onEscape={onClose}>
        <NotificationsCard onClose={onClose} onUnreadChanged={onUnreadChanged} />
      </FocusTrap>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', top: 8, right: 8 },
});
