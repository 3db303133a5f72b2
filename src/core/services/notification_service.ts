// The presenter: turns one notification into a sound, a vibration, a system notification and,
// over a page that is still shown, an in-app toast. It owns the app's one notification channel.
import { createElement } from 'react';
import { palette } from '../ui/palette';

import { platform } from '../../platform/registry';
import type { AudioPlayer, SoundAsset } from '../../platform/audio_player';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
} from '../../platform/local_notifications_core';
import { debugLog } from '../log/debug_log';
import { backendFor } from '../api/backend';
import { ApiService } from './api_service';
import type { AppNotification } from './app_notification';
import { _KavelaToast } from './kavela_toast';
import { isSaleType } from './notification_types';
import type { ToastTarget } from './session_notifications';

/** The Android drawable every notification of the app uses as its small icon. */
export const SMALL_ICON = 'ic_notification_small';
export const CHANNEL_ID = 'kavela_notifications';
export const CHANNEL_NAME = 'Notificações Kavela';
export const CHANNEL_DESCRIPTION = 'Notificações da plataforma Kavela';
export const GROUP_KEY = 'com.kavela.app.NOTIFICATIONS';

export const KAVELA_CHANNEL: NotificationChannelSpec = {
  id: CHANNEL_ID,
  name: CHANNEL_NAME,
  description: CHANNEL_DESCRIPTION,
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  audioUsage: 'notification',
};

export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /** A fresh shared instance over the current platform facilities. Tests only. */
  static resetForTests(): NotificationService {
    NotificationService._instance = new NotificationService();
    return NotificationService._instance;
  }

  readonly notifications: LocalNotifications = platform.localNotifications;
  /** One player for the life of the process: a new sound cuts off the previous one. */
  readonly player: AudioPlayer = platform.audio;
  initialized = false;

  private constructor() {}

  async init(): Promise<void> {
    if (this.initialized) return;
    await this.notifications.initialize({
      defaultIcon: SMALL_ICON,
      onTap: (payload) => this._onNotificationTap(payload),
    });
    await this.notifications.ensureChannel(KAVELA_CHANNEL);
    this.initialized = true;
  }

  /** Sound, vibration, system notification, then the toast over `screen` if it is still shown. */
  async show(notification: AppNotification, screen?: ToastTarget | null): Promise<void> {
    // A sale changes the seller's figures and sales: the kept ones are asked for again.
    if (isSaleType(notification.type)) void backendFor(ApiService.instance).producer.saleArrived();
    await this._playSound(notification.type);
    await this._vibrate(notification.type);
    await this._showSystemNotification(notification);
    if (screen != null && screen.mounted) this._showInAppToast(notification);
  }

  async _playSound(type: string): Promise<void> {
    const asset: SoundAsset = isSaleType(type) ? 'sounds/cash.mp3' : 'sounds/notification.mp3';
    try {
      await this.player.play(asset);
    } catch {
      // A device without sound output still gets the notification.
    }
  }

  async _vibrate(type: string): Promise<void> {
    try {
      const vibrator = platform.vibrator;
      if (await vibrator.hasVibrator()) vibrator.vibrate(isSaleType(type) ? 500 : 200);
    } catch {
      // No vibration then.
    }
  }

  async _showSystemNotification(notification: AppNotification): Promise<void> {
    const request: LocalNotificationRequest = {
      id: notification.id,
      title: notification.title,
      text: notification.message,
      channelId: CHANNEL_ID,
      channelName: CHANNEL_NAME,
      channelDescription: CHANNEL_DESCRIPTION,
      importance: 'max',
      priority: 'high',
      bigText: notification.message,
      groupKey: GROUP_KEY,
      accentColor: palette.success,
      autoCancel: true,
      showTimestamp: true,
      sound: true,
      vibration: true,
      payload: JSON.stringify({ id: notification.id, type: notification.type }),
    };
    await this.notifications.post(request);
  }

  _showInAppToast(notification: AppNotification): void {
    platform.toasts.show(({ close }) => createElement(_KavelaToast, { notification, onClose: close }));
  }

  _onNotificationTap(payload: string | null): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload ?? '{}');
    } catch {
      return;
    }
    debugLog('👆 Notificação tocada: ', decoded);
  }
}
