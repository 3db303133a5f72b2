// Push messaging on Android through @react-native-firebase/messaging.
//
// The default Firebase app is normally created natively from google-services.json, which the
// build writes from the same push settings; `initialize` creates it from the settings only when
// the native side has not.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '../core/log/debug_log';
import type {
  PushConfig,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPermissionRequest,
  Unsubscribe,
} from './push_messaging_core';

export * from './push_messaging_core';

/**
 * Taken from the listener parameter of onMessage, so the type follows the library's own
 * declaration.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // PushMessage data holds text only, so other values are JSON-encoded: an object { a: 1 }
    // arrives as '{"a":1}'. A message without data yields an empty object.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
    data,
  };
}

/**
 * Just these three settings decide; an empty messagingSenderId or storageBucket does not block
 * initialization.
 */
function isConfigured(config: PushConfig): boolean {
  return config.apiKey !== '' && config.appId !== '' && config.projectId !== '';
}

/**
 * Several methods share a name with an imported library function. A bare call such as
 * getToken(...) inside the class reaches the import, because a method is reachable only through
 * this; adding this. there would make the method call itself.
 */
class FirebasePushMessaging implements PushMessaging {
  private warnedUnconfigured = false;

  async initialize(config: PushConfig): Promise<void> {
    // An app that already exists wins and the passed settings are ignored, which also makes a
    // repeated call harmless.
    if (getApps().length > 0) return;
    if (!isConfigured(config)) {
      // Missing settings do not throw; the warning is logged once per instance and no app is
      // created.
      if (!this.warnedUnconfigured) debugLog('⚠️ Push sem configuração nesta versão');
      this.warnedUnconfigured = true;
      return;
    }
    await initializeApp({
      apiKey: config.apiKey,
      appId: config.appId,
      messagingSenderId: config.messagingSenderId,
      projectId: config.projectId,
      storageBucket: config.storageBucket,
    });
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    // Android 13 and later ask for the notification permission itself; the messaging library
    // answers "authorized" there without asking.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
      // The request's flags play no part on this path. Any answer other than granted, including
      // "never ask again", becomes 'denied'.
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
    }
    const status = await requestPermission(getMessaging(), {
      alert: request.alert,
      badge: request.badge,
      sound: request.sound,
      provisional: request.provisional,
      criticalAlert: request.criticalAlert,
      announcement: request.announcement,
      carPlay: request.carPlay,
      providesAppNotificationSettings: request.providesAppNotificationSettings,
    });
    switch (status) {
      case AuthorizationStatus.AUTHORIZED:
        return 'authorized';
      case AuthorizationStatus.PROVISIONAL:
        return 'provisional';
      case AuthorizationStatus.DENIED:
        return 'denied';
      // Catches the library's not-determined status along with any value not listed above.
      default:
        return 'notDetermined';
    }
  }

  async setForegroundPresentation(_options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    // iOS reads these from firebase.json; Android shows nothing by itself in the foreground.
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    // Folds an empty token into null, so callers have one "no token" value to test.
    return token === '' ? null : token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    // Listeners receive the converted message, not the library's own. The returned function
    // detaches the listener, and the caller has to keep it to do so.
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    // Fires when a tap brings a backgrounded app forward; a tap that launches the app from a
    // closed state is read through getInitialMessage instead.
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // The handler's promise is returned to the library, which uses it to know when the background
    // work has finished. Dropping it could let the system suspend the app midway.
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m)));
  }
}

export function createDevicePushMessaging(): PushMessaging {
  return new FirebasePushMessaging();
}
