// Local notifications on Android through expo-notifications.
//
// How the requested settings map onto the library: the small icon is fixed by the app config
// (meta-data expo.modules.notifications.default_notification_icon → @drawable/ic_notification_small),
// so `defaultIcon` needs no call here; the library always posts with the big-text style (the
// expanded text is the body) and offers no group key, so `bigText` and `groupKey` are carried
// in the request for the other platforms and the tests but cannot change the Android result.
// The notification id becomes the request identifier, which the library uses as the Android
// tag: posting the same id again replaces the notification.
import * as Notifications from 'expo-notifications';

import {
  checkNotificationId,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsInit,
  type NotificationChannelSpec,
  type NotificationTapHandler,
} from './local_notifications_core';

export * from './local_notifications_core';

const PAYLOAD_KEY = 'payload';

class ExpoLocalNotifications implements LocalNotifications {
  private tapHandler: NotificationTapHandler | null = null;
  private listening = false;

  async initialize(options: LocalNotificationsInit): Promise<void> {
    if (options.onTap) this.tapHandler = options.onTap;
    if (this.listening) return;
    this.listening = true;
    // Without a handler the library keeps notifications out of the shade while the app is in front.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      this.tapHandler?.(typeof payload === 'string' ? payload : null);
    });
  }

  async ensureChannel(channel: NotificationChannelSpec): Promise<boolean> {
    if ((await Notifications.getNotificationChannelAsync(channel.id)) != null) return false;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description ?? null,
      importance:
        channel.importance === 'max'
          ? Notifications.AndroidImportance.MAX
          : Notifications.AndroidImportance.HIGH,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
    return true;
  }

  async post(request: LocalNotificationRequest): Promise<void> {
    checkNotificationId(request.id);
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.text,
        data: { [PAYLOAD_KEY]: request.payload },
        sound: request.sound ? 'default' : false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        color: request.accentColor === null ? undefined : argbText(request.accentColor),
        autoDismiss: request.autoCancel,
        sticky: false,
      },
      trigger: { channelId: request.channelId },
    });
  }
}

export function createDeviceLocalNotifications(): LocalNotifications {
  return new ExpoLocalNotifications();
}

/** An opaque ARGB colour (0xAARRGGBB) as the "#rrggbb" text the notification channel takes. */
function argbText(argb: number): string {
  return `#${(argb % 0x1000000).toString(16).padStart(6, '0')}`;
}
