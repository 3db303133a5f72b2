// The in-app toast of one notification: a type-coloured stripe, the type icon in a tinted
// circle, the brand label, title and message, how long ago the event was, and a close button.
// It has no tap action; the overlay removes it after its time, or when it is closed.
import { MaterialCommunityIcons } from '../ui/icons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { paint, palette } from '../ui/palette';

import { parseDateTime } from '../format/dates';
import { argbToColor, withOpacity } from '../ui/colors';
import type { AppNotification } from './app_notification';
import { toastColorForType, toastIconForType } from './notification_types';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The toast's time label for `createdAt`: "Agora" for now or a future time, "5min" under an
 * hour, else the event's local time of day ("09:05"); "" when the text is not a date-time.
 */
export function _formatTime(createdAt: string, now: Date = new Date()): string {
  const parsed = parseDateTime(createdAt);
  if (parsed === null) return '';
  const minutes = Math.trunc((now.getTime() - parsed.ms) / 60_000);
  if (minutes <= 0) return 'Agora';
  if (minutes < 60) return `${minutes}min`;
  const local = new Date(parsed.ms);
  return `${pad2(local.getHours())}:${pad2(local.getMinutes())}`;
}

/** What a screen reader says of the toast: its title and its message. */
export function toastLabel(notification: AppNotification): string {
  return [notification.title, notification.message].filter((text) => text.trim() !== '').join(', ');
}

// TalkBack says a toast as it comes, from a polite live region; on the web the alert role does
// (a live region of its own), so the attribute is left out there.
const spoken = Platform.OS === 'web' ? {} : { accessibilityLiveRegion: 'polite' as const };

export function _KavelaToast({
  notification,
  onClose,
}: {
  notification: AppNotification;
  onClose?: () => void;
}) {
  const color = toastColorForType(notification.type);
  return (
    <View
      style={styles.card}
      accessibilityRole="alert"
      accessibilityLabel={toastLabel(notification)}
      {...spoken}
    >
      <View style={[styles.stripe, { backgroundColor: argbToColor(color) }]} />
      <View style={[styles.circle, { backgroundColor: argbToColor(withOpacity(color, 0.15)) }]}>
        <MaterialCommunityIcons
          name={toastIconForType(notification.type)}
          size={20}
          color={argbToColor(color)}
          aria-hidden
          testID="kavela-toast-icon"
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.brand}>Kavela</Text>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {notification.title}
        </Text>
        <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
          {notification.message}
        </Text>
      </View>
      <Text style={styles.time}>{_formatTime(notification.createdAt)}</Text>
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar aviso"
          onPress={onClose}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={18} color={paint.neutral} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}
_KavelaToast._formatTime = _formatTime;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    paddingRight: 12,
    minHeight: 64,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: argbToColor(palette.toastCard),
    shadowColor: paint.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  stripe: { width: 4, alignSelf: 'stretch' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, paddingVertical: 10 },
  brand: { color: paint.neutral, fontSize: 11 },
  title: { color: paint.white, fontWeight: 'bold', fontSize: 14 },
  message: { color: paint.toastText, fontSize: 13 },
  time: { color: paint.neutral, fontSize: 11, marginLeft: 8 },
  close: {
    marginLeft: 4,
    marginRight: -8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
