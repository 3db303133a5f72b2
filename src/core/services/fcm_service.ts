// The push client: permission, the device's push token (kept under "fcm_token" and registered
// with the backend for the signed-in user), foreground messages shown as system notifications,
// and taps, which are only logged.
import { PreferenceKeys } from '../../config/preference_keys';
import { platform } from '../../platform/registry';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
} from '../../platform/local_notifications_core';
import type { PushMessage, PushMessaging, Unsubscribe } from '../../platform/push_messaging_core';
import { textOf } from '../errors';
import { debugLog, errorText } from '../log/debug_log';
import { ApiService } from './api_service';
import { parseDecimalId, ShownNotificationIds } from './shown_notification_ids';
import { backendFor } from '../api/backend';
import {
  CHANNEL_DESCRIPTION,
  CHANNEL_ID,
  CHANNEL_NAME,
  KAVELA_CHANNEL,
  SMALL_ICON,
} from './notification_service';

export const FCM_TOKEN_KEY = PreferenceKeys.fcmToken;

/** The channel as the push client asks for it; the presenter created it first (max), which stands. */
export const PUSH_CHANNEL: NotificationChannelSpec = { ...KAVELA_CHANNEL, importance: 'high' };

/** An error's text with every occurrence of the secret masked, for the log. */
function withoutSecret(error: unknown, secret: string): string {
  const text = textOf(error);
  return secret === '' ? text : text.split(secret).join('***');
}

export class FcmService {
  private static _instance: FcmService | null = null;

  static get instance(): FcmService {
    FcmService._instance ??= new FcmService();
    return FcmService._instance;
  }

  /** Drops the subscriptions and makes a fresh shared instance. Tests only. */
  static resetForTests(): FcmService {
    FcmService._instance?.unsubscribeAll();
    FcmService._instance = new FcmService();
    return FcmService._instance;
  }

  readonly messaging: PushMessaging = platform.push;
  readonly notifications: LocalNotifications = platform.localNotifications;
  private subscriptions: Unsubscribe[] = [];

  private constructor() {}

  async init(): Promise<void> {
    const permission = await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
      providesAppNotificationSettings: false,
    });
    if (permission === 'denied') {
      debugLog('⚠️ FCM: permissão negada');
      return;
    }
    await this.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    await this._setupLocalNotificationsChannel();
    await this._refreshToken(false);

    // A second init replaces the subscriptions instead of doubling them.
    this.unsubscribeAll();
    this.subscriptions = [
      this.messaging.onTokenRefresh((token) => void this._onTokenRefresh(token)),
      this.messaging.onMessage((message) => void this._onForegroundMessage(message)),
      this.messaging.onNotificationOpenedApp((message) => this._onNotificationTapped(message)),
    ];
    const initial = await this.messaging.getInitialMessage();
    if (initial) this._onNotificationTapped(initial);
    debugLog('✅ FCM inicializado');
  }

  /** Sends the token for the user who just signed in, changed or not. */
  syncTokenAfterLogin(): Promise<void> {
    return this._refreshToken(true);
  }

  unsubscribeAll(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  async _setupLocalNotificationsChannel(): Promise<void> {
    await this.notifications.ensureChannel(PUSH_CHANNEL);
    await this.notifications.initialize({
      defaultIcon: SMALL_ICON,
      onTap: (payload) => this._onLocalNotificationTap(payload),
    });
  }

  async _refreshToken(force: boolean): Promise<void> {
    let token = '';
    try {
      token = (await this.messaging.getToken()) ?? '';
      if (token === '') return;
      const old = await platform.prefs.getString(FCM_TOKEN_KEY);
      await platform.prefs.setString(FCM_TOKEN_KEY, token);
      if (token !== old || force) {
        await this._sendTokenToServer(token);
        debugLog('🔑 FCM Token actualizado');
      }
    } catch (error) {
      debugLog('❌ FCM token error: ', withoutSecret(error, token));
    }
  }

  async _sendTokenToServer(token: string): Promise<void> {
    const api = ApiService.instance;
    if (!api.hasToken()) return;
    try {
      await backendFor(api).session.registerPushToken(token);
      debugLog('✅ FCM token enviado ao servidor');
    } catch (error) {
      // The backend's message could echo what it was sent; the token never reaches the log.
      debugLog('⚠️ FCM token não enviado: ', withoutSecret(error, token));
    }
  }

  async _onTokenRefresh(token: string): Promise<void> {
    try {
      await platform.prefs.setString(FCM_TOKEN_KEY, token);
      await this._sendTokenToServer(token);
    } catch (error) {
      debugLog('❌ FCM token error: ', withoutSecret(error, token));
    }
  }

  async _onForegroundMessage(message: PushMessage): Promise<void> {
    debugLog('📩 [FCM Foreground] ', String(message.notification?.title ?? ''));
    try {
      // Claimed like the poller's and the background check's items: recorded before it is
      // shown, and not shown again when one of them has presented that notification already.
      if (message.notification != null && !(await claimPushedNotification(message))) return;
      await showFcmLocalNotification(message);
    } catch (error) {
      debugLog('❌ FCM notificação local: ', error);
    }
  }

  _onNotificationTapped(message: PushMessage): void {
    debugLog('👆 FCM notification tapped: ', errorText(message.data));
  }

  _onLocalNotificationTap(payload: string | null): void {
    debugLog('👆 Local notification tapped: ', String(payload));
  }
}

/**
 * Claims the notification a push message names by its data "id": false when that id was
 * presented (or skipped) already. A message without a decimal id cannot be matched, and counts
 * as new.
 */
export async function claimPushedNotification(message: PushMessage): Promise<boolean> {
  const id = parseDecimalId(message.data.id ?? '');
  if (id === null) return true;
  const claimed = await ShownNotificationIds.claimNew([{ id }]);
  return claimed.length > 0;
}

/** A 32-bit hash of a text (the Java String.hashCode recipe): a stable notification id. */
export function hash32(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Shows a push message received in the foreground as a system notification; data-only: nothing. */
export async function showFcmLocalNotification(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (part == null) return;
  const notifications = platform.localNotifications;
  await notifications.ensureChannel(PUSH_CHANNEL);
  await notifications.initialize({ defaultIcon: SMALL_ICON });
  const body = part.body ?? '';
  const request: LocalNotificationRequest = {
    // Derived from the visible part (and the message id, so two messages with the same text do
    // not replace each other).
    id: hash32(JSON.stringify([message.messageId ?? '', part.title ?? null, part.body ?? null])),
    title: part.title ?? '',
    text: body,
    channelId: CHANNEL_ID,
    channelName: CHANNEL_NAME,
    channelDescription: CHANNEL_DESCRIPTION,
    importance: 'high',
    priority: 'high',
    bigText: body,
    groupKey: null,
    accentColor: null,
    autoCancel: true,
    showTimestamp: true,
    sound: true,
    vibration: true,
    payload: JSON.stringify(message.data),
  };
  await notifications.post(request);
}
