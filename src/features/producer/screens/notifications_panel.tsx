// The notifications card as the producer dashboard hosts it.
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

/**
 * Both callbacks are required of the host; the open flag is not part of these props, so the panel
 * is shown or removed by whoever renders it.
 */
export interface NotificationsPanelProps {
  onClose: () => void;
  onUnreadChanged: (count: number) => void;
}

/**
 * Closing is delegated: the button calls onClose and the card keeps no visibility state.
 */
export function NotificationsPanel({ onClose }: NotificationsPanelProps) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.header}>
        <Text style={styles.title}>Notificações</Text>
        <IconButton icon="close" size={20} accessibilityLabel="Fechar" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * The card asks for 320 but maxWidth caps it at its parent, so inside a box 312 wide it shrinks to
 * 312.
 */
const styles = StyleSheet.create({
  card: { width: 320, maxWidth: '100%', borderRadius: 12, padding: 12, elevation: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 16 },
});
