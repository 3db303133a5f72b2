// What the app asks of the local-notification facility (the system notification shade), shared
// by the device implementation, its web twin and the test fake.

export type ChannelImportance = 'max' | 'high';

/** A notification channel, created only when the device does not have it yet. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description?: string;
  importance: ChannelImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  audioUsage: 'notification';
}

/** One system notification. Posting an id that is already in the shade replaces it. */
export interface LocalNotificationRequest {
  /** A signed 32-bit integer, as Android notification ids are. */
  id: number;
  title: string;
  text: string;
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance: ChannelImportance;
  priority: 'high';
  /** Expanded text of a big-text style; null for the default style. */
  bigText: string | null;
  groupKey: string | null;
  /** ARGB accent colour, or null for none. */
  accentColor: number | null;
  autoCancel: boolean;
  showTimestamp: boolean;
  sound: boolean;
  vibration: boolean;
  /** Text handed back to the tap handler. */
  payload: string;
}

/** Receives the payload text of a tapped notification (null when it had none). */
export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotificationsInit {
  /** Android drawable resource used as the small icon of every notification. */
  defaultIcon: string;
  /** Handler for taps; when omitted the handler set earlier in this process stays. */
  onTap?: NotificationTapHandler;
}

export interface LocalNotifications {
  initialize(options: LocalNotificationsInit): Promise<void>;
  /** Creates the channel unless it exists; answers whether it was created. */
  ensureChannel(channel: NotificationChannelSpec): Promise<boolean>;
  post(request: LocalNotificationRequest): Promise<void>;
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** Android rejects notification ids outside the signed 32-bit range; so do we, on every platform. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Id de notificação fora do intervalo de 32 bits: ${id}`);
  }
}
