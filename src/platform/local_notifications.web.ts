// Web twin: the browser's Notification API, only when the user has already allowed it (the app
// never asks on its own); otherwise the notification is left out and a line says so.
import { debugLog } from '../core/log/debug_log';
import {
  checkNotificationId,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsInit,
  type NotificationChannelSpec,
  type NotificationTapHandler,
} from './local_notifications_core';

export * from './local_notifications_core';

class BrowserLocalNotifications implements LocalNotifications {
  private tapHandler: NotificationTapHandler | null = null;

  async initialize(options: LocalNotificationsInit): Promise<void> {
    if (options.onTap) this.tapHandler = options.onTap;
  }

  async ensureChannel(_channel: NotificationChannelSpec): Promise<boolean> {
    // Browsers have no channels.
    return false;
  }

  async post(request: LocalNotificationRequest): Promise<void> {
    checkNotificationId(request.id);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      debugLog('🔕 Notificação do sistema não mostrada: o navegador não a permite');
      return;
    }
    let shown: Notification;
    try {
      shown = new Notification(request.title, {
        body: request.bigText ?? request.text,
        // The same tag replaces the earlier notification, as the same id does on Android.
        tag: String(request.id),
        data: request.payload,
        silent: !request.sound,
      });
    } catch (error) {
      // Some mobile browsers allow notifications only from a service worker.
      debugLog('🔕 Notificação do sistema não mostrada: ', error);
      return;
    }
    shown.onclick = () => {
      window.focus();
      if (request.autoCancel) shown.close();
      this.tapHandler?.(request.payload);
    };
  }
}

export function createDeviceLocalNotifications(): LocalNotifications {
  return new BrowserLocalNotifications();
}
